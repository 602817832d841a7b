/*
 * Pins down how loosely typed server answers are read: bad or unexpected input yields an empty
 * list, "", NaN or null instead of an exception. The readers that take a Status look at its status
 * first, and decode data only when that is "1".
 */
import { describe, expect, it } from 'vitest';
import { acceptedFirstRecord, decimalOf, recordList, textFormOf, textOf } from './answerData';
import { Status } from './Status';

// In the first row null, 7 and [] are dropped, as none of them is a plain object. The refusal
// carries a readable list and still gives no records, because its status is "0".
it.each([
  [
    'an accepted list: its objects',
    new Status('1', '', '[{"id":"1"},null,7,[],{"id":"2"}]'),
    [{ id: '1' }, { id: '2' }],
  ],
  ['an accepted empty array', new Status('1', '', '[]'), []],
  ['an accepted object that is not an array', new Status('1', '', '{"id":"1"}'), []],
  ['an accepted text that is not JSON', new Status('1', '', 'Riwayat absensi'), []],
  ['a refusal', new Status('0', 'Data tidak ditemukan', '[{"id":"1"}]'), []],
  ['a transport failure', new Status('-1', '', 'CALL API ERROR : TypeError: Failed to fetch'), []],
])('%s', (_case, status, records) => {
  expect(recordList(status)).toEqual(records);
});

describe('decimalOf', () => {
  // Number() alone would read "0x1E" as 30 and "" as 0, so the pattern has to turn them away
  // first. "1e999" does match the pattern but converts to Infinity, which the final finite check
  // makes NaN.
  it.each([
    ['a decimal text', '112.7521', 112.7521],
    ['a negative text', '-7.2575', -7.2575],
    ['a whole number text', '30', 30],
    ['a text with a leading sign and point', '+.5', 0.5],
    ['white space around', ' 1.5\t', 1.5],
    ['an exponent', '1.5e2', 150],
    ['a negative exponent', '25E-1', 2.5],
    ['a JSON number', 106.8, 106.8],
    ['hex', '0x1E', NaN],
    ['an empty text', '', NaN],
    ['white space only', '  ', NaN],
    ['"Infinity"', 'Infinity', NaN],
    ['"-Infinity"', '-Infinity', NaN],
    ['"NaN"', 'NaN', NaN],
    ['an exponent too large', '1e999', NaN],
    ['a number that is not finite', Infinity, NaN],
    ['trailing letters', '12abc', NaN],
    ['a comma as the decimal mark', '1,5', NaN],
    ['a binary text', '0b11', NaN],
    ['null', null, NaN],
    ['undefined', undefined, NaN],
    ['a boolean', true, NaN],
  ])('%s: %j reads as %d', (_case, value, real) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(decimalOf(value)).toBe(real);
  });
});

describe('textOf and textFormOf', () => {
  // The two readers differ only for numbers: 3 is "" to textOf and "3" to textFormOf, while a
  // boolean is "" to both.
  it.each([
    ['a text', { k: 'Pagi' }, 'Pagi', 'Pagi'],
    ['a number', { k: 3 }, '', '3'],
    ['null', { k: null }, '', ''],
    ['a missing member', {}, '', ''],
    ['a boolean', { k: true }, '', ''],
    ['an object', { k: { a: 1 } }, '', ''],
  ])('%s', (_case, record, text, textForm) => {
    expect(textOf(record, 'k')).toBe(text);
    expect(textFormOf(record, 'k')).toBe(textForm);
  });
});

describe('acceptedFirstRecord', () => {
  // The last row is an accepted list whose first element is a text, not an object, so it counts as
  // no record.
  it.each([
    ['an accepted list', new Status('1', '', JSON.stringify([{ id: 'K001' }])), { id: 'K001' }],
    ['a refusal', new Status('0', 'Sesi berakhir', ''), null],
    ['an empty list', new Status('1', '', '[]'), null],
    ['data that is not JSON', new Status('1', '', 'oops'), null],
    ['a list of texts', new Status('1', '', '["K001"]'), null],
  ])('%s', (_case, status, expected) => {
    expect(acceptedFirstRecord(status)).toEqual(expected);
  });
});
