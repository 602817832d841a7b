/*
 * Decodes, scales and encodes pictures by passing RGBA pixels through canvases and image bitmaps.
 * Decoding and scaling read pixels back from a bitmap and then close it, while encoding paints the
 * pixels on a fresh canvas and exports a blob. Text masks and the full photo conversion are
 * delegated to the canvas helpers.
 */
import { canvasOf, pixelsOf, renderTextMask, type AnyCanvas } from './canvas2d';
import { convertOnCanvas } from './canvasConversion';
import type { ImageCodec, RgbaImage } from './imageCodec';
import { decodeUpright } from './uprightDecode';

function canvasWith(image: RgbaImage): AnyCanvas {
  const { canvas, context } = canvasOf(image.width, image.height);
  context.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height), 0, 0);
  return canvas;
}

/**
 * Quality is a fraction here, while the codec's callers give a percentage: 40 arrives as 0.4. PNG
 * passes none.
 */
async function encode(image: RgbaImage, type: string, quality?: number): Promise<Uint8Array> {
  const canvas = canvasWith(image);
  // An HTML canvas reports failure by passing null to the callback, hence the check below;
  // convertToBlob rejects instead.
  const blob =
    canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality))
      : await canvas.convertToBlob({ type, quality });
  if (!blob) throw new Error(`cannot encode ${type}`);
  return new Uint8Array(await blob.arrayBuffer());
}

/** The browser's own codecs (also inside the Android WebView). */
export const webImageCodec = {
  // as the conversion decodes, so that the steps on RGBA copies give its pixels
  async decode(bytes) {
    const picture = await decodeUpright(bytes, (natural) => natural);
    try {
      return pixelsOf(picture.source, picture.width, picture.height);
    } finally {
      // The pixels are read before finally runs, so closing here is in time and also happens when
      // reading throws.
      picture.source.close();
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
  convertPhoto: convertOnCanvas,
} satisfies ImageCodec;
