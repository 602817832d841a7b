import { fitInsidePickerBound } from './imagePicker';
import { decodeUpright } from './uprightDecode';

// Kept from picture to picture: a fresh canvas and context cost a first slow
// draw every time. Handing its picture over leaves it blank for the next one,
// and each use runs without an await, so two jobs never meet on it.
let kept: { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D } | undefined;

function keptCanvas(width: number, height: number): OffscreenCanvasRenderingContext2D {
  if (kept?.canvas.width !== width || kept.canvas.height !== height) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d canvas');
    kept = { canvas, context };
  }
  return kept.context;
}

/** The web picker's shrink drawn on an offscreen canvas: upright, smoothly fitted inside 640 x 480. */
export async function shrinkOffscreen(file: Uint8Array): Promise<ImageBitmap> {
  const picture = await decodeUpright(file, ({ width, height }) => fitInsidePickerBound(width, height));
  const { width, height } = fitInsidePickerBound(picture.natural.width, picture.natural.height);
  const context = keptCanvas(width, height);
  context.imageSmoothingQuality = 'high';
  try {
    context.drawImage(picture.source, 0, 0, width, height);
  } finally {
    picture.source.close();
  }
  return context.canvas.transferToImageBitmap();
}
