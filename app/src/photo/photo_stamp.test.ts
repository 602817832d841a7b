/*
 * Checks the stamp from splitting the text to blending single pixels, with the fake codec's
 * box-shaped glyphs making the expected pixels predictable. The pictures start out black or one
 * flat colour and are changed in place, so each test builds its own and then reads back which
 * pixels turned lighter.
 */
import { describe, expect, it } from 'vitest';
import type { RgbaImage } from '../platform/imageCodec';
import { fakeImageCodec, FAKE_LINE_HEIGHT, solidImage } from '../platform/imageCodec.fake';
import { blendWhite, stampLines, stampMasks, stampText, stampTextMasks } from './photo_stamp';

const BLACK: [number, number, number, number] = [0, 0, 0, 255];
const at = (image: RgbaImage, x: number, y: number) => [
  ...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
];
/**
 * Looks at the red channel alone, so it works only for pictures that began black. The Set keeps
 * first-seen order, which gives the rows from top to bottom.
 */
const changedRows = (image: RgbaImage) => [
  ...new Set(
    Array.from({ length: image.width * image.height }, (_, i) => i)
      .filter((i) => image.data[i * 4] !== 0)
      .map((i) => Math.floor(i / image.width)),
  ),
];

describe('stampLines', () => {
  // The split pattern takes one character at a time, so "\r\n" counts as two breaks and leaves an
  // empty line between.
  it.each([
    ['Jl. A, B, C', ['Jl. A, B, C']],
    ['a\nb', ['a', 'b']],
    ['a\rb', ['a', 'b']],
    ['a\r\nb', ['a', '', 'b']],
    ['', ['']],
  ])('%j', (text, lines) => {
    expect(stampLines(text)).toEqual(lines);
  });
});

describe('stampText', () => {
  it('shows nothing on a picture 460 pixels high or less', () => {
    const picture = solidImage(640, 360, BLACK);
    stampText(fakeImageCodec, picture, 'Jl. Tunjungan, Genteng, Jawa Timur');
    expect(changedRows(picture)).toEqual([]);
  });

  it.each([
    [640, 480],
    [360, 480],
  ])('writes white text from (5, 460) on a %i x %i picture', (width, height) => {
    const picture = solidImage(width, height, BLACK);
    stampText(fakeImageCodec, picture, 'AB');
    // the fake's glyph boxes cover rows 2..13 of each 16-pixel line
    expect(changedRows(picture)).toEqual(Array.from({ length: 12 }, (_, i) => 462 + i));
    // Column 5 opens the first glyph and column 12 the second, 7 pixels on; column 11 is the gap
    // between them.
    expect(at(picture, 5, 462)).toEqual([255, 255, 255, 255]);
    expect(at(picture, 4, 462)).toEqual(BLACK);
    expect(at(picture, 11, 462)).toEqual(BLACK);
    expect(at(picture, 12, 462)).toEqual([255, 255, 255, 255]);
  });

  it('puts each further line one text height lower and skips what falls below the picture', () => {
    const picture = solidImage(640, 480, BLACK);
    stampText(fakeImageCodec, picture, 'A\nB\nC');
    // The second line starts at 476 and its glyph rows at 478, so only rows 478 and 479 fit; the
    // third line, from 492, is wholly below.
    const secondTop = 460 + FAKE_LINE_HEIGHT;
    expect(changedRows(picture)).toEqual([
      ...Array.from({ length: 12 }, (_, i) => 462 + i),
      secondTop + 2,
      secondTop + 3,
    ]);
  });

  it('stamps a band of rows from a given first row as it stamps the whole picture', () => {
    const whole = solidImage(640, 480, BLACK);
    stampText(fakeImageCodec, whole, 'AB\nCD');
    const band = solidImage(640, 20, BLACK);
    // With 460 as first row, the first mask lands on row 0 of the band.
    stampMasks(band, stampTextMasks(fakeImageCodec, 'AB\nCD'), 460);
    expect(band.data).toEqual(whole.data.subarray(460 * 640 * 4));
  });

  it('skips what falls right of the picture', () => {
    const picture = solidImage(20, 480, BLACK);
    expect(() => stampText(fakeImageCodec, picture, 'WWWWWWWW')).not.toThrow();
    // Column 19 is 14 pixels past the left edge, where the third glyph starts; the later ones run
    // off the picture.
    expect(at(picture, 19, 465)).toEqual([255, 255, 255, 255]);
  });
});

describe('blendWhite', () => {
  it('mixes white in by the coverage and skips pixels off the picture', () => {
    const picture = solidImage(2, 1, [100, 0, 200, 255]);
    // At left -1 the coverage 128 falls off the picture, 0 leaves the first pixel alone and 255
    // whitens the second; the mask's second row lies below.
    blendWhite(picture, { width: 3, height: 2, alpha: new Uint8Array([128, 0, 255, 255, 255, 255]) }, -1, 0);
    expect(at(picture, 0, 0)).toEqual([100, 0, 200, 255]);
    expect(at(picture, 1, 0)).toEqual([255, 255, 255, 255]);
    const half = solidImage(1, 1, [100, 0, 200, 255]);
    blendWhite(half, { width: 1, height: 1, alpha: new Uint8Array([128]) }, 0, 0);
    // For red, 100 + 155 * 128 / 255 is 177.8, which the clamped array rounds to 178.
    expect(at(half, 0, 0)).toEqual([178, 128, 228, 255]);
  });
});
