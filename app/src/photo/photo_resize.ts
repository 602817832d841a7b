import type { RgbaImage } from './picture';

export interface Size {
  width: number;
  height: number;
}

/**
 * The upload size: landscape pictures become 640 wide, portrait and square ones
 * 480 high, the other side in proportion, truncated (but at least one pixel).
 * A landscape picture nearer square than 4:3 would come out over 480 high at
 * 640 wide, so it is made 480 high instead: the upload stays within 640 x 480.
 */
export function targetSize(width: number, height: number): Size {
  const landscapeHeight = (height / width) * 640;
  if (width > height && landscapeHeight <= 480) return { width: 640, height: Math.max(1, Math.trunc(landscapeHeight)) };
  return { width: Math.max(1, Math.trunc(480 * (width / height))), height: 480 };
}

/** Nearest-pixel sampling: the source column (or row) that destination `index` reads. */
export function sourceIndex(oldSize: number, newSize: number, index: number): number {
  return Math.floor((oldSize / newSize) * index);
}

/** Resizes by taking the nearest pixel; a picture of the requested size is copied unchanged. */
export function resizeNearest(image: RgbaImage, width: number, height: number): RgbaImage {
  if (image.width === width && image.height === height) {
    return { width, height, data: new Uint8ClampedArray(image.data) };
  }
  const data = new Uint8ClampedArray(width * height * 4);
  const columns = Array.from({ length: width }, (_, x) => sourceIndex(image.width, width, x) * 4);
  for (let y = 0; y < height; y++) {
    const sourceRow = sourceIndex(image.height, height, y) * image.width * 4;
    let to = y * width * 4;
    for (const column of columns) {
      const from = sourceRow + column;
      data[to] = image.data[from];
      data[to + 1] = image.data[from + 1];
      data[to + 2] = image.data[from + 2];
      data[to + 3] = image.data[from + 3];
      to += 4;
    }
  }
  return { width, height, data };
}
