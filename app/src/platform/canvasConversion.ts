import { PHOTO_JPEG_QUALITY } from '../photo/photo_conversion';
import { resizeNearest, targetSize, type Size } from '../photo/photo_resize';
import { STAMP_TOP, stampMasks, stampTextMasks } from '../photo/photo_stamp';
import { pixelsOf, renderTextMask } from './canvas2d';
import type { TextMask } from './imageCodec';
import { decodeUpright } from './uprightDecode';

const JPEG_DATA_URL = 'data:image/jpeg;base64,';

// One canvas, kept from photo to photo: a fresh one costs its memory's page
// faults and a first slow draw every time. Each use runs from the draw to the
// encoding without an await, so two conversions never meet on it.
let kept: { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } | undefined;

function keptCanvas({ width, height }: Size): CanvasRenderingContext2D {
  if (!kept) {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d canvas');
    kept = { canvas, context };
  }
  const { canvas, context } = kept;
  // setting a side clears the canvas, and so does clearRect when the size stays
  if (canvas.width !== width || canvas.height !== height) Object.assign(canvas, { width, height });
  else context.clearRect(0, 0, width, height);
  return context;
}

/**
 * What `draw` draws on the kept canvas of `size`, as Base64 of a JPEG at
 * `quality` (0 to 100). `toDataURL` encodes JPEG and Base64 at once in the
 * page's own process, where a Blob would travel through the browser's.
 */
export function jpegBase64OnCanvas(
  size: Size,
  quality: number,
  draw: (context: CanvasRenderingContext2D) => void,
): string {
  const context = keptCanvas(size);
  draw(context);
  const url = context.canvas.toDataURL('image/jpeg', quality / 100);
  if (!url.startsWith(JPEG_DATA_URL)) throw new Error('the canvas cannot encode JPEG');
  return url.slice(JPEG_DATA_URL.length);
}

// one picture's pixels at a time; a second conversion meanwhile takes a buffer of its own
let spareBuffer: Uint8ClampedArray<ArrayBuffer> | undefined;

type TurnedFrame = VideoFrame & { rotation?: number; flip?: boolean };

/**
 * A decoded frame's pixels copied out as RGBA, which is cheaper than drawing
 * the frame and gives the same pixels; null where the frame is turned (the
 * copy is as stored) or the browser cannot copy it so.
 */
async function rgbaOfFrame(frame: TurnedFrame): Promise<ImageData | null> {
  if ((frame.rotation ?? 0) !== 0 || frame.flip === true) return null;
  const { displayWidth: width, displayHeight: height } = frame;
  const data = spareBuffer?.length === width * height * 4 ? spareBuffer : new Uint8ClampedArray(width * height * 4);
  spareBuffer = undefined;
  try {
    await frame.copyTo(data, { format: 'RGBA' });
  } catch {
    return null;
  }
  return new ImageData(data, width, height);
}

// an employee's photos carry the same address one after another
let lastStamp: { text: string; masks: TextMask[] } | undefined;

function stampMasksOf(text: string): TextMask[] {
  if (lastStamp?.text !== text) lastStamp = { text, masks: stampTextMasks({ renderText: renderTextMask }, text) };
  return lastStamp.masks;
}

/** Only the rows the stamp can reach (460 on) are read and written back. */
function stampBand(context: CanvasRenderingContext2D, { width, height }: Size, masks: TextMask[]): void {
  if (height <= STAMP_TOP) return;
  const band = context.getImageData(0, STAMP_TOP, width, height - STAMP_TOP);
  stampMasks({ width, height: band.height, data: band.data }, masks, STAMP_TOP);
  context.putImageData(band, 0, STAMP_TOP);
}

/**
 * The photo conversion's picture steps on a canvas of the page, giving the
 * same pixels as the steps on RGBA copies: a picture of the upload size is
 * drawn as it is, any other is resized by the nearest pixel.
 */
export async function convertOnCanvas(file: Uint8Array, stamp: string | null): Promise<string | null> {
  const decoding = decodeUpright(file, ({ width, height }) => targetSize(width, height));
  // the stamp's lines are drawn while the picture decodes
  const masks = stamp === null ? null : stampMasksOf(stamp);
  let picture;
  try {
    picture = await decoding;
  } catch {
    return null;
  }
  const size = targetSize(picture.natural.width, picture.natural.height);
  const { source } = picture;
  try {
    const fits = picture.width === size.width && picture.height === size.height;
    const pixels =
      fits && typeof VideoFrame === 'function' && source instanceof VideoFrame ? await rgbaOfFrame(source) : null;
    return jpegBase64OnCanvas(size, PHOTO_JPEG_QUALITY, (context) => {
      if (pixels) {
        context.putImageData(pixels, 0, 0);
        spareBuffer = pixels.data;
      } else if (fits) context.drawImage(source, 0, 0);
      else {
        const resized = resizeNearest(pixelsOf(source, picture.width, picture.height), size.width, size.height);
        context.putImageData(
          new ImageData(resized.data as Uint8ClampedArray<ArrayBuffer>, size.width, size.height),
          0,
          0,
        );
      }
      if (masks !== null) stampBand(context, size, masks);
    });
  } finally {
    source.close();
  }
}
