/*
 * Pins down that white space is dropped wherever it stands, and that text wrapped over several
 * lines decodes to the same bytes as if it were unbroken.
 */
import { expect, it } from 'vitest';
import { bytesOfBase64, compactBase64 } from './base64';

it.each([
  ['plain text', 'QUJD', 'QUJD'],
  ['line breaks of every kind', 'QU\nJD\r\nRE\rVG', 'QUJDREVG'],
  ['spaces and tabs inside and around', ' QU JD\t ', 'QUJD'],
  ['white space only', ' \n ', ''],
])('compactBase64 of %s', (_case, text, compact) => {
  expect(compactBase64(text)).toBe(compact);
});

it('reads the bytes of wrapped Base64 text', () => {
  expect([...bytesOfBase64('QUJD\r\nREVG\n')]).toEqual([...'ABCDEF'].map((char) => char.charCodeAt(0)));
});
