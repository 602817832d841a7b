import type { Size } from '../photo/photo_resize';

/** A side decoded at `eighths`/8 of its size: JPEG decoders round up. */
export function scaledSide(side: number, eighths: number): number {
  return Math.ceil((side * eighths) / 8);
}

/**
 * The smallest JPEG decoding scale, in eighths (1 to 8), at which a picture of
 * `natural` size still comes out at least `wanted` on both sides.
 */
export function decodingEighths(natural: Size, wanted: Size): number {
  for (let eighths = 1; eighths < 8; eighths++) {
    if (scaledSide(natural.width, eighths) >= wanted.width && scaledSide(natural.height, eighths) >= wanted.height) {
      return eighths;
    }
  }
  return 8;
}
