import type { ImageCodec, RgbaImage, TextMask } from './imageCodec';

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
type AnyContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function canvasOf(width: number, height: number): { canvas: AnyCanvas; context: AnyContext } {
  const canvas: AnyCanvas =
    typeof OffscreenCanvas === 'undefined'
      ? Object.assign(document.createElement('canvas'), { width, height })
      : new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true }) as AnyContext | null;
  if (!context) throw new Error('no 2d canvas');
  return { canvas, context };
}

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
  renderText(text, fontPx): TextMask {
    const font = `${fontPx}px Arial, Helvetica, sans-serif`;
    const probe = canvasOf(1, 1).context;
    probe.font = font;
    const metrics = probe.measureText(text);
    const width = Math.ceil(metrics.width);
    const ascent = metrics.fontBoundingBoxAscent || fontPx;
    const height = Math.ceil(ascent + (metrics.fontBoundingBoxDescent || fontPx * 0.15));
    if (width === 0) return { width: 0, height, alpha: new Uint8Array(0) };
    const { context } = canvasOf(width, height);
    context.font = font;
    context.fillStyle = '#FFFFFF';
    context.fillText(text, 0, ascent);
    const rgba = context.getImageData(0, 0, width, height).data;
    const alpha = new Uint8Array(width * height);
    for (let i = 0; i < alpha.length; i++) alpha[i] = rgba[i * 4 + 3];
    return { width, height, alpha };
  },
} satisfies ImageCodec;
