/*
 * Checks which time zone wins: a branch's over its company's, and the environment's over the
 * default.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../../src/config.js';
import { recordZone } from '../../src/services/zones.js';

describe('recordZone', () => {
  // An empty, undefined or unknown branch zone falls back to the company's: 'Asia/Nowhere' with
  // 'Asia/Jakarta' gives 'Asia/Jakarta'.
  it.each([
    ['Asia/Makassar', 'Asia/Jakarta', 'Asia/Makassar'],
    ['Asia/Jayapura', 'Asia/Jakarta', 'Asia/Jayapura'],
    ['', 'Asia/Jakarta', 'Asia/Jakarta'],
    [undefined, 'Asia/Makassar', 'Asia/Makassar'],
    ['Asia/Nowhere', 'Asia/Jakarta', 'Asia/Jakarta'],
  ])('branch zone %j with company zone %s gives %s', (branch, company, expected) => {
    expect(recordZone(branch, company)).toBe(expected);
  });
});

describe('the TIME_ZONE setting', () => {
  it("defaults to Asia/Jakarta, not the machine's zone", () => {
    expect(settingsFromEnv({}).timeZone).toBe('Asia/Jakarta');
    // An empty variable counts as one that is not set.
    expect(settingsFromEnv({ TIME_ZONE: '' }).timeZone).toBe('Asia/Jakarta');
  });

  it('takes a known zone and refuses an unknown one', () => {
    expect(settingsFromEnv({ TIME_ZONE: 'Asia/Jayapura' }).timeZone).toBe('Asia/Jayapura');
    // Unlike an unknown branch zone, this throws, and the message has to name the variable.
    expect(() => settingsFromEnv({ TIME_ZONE: 'Mars/Olympus' })).toThrow(/TIME_ZONE/);
  });
});
