import { convertWithCodec } from '../photo/photo_conversion';
import { canvasOf, renderTextMask, type AnyCanvas } from './canvas2d';
import type { ImageCodec, RgbaImage } from './imageCodec';
import { convertInPhotoWorker } from './photoWorker';

function canvasWith(image: RgbaImage): AnyCanvas {
  const { canvas, context } = canvasOf(image.width, image.height);
  context.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height), 0, 0);
  return canvas;
}

function pixelsOf(source: CanvasImageSource, width: number, height: number): RgbaImage {
  const { context } = canvasOf(width, height);
  context.drawImage(source, 0, 0, width, height);
  return { width, height, data: context.getImageData(0, 0, width, height).data };
}

async function encode(image: RgbaImage, type: string, quality?: number): Promise<Uint8Array> {
  const canvas = canvasWith(image);
  const blob =
    canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality))
      : await canvas.convertToBlob({ type, quality });
  if (!blob) throw new Error(`cannot encode ${type}`);
  return new Uint8Array(await blob.arrayBuffer());
}

/** The browser's own codecs (also inside the Android WebView). */
export const webImageCodec = {
  async decode(bytes) {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: 'from-image',
    });
    try {
      return pixelsOf(bitmap, bitmap.width, bitmap.height);
    } finally {
      bitmap.close();
    }
  },
  async scale(image, width, height) {
    const bitmap = await createImageBitmap(canvasWith(image), {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    try {
      return pixelsOf(bitmap, width, height);
    } finally {
      bitmap.close();
    }
  },
  // Chromium writes baseline JPEG
  encodeJpeg: (image, quality) => encode(image, 'image/jpeg', quality / 100),
  encodePng: (image) => encode(image, 'image/png'),
  renderText: renderTextMask,
  convertPhoto: (file, stamp): Promise<string | null> =>
    convertInPhotoWorker(file, stamp, () => convertWithCodec(webImageCodec, file, stamp)),
} satisfies ImageCodec;
