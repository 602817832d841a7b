/*
 * Checks dayProgress against lists of one day's statuses, from an empty day to two rounds of in
 * and out.
 */
import { describe, expect, it } from 'vitest';
import { dayProgress } from '../../src/console/dayProgress.js';

describe('dayProgress goes by the last clock-in or clock-out', () => {
  // A lone CLOCK OUT reads like an empty day: not clocked in, yet nothing left to clock out.
  it.each([
    [[], true, false],
    [['CLOCK IN'], false, true],
    [['CLOCK IN', 'REST', 'REST END'], false, true],
    [['CLOCK IN', 'CLOCK OUT'], false, false],
    [['CLOCK IN', 'CLOCK OUT', 'CLOCK IN'], false, true],
    [['CLOCK IN', 'CLOCK OUT', 'CLOCK IN', 'REST'], false, true],
    [['CLOCK IN', 'CLOCK OUT', 'CLOCK IN', 'CLOCK OUT'], false, false],
    [['CLOCK OUT'], true, false],
  ])('%j', (statuses, notClockedIn, notClockedOut) => {
    expect(dayProgress(statuses)).toEqual({ notClockedIn, notClockedOut });
  });
});
