import { describe, expect, it } from 'vitest';
import { decodeBase64, jpegInfo } from '../../src/services/jpeg.js';
import { photo } from '../support.js';

/** SOI, one frame header of the given type, EOI. */
function frame(marker: number, width: number, height: number, components = 3): Buffer {
  const sof = Buffer.from([
    0xff,
    marker,
    0x00,
    8 + components * 3,
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    components,
  ]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), sof, Buffer.alloc(components * 3), Buffer.from([0xff, 0xd9])]);
}

describe('jpegInfo', () => {
  it('reads the size of an encoded JPEG', () => {
    expect(jpegInfo(Buffer.from(photo(), 'base64'))).toEqual({ width: 16, height: 16, progressive: false });
  });

  it.each([
    ['baseline', frame(0xc0, 640, 480), { width: 640, height: 480, progressive: false }],
    ['progressive', frame(0xc2, 480, 640), { width: 480, height: 640, progressive: true }],
    ['greyscale', frame(0xc0, 8, 8, 1), { width: 8, height: 8, progressive: false }],
    ['lossless', frame(0xc3, 8, 8), undefined],
    ['arithmetic coded', frame(0xc9, 8, 8), undefined],
    ['zero width', frame(0xc0, 0, 8), undefined],
    ['four components', frame(0xc0, 8, 8, 4), undefined],
    ['no end marker', frame(0xc0, 8, 8).subarray(0, -2), undefined],
    ['image data before any frame', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02, 0xff, 0xd9]), undefined],
    ['a segment running past the end', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x40, 0x00, 0xff, 0xd9]), undefined],
    ['only the two markers', Buffer.from([0xff, 0xd8, 0xff, 0xd9]), undefined],
  ])('%s', (_case, bytes, expected) => {
    expect(jpegInfo(bytes)).toEqual(expected);
  });
});

describe('decodeBase64', () => {
  it.each([
    ['with line breaks', 'AAEC\nAwQF\r\n', [0, 1, 2, 3, 4, 5]],
    ['unpadded', 'AAE', [0, 1]],
    ['with a foreign sign', 'AA-C', undefined],
    ['with padding inside', 'AA==AA==', undefined],
    ['of impossible length', 'AAAAA', undefined],
  ])('%s', (_case, text, bytes) => {
    expect(decodeBase64(text)).toEqual(bytes && Buffer.from(bytes));
  });
});
