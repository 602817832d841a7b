/*
 * Fixes which texts count as integers. Most refusals come from the digit pattern, but
 * 9007199254740992 passes it and is refused only by the safe-integer check, since neighbouring
 * values there could no longer be told apart.
 */
import { expect, it } from 'vitest';
import { decimalIntegerOf } from './decimalInteger';

it.each([
  ['digits', '3', 3],
  ['zero', '0', 0],
  ['a minus sign', '-12', -12],
  ['a plus sign', '+7', 7],
  ['leading zeros', '007', 7],
  ['white space around', ' 5\n', 5],
  ['the largest safe integer', '9007199254740991', 9007199254740991],
  ['one beyond it', '9007199254740992', null],
  ['an empty text', '', null],
  ['white space only', '  ', null],
  ['a fraction', '3.0', null],
  ['an exponent', '1e3', null],
  ['the form String() gives a large number', '1e+21', null],
  ['hex', '0x1F', null],
  ['a sign alone', '-', null],
  ['white space inside', '1 2', null],
  ['letters', 'x', null],
])('%s: %j reads as %j', (_case, text, value) => {
  expect(decimalIntegerOf(text)).toBe(value);
});
