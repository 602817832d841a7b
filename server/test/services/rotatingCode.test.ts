/*
 * Checks the rotating codes at fixed times: the codes themselves against published vectors, then
 * the countdown, then how long a code is accepted and how an older one is told from an unknown
 * one. Times go in as milliseconds and are turned into 30-second steps by `stepAt`, on which the
 * window tests count back and forth.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptsCode,
  codeOfStep,
  codeState,
  currentCode,
  EXPIRED_STEPS,
  newSecret,
  stepAt,
} from '../../src/services/rotatingCode.js';

// the SHA-1 key of the test vectors in RFC 6238, appendix B
const RFC_SECRET = Buffer.from('12345678901234567890', 'ascii');

describe('codeOfStep', () => {
  it.each([
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ])('gives the published code at %i seconds', (seconds, code) => {
    expect(codeOfStep(RFC_SECRET, stepAt(seconds * 1000))).toBe(code);
  });
});

describe('currentCode', () => {
  // Rounds down to the start of a step, so `into` is exactly the time spent in it. Seconds left
  // are rounded up: 29,001 ms in leaves 999 ms, shown as 1, so a running code never shows 0.
  const boundary = 1_800_000_000_000 - (1_800_000_000_000 % 30_000);
  it.each([
    [0, 30],
    [1, 30],
    [15_000, 15],
    [29_001, 1],
    [29_999, 1],
  ])('%i ms into a step leaves %i seconds', (into, secondsLeft) => {
    expect(currentCode(RFC_SECRET, boundary + into)).toEqual({
      code: codeOfStep(RFC_SECRET, stepAt(boundary)),
      secondsLeft,
    });
  });
});

describe('acceptsCode', () => {
  const now = 1_800_000_000_000;
  const step = stepAt(now);
  it.each([
    ['the current step', step, true],
    ['the previous step', step - 1, true],
    ['two steps ago', step - 2, false],
    ['the next step', step + 1, false],
  ])('the code of %s: %s', (_case, codeStep, accepted) => {
    expect(acceptsCode(RFC_SECRET, codeOfStep(RFC_SECRET, codeStep), now)).toBe(accepted);
  });

  // One digit too few, one too many, and the right length in letters: each must give false, not
  // throw.
  it.each(['', '1234567', '123456789', 'ABCDEFGH'])('refuses %j', (code) => {
    expect(acceptsCode(RFC_SECRET, code, now)).toBe(false);
  });

  it('depends on the secret', () => {
    const code = codeOfStep(RFC_SECRET, step);
    // Two steps are accepted, so a random secret matches by chance about twice in 100 million
    // runs.
    expect(acceptsCode(newSecret(), code, now)).toBe(false);
  });
});

describe('codeState', () => {
  const now = 1_800_000_000_000;
  const step = stepAt(now);
  // `EXPIRED_STEPS` is inclusive: a code exactly that many steps old is still expired, one step
  // older is unknown. A future code is unknown too, never expired.
  it.each([
    ['the current step', step, 'accepted'],
    ['the previous step', step - 1, 'accepted'],
    ['two steps ago', step - 2, 'expired'],
    ['ten minutes ago', step - EXPIRED_STEPS, 'expired'],
    ['longer ago', step - EXPIRED_STEPS - 1, 'unknown'],
    ['the next step', step + 1, 'unknown'],
  ])('the code of %s: %s', (_case, codeStep, state) => {
    expect(codeState(RFC_SECRET, codeOfStep(RFC_SECRET, codeStep), now)).toBe(state);
  });
});

describe('newSecret', () => {
  it('draws 20 fresh bytes each time', () => {
    const [a, b] = [newSecret(), newSecret()];
    expect(a).toHaveLength(20);
    expect(a.equals(b)).toBe(false);
  });
});
