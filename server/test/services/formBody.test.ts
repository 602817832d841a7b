/*
 * Checks how parseFormBody splits and decodes a URL-encoded body, including repeated names, broken
 * escapes and names that mean something to JavaScript objects.
 */
import { describe, expect, it } from 'vitest';
import { parseFormBody } from '../../src/services/formBody.js';

describe('parseFormBody', () => {
  it.each([
    ['fields in order', 'a=1&b=two', { a: '1', b: 'two' }],
    ['escapes and plus signs', 'data=%7B%22x%22%3A%22a%2Bb+c%22%7D', { data: '{"x":"a+b c"}' }],
    ['an escaped name', 'session%5Fid=x', { session_id: 'x' }],
    ['a name given twice as a list', 'a=1&a=2&a=3', { a: ['1', '2', '3'] }],
    ['a name without a value', 'a&b=', { a: '', b: '' }],
    ['an equals sign inside the value', 'a=x=y', { a: 'x=y' }],
    ['a malformed escape as written', 'a=100%&b=%E0%A4%A', { a: '100%', b: '%E0%A4%A' }],
    ['empty pairs', '&&a=1&', { a: '1' }],
    ['an empty body', '', {}],
  ])('reads %s', (_case, body, fields) => {
    // The result has no prototype; the spread copies its fields into an ordinary object for the
    // comparison.
    expect({ ...parseFormBody(body) }).toEqual(fields);
  });

  it('reads what URLSearchParams writes, photo and all', () => {
    // The signs +, /, =, & and % all need escaping in a form body, so each must survive the round
    // trip.
    const data = JSON.stringify({ karyawan_foto: 'ab+/=='.repeat(1000), ket: 'Rapat & izin 100%' });
    const body = new URLSearchParams({ data, session_id: 'abc' }).toString();
    expect({ ...parseFormBody(body) }).toEqual({ data, session_id: 'abc' });
  });

  it('gives a name such as __proto__ no special meaning', () => {
    const fields = parseFormBody('__proto__=x&constructor=y');
    // On an ordinary object, assigning a string to __proto__ would be ignored and the field lost.
    expect(Object.getPrototypeOf(fields)).toBeNull();
    expect(Object.entries(fields)).toEqual([
      ['__proto__', 'x'],
      ['constructor', 'y'],
    ]);
  });
});
