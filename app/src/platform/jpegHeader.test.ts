/*
 * Tests readJpegHeader on fixture files and on JPEGs built byte by byte. The helpers nest: number
 * writers for both byte orders feed the segment builder, which the frame and EXIF builders fill,
 * and the parts end up between a start marker and a start of scan. The built pictures carry no
 * image data, since the reader stops at the first frame header.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readJpegHeader } from './jpegHeader';

const fixtures = path.resolve(import.meta.dirname, '../../../e2e/fixtures/orientation');
const fixture = (name: string) => new Uint8Array(fs.readFileSync(path.join(fixtures, name)));

const u16 = (value: number, little = false) => (little ? [value & 255, value >> 8] : [value >> 8, value & 255]);
const u32 = (value: number, little = false) =>
  little ? [...u16(value & 0xffff, true), ...u16(value >>> 16, true)] : [...u16(value >>> 16), ...u16(value & 0xffff)];
/**
 * The stored length counts its own two bytes, so the 9-byte body of a frame is written as 11.
 */
const segment = (marker: number, body: number[]) => [0xff, marker, ...u16(body.length + 2), ...body];
/**
 * A frame stores the height before the width, the reverse of the argument order here.
 */
const frame = (marker: number, width: number, height: number) =>
  segment(marker, [8, ...u16(height), ...u16(width), 1, 1, 0x11, 0]);
const jpeg = (...parts: number[][]) => Uint8Array.from([0xff, 0xd8, ...parts.flat(), 0xff, 0xda, 0, 2]);

/** An EXIF block with IFD0 entries of [tag, SHORT value]. */
function exif(entries: [number, number][], little = false): number[] {
  // The offset 8 points just past the TIFF header (2 + 2 + 4 bytes). A SHORT fills half of the
  // four value bytes, so two zeros bring each entry to 12.
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42, little),
    ...u32(8, little),
    ...u16(entries.length, little),
    ...entries.flatMap(([tag, value]) => [
      ...u16(tag, little),
      ...u16(3, little),
      ...u32(1, little),
      ...u16(value, little),
      0,
      0,
    ]),
    ...u32(0, little),
  ];
  return segment(0xe1, [...Array.from('Exif\0\0', (char) => char.charCodeAt(0)), ...tiff]);
}

describe('readJpegHeader', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('reads the stored size and orientation %i of a fixture', (orientation) => {
    // Orientations 5 to 8 swap the axes; the reader reports the size as stored, without turning
    // it.
    const stored = orientation >= 5 ? { width: 552, height: 736 } : { width: 736, height: 552 };
    expect(readJpegHeader(fixture(`large-${orientation}.jpg`))).toEqual({ ...stored, orientation });
  });

  it.each([
    ['no EXIF block', jpeg(segment(0xe0, [0x4a, 0x46]), frame(0xc0, 640, 480)), 1],
    ['a little-endian EXIF block', jpeg(exif([[0x0112, 6]], true), frame(0xc0, 640, 480)), 6],
    [
      'the orientation after other tags',
      jpeg(
        exif([
          [0x010f, 7],
          [0x0112, 3],
        ]),
        frame(0xc0, 640, 480),
      ),
      3,
    ],
    ['an orientation out of range', jpeg(exif([[0x0112, 9]]), frame(0xc0, 640, 480)), 1],
    ['only the first EXIF block counts', jpeg(exif([[0x0112, 8]]), exif([[0x0112, 2]]), frame(0xc0, 640, 480)), 8],
    ['a progressive frame after tables and fill bytes', jpeg(segment(0xc4, [0, 1]), [0xff], frame(0xc2, 640, 480)), 1],
  ])('%s', (_, bytes, orientation) => {
    expect(readJpegHeader(bytes)).toEqual({ width: 640, height: 480, orientation });
  });

  // The cut case keeps 10 bytes while its frame segment claims to run to offset 15.
  it.each([
    ['bytes that are not a JPEG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 0])],
    ['a JPEG cut inside a segment', jpeg(frame(0xc0, 640, 480)).subarray(0, 10)],
    ['image data before any frame header', jpeg(segment(0xe0, [0]))],
    ['a frame of zero width', jpeg(frame(0xc0, 0, 480))],
    ['garbage between segments', jpeg([0x12], frame(0xc0, 640, 480))],
  ])('gives null for %s', (_, bytes) => {
    expect(readJpegHeader(bytes)).toBeNull();
  });
});
