/*
 * Checks the upload size chosen for a picture and which source pixels fill it. The cases for sizes
 * and indexes are plain tables; the resize tests use pictures whose pixels carry their own
 * coordinates, so the output shows where each pixel came from.
 */
import { describe, expect, it } from 'vitest';
import type { RgbaImage } from '../platform/imageCodec';
import { resizeNearest, sourceIndex, targetSize } from './photo_resize';

/** A picture whose every pixel holds its own column and row in red and green. */
function coordinatePicture(width: number, height: number): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  // Red and green are bytes, so coordinates stay exact only up to 255; the array clamps larger
  // ones.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set([x, y, 7, 255], (y * width + x) * 4);
  return { width, height, data };
}

/**
 * Lists red and green only, row by row; blue and alpha have their own test below.
 */
const sampled = (image: RgbaImage) =>
  Array.from({ length: image.height }, (_, y) =>
    Array.from({ length: image.width }, (_, x) => [
      image.data[(y * image.width + x) * 4],
      image.data[(y * image.width + x) * 4 + 1],
    ]),
  );

describe('targetSize', () => {
  it.each([
    [640, 480, 640, 480],
    [1280, 720, 640, 360],
    [480, 640, 360, 480],
    [600, 600, 480, 480],
    [360, 480, 360, 480],
    [320, 240, 640, 480],
    [1000, 333, 640, 213],
    [333, 1000, 159, 480],
    [3000, 1, 640, 1],
    [1, 3000, 1, 480],
    // landscape, nearer square than 4:3: bounded by the height
    [600, 480, 600, 480],
    [500, 490, 489, 480],
    [641, 640, 480, 480],
  ])('%i x %i gives %i x %i', (width, height, newWidth, newHeight) => {
    // Sides are rounded down but never below 1: 500 x 490 is scaled by 480 / 490, giving 489.8 and
    // so 489, while 3000 x 1 keeps a height of 1.
    expect(targetSize(width, height)).toEqual({ width: newWidth, height: newHeight });
  });
});

describe('sourceIndex', () => {
  it.each([
    [1280, 640, 0, 0],
    [1280, 640, 1, 2],
    [720, 360, 359, 718],
    [3, 2, 1, 1],
    [2, 3, 2, 1],
    [480, 640, 639, 479],
  ])('old %i, new %i: index %i reads %i', (oldSize, newSize, index, source) => {
    // The expected values are index * old / new, rounded down: 639 * 480 / 640 = 479.25 reads 479,
    // the last valid index.
    expect(sourceIndex(oldSize, newSize, index)).toBe(source);
  });
});

describe('resizeNearest', () => {
  it('reads the nearest source column and row when shrinking', () => {
    expect(sampled(resizeNearest(coordinatePicture(4, 2), 2, 1))).toEqual([
      [
        [0, 0],
        [2, 0],
      ],
    ]);
  });

  it('repeats source pixels when enlarging', () => {
    // Going from 2 to 3, indexes 0, 1 and 2 map to 0, 0.67 and 1.33, so source 0 is used twice and
    // source 1 once, in both directions.
    expect(sampled(resizeNearest(coordinatePicture(2, 2), 3, 3))).toEqual([
      [
        [0, 0],
        [0, 0],
        [1, 0],
      ],
      [
        [0, 0],
        [0, 0],
        [1, 0],
      ],
      [
        [0, 1],
        [0, 1],
        [1, 1],
      ],
    ]);
  });

  it('copies a picture of the target size unchanged, into new pixels', () => {
    const picture = coordinatePicture(3, 2);
    const copy = resizeNearest(picture, 3, 2);
    expect(copy.data).toEqual(picture.data);
    // convertWithCodec stamps text onto the resized picture, so sharing the pixels would alter the
    // decoded one too.
    expect(copy.data).not.toBe(picture.data);
  });

  it('keeps all four channels', () => {
    const picture = { width: 1, height: 1, data: new Uint8ClampedArray([10, 20, 30, 40]) };
    expect([...resizeNearest(picture, 2, 1).data]).toEqual([10, 20, 30, 40, 10, 20, 30, 40]);
  });
});
