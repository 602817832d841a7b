import type { RgbaImage, TextMask } from './imageCodec';

export type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
export type AnyContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** A canvas whose pixels are read back: an offscreen one where there is one, else an element. */
export function canvasOf(width: number, height: number): { canvas: AnyCanvas; context: AnyContext } {
  const canvas: AnyCanvas =
    typeof OffscreenCanvas === 'undefined'
      ? Object.assign(document.createElement('canvas'), { width, height })
      : new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true }) as AnyContext | null;
  if (!context) throw new Error('no 2d canvas');
  return { canvas, context };
}

/** The pixels of `source` drawn at `width` x `height`. */
export function pixelsOf(source: CanvasImageSource, width: number, height: number): RgbaImage {
  const { context } = canvasOf(width, height);
  context.drawImage(source, 0, 0, width, height);
  return { width, height, data: context.getImageData(0, 0, width, height).data };
}

// kept for measuring: a fresh context looks the font up again each time
let probe: AnyContext | undefined;

/** One line of white text in Arial at `fontPx` pixels, as coverage; `height` is the font's line height. */
export function renderTextMask(text: string, fontPx: number): TextMask {
  const font = `${fontPx}px Arial, Helvetica, sans-serif`;
  probe ??= canvasOf(1, 1).context;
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
}
