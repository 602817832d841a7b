/*
 * Checks Base64 output for each padding length and for long input.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from './photo_conversion';

describe('encodeBase64', () => {
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0, 0], 'AAA='],
    [[0xfb, 0xff, 0xbf], '+/+/'],
  ])('%j gives %j', (bytes, text) => {
    expect(encodeBase64(Uint8Array.from(bytes))).toBe(text);
  });

  it('writes long input without line breaks', () => {
    // Long enough for four 0x8000-byte chunks in decodeLatin1, where the engine has no encoder.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 31) % 256);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
