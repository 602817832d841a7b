/*
 * Runs the Android codec against fake canvas and bitmap classes, since the test needs predictable
 * pixels and a record of the browser calls. The fakes are installed as globals before each test
 * and removed afterwards. They append to one shared list, whose order shows, for example, that a
 * bitmap is drawn before it is closed. Encoded blobs hold JSON instead of a picture, so a test can
 * read back the options that reached the encoder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RgbaImage } from './imageCodec';
import { androidImageCodec } from './imageCodec.android';

/**
 * The WebView's canvas and bitmap APIs, faked: a canvas holds RGBA pixels,
 * every call is recorded, and an encoded blob names its type and quality.
 */
const calls: Array<[string, ...unknown[]]> = [];

class FakeBitmap {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly data: Uint8ClampedArray,
  ) {}
  close() {
    calls.push(['close']);
  }
}

class FakeCanvas {
  data: Uint8ClampedArray;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Four bytes per pixel, all zero at first, as a new canvas is transparent black.
    this.data = new Uint8ClampedArray(width * height * 4);
  }
  getContext() {
    // The methods below are arrow functions, so "this" in them is the canvas, and they share its
    // pixel data.
    const context = {
      font: '',
      fillStyle: '',
      putImageData: (image: { data: Uint8ClampedArray }) => {
        this.data = new Uint8ClampedArray(image.data);
      },
      drawImage: (source: FakeBitmap, ...box: number[]) => {
        calls.push(['drawImage', ...box]);
        // The source's pixels are taken over whole and the box is only recorded, so this fits only
        // draws where bitmap and canvas have the same size.
        this.data = new Uint8ClampedArray(source.data);
      },
      getImageData: () => ({ data: this.data }),
      // The width is fractional on purpose of the check below: 5 characters give 37.5, which the
      // mask must round up to 38.
      measureText: (text: string) => ({
        width: text.length * 7.5,
        fontBoundingBoxAscent: 11,
        fontBoundingBoxDescent: 3,
      }),
      fillText: (text: string, x: number, y: number) => {
        // Font and fill style are read at the moment of drawing, so they must be set before the
        // text is drawn to show up here.
        calls.push(['fillText', text, x, y, context.font, context.fillStyle]);
        this.data.fill(255);
      },
    };
    return context;
  }
  async convertToBlob(options: { type: string; quality?: number }) {
    calls.push(['convertToBlob', options]);
    return new Blob([JSON.stringify({ ...options, width: this.width, height: this.height })]);
  }
}

const pixels = (width: number, height: number, value: number): RgbaImage => ({
  width,
  height,
  data: new Uint8ClampedArray(width * height * 4).fill(value),
});

beforeEach(() => {
  // The list is a constant shared by all tests, so it is emptied in place.
  calls.length = 0;
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  vi.stubGlobal(
    'ImageData',
    class {
      constructor(readonly data: Uint8ClampedArray) {}
    },
  );
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async (source: Blob | FakeCanvas, options: { resizeWidth?: number; resizeHeight?: number }) => {
      calls.push(['createImageBitmap', source instanceof Blob ? 'blob' : 'canvas', options]);
      // Without a resize request the bitmap is 2 x 1, which is the size the decode test expects.
      const width = options.resizeWidth ?? 2;
      const height = options.resizeHeight ?? 1;
      return new FakeBitmap(width, height, new Uint8ClampedArray(width * height * 4).fill(7));
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

const decodeBlob = async (bytes: Uint8Array) => JSON.parse(new TextDecoder().decode(bytes));

describe('androidImageCodec', () => {
  it('decodes with the orientation of the metadata applied and frees the bitmap', async () => {
    const image = await androidImageCodec.decode(Uint8Array.from([0xff, 0xd8]));
    expect(image).toMatchObject({ width: 2, height: 1 });
    expect(calls).toEqual([
      ['createImageBitmap', 'blob', { imageOrientation: 'from-image' }],
      ['drawImage', 0, 0, 2, 1],
      ['close'],
    ]);
  });

  it('scales smoothly to the size asked for', async () => {
    const image = await androidImageCodec.scale(pixels(4, 2, 1), 2, 1);
    expect(image).toMatchObject({ width: 2, height: 1 });
    // Only the first call is compared; drawing and closing the resized bitmap come after it.
    expect(calls[0]).toEqual([
      'createImageBitmap',
      'canvas',
      { resizeWidth: 2, resizeHeight: 1, resizeQuality: 'high' },
    ]);
  });

  it.each([
    ['JPEG at quality 89', (image: RgbaImage) => androidImageCodec.encodeJpeg(image, 89), 'image/jpeg', 0.89],
    ['PNG', (image: RgbaImage) => androidImageCodec.encodePng(image), 'image/png', undefined],
  ])('encodes %s', async (_format, encode, type, quality) => {
    // JSON leaves out an undefined quality, and toEqual treats a missing key like an undefined
    // one, so the PNG case matches too.
    await expect(decodeBlob(await encode(pixels(3, 2, 9)))).resolves.toEqual({ type, quality, width: 3, height: 2 });
  });

  it('renders a line of white Arial at the size asked for', () => {
    const mask = androidImageCodec.renderText('Jalan', 14);
    expect(mask).toMatchObject({ width: 38, height: 14 });
    expect(mask.alpha).toHaveLength(38 * 14);
    // The baseline is y = 11, the font's ascent; adding the descent of 3 gives the mask height of
    // 14.
    expect(calls).toEqual([['fillText', 'Jalan', 0, 11, '14px Arial, Helvetica, sans-serif', '#FFFFFF']]);
  });

  it('renders an empty line as nothing', () => {
    // No characters measure 0 wide, so the mask has no alpha bytes; its height is not checked.
    expect(androidImageCodec.renderText('', 14)).toMatchObject({ width: 0, alpha: new Uint8Array(0) });
  });
});
