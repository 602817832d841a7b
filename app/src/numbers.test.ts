/*
 * Checks that whole decimal texts and numbers are read, and that anything else gives NaN.
 */
import { describe, expect, it } from 'vitest';
import { parseReal } from './numbers';

describe('parseReal', () => {
  it.each([
    ['112.7521', 112.7521],
    ['-7.2575', -7.2575],
    ['112', 112],
    [' 1.5 ', 1.5],
    [106.8, 106.8],
    ['', NaN],
    ['12abc', NaN],
    [null, NaN],
    [undefined, NaN],
  ])('%j reads as %d', (value, real) => {
    // toBe compares with Object.is, so NaN matches NaN.
    expect(parseReal(value)).toBe(real);
  });
});
