/*
 * Checks the split of a QR text: the middle of "A_B_7" is dropped, and a text without "_" serves
 * as both parts.
 */
import { describe, expect, it } from 'vitest';
import { parseQrText } from './qr_text';

describe('parseQrText', () => {
  it.each([
    ['ABC123_7', 'ABC123', '7'],
    ['A_B_7', 'A', '7'],
    ['ABC123', 'ABC123', 'ABC123'],
    ['_7', '', '7'],
    ['ABC_', 'ABC', ''],
    ['', '', ''],
  ])('%j gives kode %j and cabang_id %j', (text, kode, cabangId) => {
    expect(parseQrText(text)).toEqual({ kode, cabangId });
  });
});
