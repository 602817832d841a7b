import { convertWithCodec } from '../photo/photo_conversion';
import type { ImageCodec, RgbaImage } from './imageCodec';

// Fake files: a 4-byte tag, width and height (32-bit, big-endian), then raw RGBA.
const HEADER = 12;

export const FAKE_GLYPH_WIDTH = 7;
export const FAKE_LINE_HEIGHT = 16;

function pack(tag: string, image: RgbaImage): Uint8Array {
  const bytes = new Uint8Array(HEADER + image.data.length);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < 4; i++) bytes[i] = tag.charCodeAt(i);
  view.setUint32(4, image.width);
  view.setUint32(8, image.height);
  bytes.set(image.data, HEADER);
  return bytes;
}

/** The tag of a fake file ("RGBA", "JPG" + quality as a character, "PNG "). */
export function fakeFileTag(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes.subarray(0, 4));
}

/** A fake picture file holding `image` as it is. */
export function fakePictureFile(image: RgbaImage): Uint8Array {
  return pack('RGBA', image);
}

export function solidImage(width: number, height: number, rgba: [number, number, number, number]): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return { width, height, data };
}

/**
 * A codec over plain RGBA for tests: files are raw pixels behind a small header,
 * scaling takes the nearest pixel, and every character but a space is a solid
 * box of FAKE_GLYPH_WIDTH - 1 by 12 pixels in a cell FAKE_GLYPH_WIDTH wide.
 */
export const fakeImageCodec = {
  async decode(bytes) {
    if (bytes.length < HEADER) throw new Error('not a picture');
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const width = view.getUint32(4);
    const height = view.getUint32(8);
    // bytes after the pixels are ignored, so a test can pad a file to any length
    if (bytes.length < HEADER + width * height * 4) throw new Error('not a picture');
    return { width, height, data: new Uint8ClampedArray(bytes.subarray(HEADER, HEADER + width * height * 4)) };
  },
  async scale(image, width, height) {
    const data = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const from =
          (Math.floor((y * image.height) / height) * image.width + Math.floor((x * image.width) / width)) * 4;
        data.set(image.data.subarray(from, from + 4), (y * width + x) * 4);
      }
    }
    return { width, height, data };
  },
  async encodeJpeg(image, quality) {
    return pack(`JPG${String.fromCharCode(quality)}`, image);
  },
  async encodePng(image) {
    return pack('PNG ', image);
  },
  renderText(text, _fontPx) {
    const width = text.length * FAKE_GLYPH_WIDTH;
    const alpha = new Uint8Array(width * FAKE_LINE_HEIGHT);
    [...text].forEach((char, i) => {
      if (char === ' ') return;
      for (let y = 2; y < 14; y++)
        alpha.fill(255, y * width + i * FAKE_GLYPH_WIDTH, y * width + (i + 1) * FAKE_GLYPH_WIDTH - 1);
    });
    return { width, height: FAKE_LINE_HEIGHT, alpha };
  },
  convertPhoto: (file, stamp): Promise<string | null> => convertWithCodec(fakeImageCodec, file, stamp),
} satisfies ImageCodec;
