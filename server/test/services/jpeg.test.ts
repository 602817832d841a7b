/*
 * Checks jpegInfo, which reads size and coding from a JPEG's bytes or gives undefined for a
 * damaged or unsupported one, and decodeBase64, which is stricter than Node's own decoder. The
 * cases are partly built byte by byte by frame, and partly cut from or appended to an encoded test
 * photo.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, jpegInfo } from '../../src/services/jpeg.js';
import { photo } from '../support.js';

/** A scan header for one component and one byte of image data. */
const SCAN = Buffer.from([0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00, 0x2a]);
const SOI = Buffer.from([0xff, 0xd8]);
const EOI = Buffer.from([0xff, 0xd9]);

/** SOI, one frame header of the given type, a scan, EOI. */
function frame(marker: number, width: number, height: number, components = 3): Buffer {
  // The length covers itself and what follows, 8 + 3 * 3 = 17 for three components. Height comes
  // before width, each high byte first: 640 is written as 2, 128.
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
  // The tail is 13 bytes, 11 of SCAN and 2 of EOI. The cases below rely on that: subarray(0, -13)
  // leaves a frame without its scan, and subarray(2) drops the SOI.
  return Buffer.concat([SOI, sof, Buffer.alloc(components * 3), SCAN, EOI]);
}

const encoded = () => Buffer.from(photo(), 'base64');
// the encoder's layout: APP0, DQT, SOF0 at 154, DHT at 173 to 593, then the scan up to the end
const HEADER_CUT = 300;
/**
 * Past the end of the DHT at 593, so this cut falls into the image data.
 */
const DATA_CUT = 700;

describe('jpegInfo', () => {
  it('reads the size of an encoded JPEG', () => {
    expect(jpegInfo(Buffer.from(photo(), 'base64'))).toEqual({ width: 16, height: 16, progressive: false });
  });

  // Of the frame types tried here only 0xc0 and 0xc2 are read. In the last case ff 00 is a stuffed
  // data byte and ff d3 a restart marker, and neither ends the image data.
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
    [
      'restart markers and stuffed bytes in the image data',
      withScanData(frame(0xc0, 8, 8), [0xff, 0x00, 0xff, 0xd3, 1]),
      { width: 8, height: 8, progressive: false },
    ],
  ])('%s', (_case, bytes, expected) => {
    expect(jpegInfo(bytes)).toEqual(expected);
  });

  // each of these once made the check read past the end, or let a damaged or padded photo through
  it.each([
    ['fill bytes running into the end marker ("/9j////Z")', Buffer.from('/9j////Z', 'base64')],
    ['a marker without its code', Buffer.from([0xff, 0xd8, 0xff, 0xff, 0xff])],
    ['a length cut in half', Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0x00])],
    ['a segment length below its own two bytes', Buffer.concat([SOI, Buffer.from([0xff, 0xe0, 0x00, 0x01]), EOI])],
    [
      'a frame header too short for its components',
      Buffer.concat([SOI, Buffer.from([0xff, 0xc0, 0x00, 0x08, 8, 0, 8, 0, 8, 3]), SCAN, EOI]),
    ],
    ['two frame headers', Buffer.concat([frame(0xc0, 8, 8).subarray(0, -13), frame(0xc0, 8, 8).subarray(2)])],
    ['a frame but no scan', Buffer.concat([frame(0xc0, 8, 8).subarray(0, -13), EOI])],
    ['a restart marker outside a scan', Buffer.concat([SOI, Buffer.from([0xff, 0xd0]), frame(0xc0, 8, 8).subarray(2)])],
    ['image data that never ends', frame(0xc0, 8, 8).subarray(0, -2)],
    ['a photo cut in its header, with an end marker added', Buffer.concat([encoded().subarray(0, HEADER_CUT), EOI])],
    [
      'a photo cut in its header, with a whole photo after it',
      Buffer.concat([encoded().subarray(0, HEADER_CUT), encoded()]),
    ],
    [
      'a photo cut in its image data, with a whole photo after it',
      Buffer.concat([encoded().subarray(0, DATA_CUT), encoded()]),
    ],
    [
      'bytes smuggled after the end marker, ending in another one',
      Buffer.concat([encoded(), Buffer.from('rahasia'), EOI]),
    ],
  ])('refuses %s', (_case, bytes) => {
    // The answer is undefined even where the bytes stop in the middle of a length; Node's
    // multi-byte buffer reads would throw there.
    expect(jpegInfo(bytes)).toBeUndefined();
  });
});

/** The frame with these bytes in place of its one byte of image data. */
function withScanData(jpeg: Buffer, data: number[]): Buffer {
  // The three bytes cut off are the one data byte and the two of EOI, which is then put back.
  return Buffer.concat([jpeg.subarray(0, -3), Buffer.from(data), EOI]);
}

describe('decodeBase64', () => {
  // Three signs carry 18 bits and so two bytes, which is why 'AAE' is taken. Five leave one sign
  // over with 6 bits, too few for a byte. Node's decoder would accept the '-' as a base64url sign.
  it.each([
    ['as encoding writes it', 'AAECAw==', [0, 1, 2, 3]],
    ['with line breaks', 'AAEC\nAwQF\r\n', [0, 1, 2, 3, 4, 5]],
    ['unpadded', 'AAE', [0, 1]],
    ['with a foreign sign', 'AA-C', undefined],
    ['with padding inside', 'AA==AA==', undefined],
    ['of impossible length', 'AAAAA', undefined],
    ['with three padding signs', 'AA===', undefined],
    ['with a space inside a group', 'AA E', [0, 1]],
  ])('%s', (_case, text, bytes) => {
    // Keeps undefined as it is for refused texts and turns a list of bytes into a buffer.
    expect(decodeBase64(text)).toEqual(bytes && Buffer.from(bytes));
  });
});
