/*
 * Checks how a stored photo path and Base64 text turn into a photo source, and how that source
 * becomes something an image element can load. The two steps meet in the URL's "Mobile_Karyawan"
 * part, by which the second step tells a URL from Base64 text.
 */
import { describe, expect, it } from 'vitest';
import { myGlobalUri } from '../platform/serverAuthority';
import { isImageUrl, photoSrc, recordPhotoSource } from './photo_source';

describe('recordPhotoSource', () => {
  // Only a path of exactly one space selects the Base64 text. An empty or missing path still
  // yields a URL, even though Base64 text is given.
  it.each([
    ['a single space: the Base64 text', ' ', '/9j/4AAQ', '/9j/4AAQ'],
    ['a single space: the Base64 text without its line breaks', ' ', '/9j/\n4AAQ\r\n Sk \t', '/9j/4AAQSk'],
    ['a single space and no Base64 text: nothing', ' ', undefined, ''],
    ['a path: the image URL of that path', 'absen/2025/05/a.jpg', '/9j/4AAQ', myGlobalUri('absen/2025/05/a.jpg')],
    ['empty, not a space: a URL ending in "path="', '', '/9j/4AAQ', myGlobalUri('')],
    ['missing: a URL ending in "path="', undefined, '/9j/4AAQ', myGlobalUri('')],
  ])('the stored path %s', (_name, path, base64, source) => {
    expect(recordPhotoSource(path, base64)).toBe(source);
  });

  it('builds the URL from the server address and "Mobile_Karyawan/getImage?path="', () => {
    // The host is left open, but the slashes of the path must stay unescaped in the query.
    expect(recordPhotoSource('absen/2025/05/a.jpg', '')).toMatch(
      /^https:\/\/[^/]+\/Mobile_Karyawan\/getImage\?path=absen\/2025\/05\/a\.jpg$/,
    );
    expect(myGlobalUri('')).toMatch(/path=$/);
  });
});

describe('photoSrc', () => {
  it.each([
    ['an image URL loads from the network', myGlobalUri('absen/a.jpg'), myGlobalUri('absen/a.jpg')],
    ['any other text is Base64 JPEG', '/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
  ])('%s', (_name, source, src) => {
    expect(isImageUrl(source)).toBe(source.includes('Mobile_Karyawan'));
    expect(photoSrc(source)).toBe(src);
  });
});
