import { encodeBase64, PHOTO_JPEG_QUALITY } from '../photo/photo_conversion';
import { resizeNearest, targetSize, type Size } from '../photo/photo_resize';
import { STAMP_TOP, stampMasks, stampTextMasks } from '../photo/photo_stamp';
import { renderTextMask } from './canvas2d';
import { decodingEighths, scaledSide } from './decodeScale';
import type { RgbaImage, TextMask } from './imageCodec';
import { fitInsidePickerBound, PICKER_QUALITY } from './imagePicker';
import { readJpegHeader, type JpegHeader } from './jpegHeader';

/** A decoded picture standing upright, perhaps at a reduced scale, and the upright size of the whole picture. */
interface UprightPicture {
  source: ImageBitmap | VideoFrame;
  width: number;
  height: number;
  natural: Size;
}

interface Canvas2d {
  canvas: OffscreenCanvas;
  context: OffscreenCanvasRenderingContext2D;
}

function canvasOfSize({ width, height }: Size): Canvas2d {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d canvas');
  return { canvas, context };
}

/**
 * One canvas kept for a job, photo after photo: a fresh one costs its memory's
 * page faults and a first slow draw every time. Its use runs without an await
 * up to `convertToBlob`, which copies the pixels at once, so two jobs never
 * meet on it.
 */
function keptCanvas(): (size: Size) => Canvas2d {
  let kept: Canvas2d | undefined;
  return (size) => {
    if (kept?.canvas.width !== size.width || kept.canvas.height !== size.height) kept = canvasOfSize(size);
    else kept.context.clearRect(0, 0, size.width, size.height);
    return kept;
  };
}

const conversionCanvas = keptCanvas();
const shrinkCanvas = keptCanvas();

async function decodeScaledJpeg(file: Uint8Array, header: JpegHeader, eighths: number): Promise<UprightPicture> {
  const decoder = new ImageDecoder({
    data: file as Uint8Array<ArrayBuffer>,
    type: 'image/jpeg',
    desiredWidth: scaledSide(header.width, eighths),
    desiredHeight: scaledSide(header.height, eighths),
  });
  try {
    const { image } = await decoder.decode();
    const { displayWidth: width, displayHeight: height } = image;
    // the frame's display size stands upright: its sides are swapped when the orientation turns the picture
    const turned = width > height !== header.width > header.height;
    const natural = turned
      ? { width: header.height, height: header.width }
      : { width: header.width, height: header.height };
    return { source: image, width, height, natural };
  } finally {
    decoder.close();
  }
}

/** ImageDecoder, with frames that carry the picture's orientation (older ones drew every picture as stored). */
function decodesScaledUpright(orientation: number): boolean {
  return typeof ImageDecoder === 'function' && (orientation === 1 || 'rotation' in VideoFrame.prototype);
}

/**
 * Decodes `file` upright: a JPEG at the smallest eighth-scale that still
 * gives `wantedFor(its upright size)`, anything else (or where the browser
 * cannot decode it so) at full size.
 */
async function decodeUpright(file: Uint8Array, wantedFor: (natural: Size) => Size): Promise<UprightPicture> {
  const header = readJpegHeader(file);
  if (header && decodesScaledUpright(header.orientation)) {
    const turned = header.orientation >= 5;
    const upright = turned ? { width: header.height, height: header.width } : header;
    const eighths = decodingEighths(upright, wantedFor(upright));
    // full-scale JPEG frames come as YUV, drawn with other colours than the browser's own decoding
    if (eighths < 8) {
      try {
        return await decodeScaledJpeg(file, header, eighths);
      } catch {
        // the browser's own decoding below has the last word on the file
      }
    }
  }
  const bitmap = await createImageBitmap(new Blob([file as Uint8Array<ArrayBuffer>]), {
    imageOrientation: 'from-image',
  });
  const size = { width: bitmap.width, height: bitmap.height };
  return { source: bitmap, ...size, natural: size };
}

function pixelsOf(picture: UprightPicture): RgbaImage {
  const { context } = canvasOfSize(picture);
  context.drawImage(picture.source, 0, 0);
  return {
    width: picture.width,
    height: picture.height,
    data: context.getImageData(0, 0, picture.width, picture.height).data,
  };
}

/** Only the rows the stamp can reach (460 on) are read and written back. */
function stampBand(context: OffscreenCanvasRenderingContext2D, { width, height }: Size, masks: TextMask[]): void {
  if (height <= STAMP_TOP) return;
  const band = context.getImageData(0, STAMP_TOP, width, height - STAMP_TOP);
  stampMasks({ width, height: band.height, data: band.data }, masks, STAMP_TOP);
  context.putImageData(band, 0, STAMP_TOP);
}

async function jpegOf(canvas: OffscreenCanvas, quality: number): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The photo conversion's picture steps on an offscreen canvas, giving the
 * same pixels as the steps on RGBA copies: a picture of the upload size is
 * drawn as it is, any other is resized by the nearest pixel.
 */
export async function convertOffscreen(file: Uint8Array, stamp: string | null): Promise<string | null> {
  const decoding = decodeUpright(file, ({ width, height }) => targetSize(width, height));
  // the stamp's lines are drawn while the picture decodes
  const masks = stamp === null ? null : stampTextMasks({ renderText: renderTextMask }, stamp);
  let picture: UprightPicture;
  try {
    picture = await decoding;
  } catch {
    return null;
  }
  const size = targetSize(picture.natural.width, picture.natural.height);
  const { canvas, context } = conversionCanvas(size);
  try {
    if (picture.width === size.width && picture.height === size.height) context.drawImage(picture.source, 0, 0);
    else {
      const resized = resizeNearest(pixelsOf(picture), size.width, size.height);
      context.putImageData(
        new ImageData(resized.data as Uint8ClampedArray<ArrayBuffer>, size.width, size.height),
        0,
        0,
      );
    }
  } finally {
    picture.source.close();
  }
  if (masks !== null) stampBand(context, size, masks);
  return encodeBase64(await jpegOf(canvas, PHOTO_JPEG_QUALITY));
}

/** The web picker's shrink on an offscreen canvas: upright, smoothly fitted inside 640 x 480, JPEG quality 40. */
export async function shrinkOffscreen(file: Uint8Array): Promise<Uint8Array> {
  const picture = await decodeUpright(file, ({ width, height }) => fitInsidePickerBound(width, height));
  const size = fitInsidePickerBound(picture.natural.width, picture.natural.height);
  const { canvas, context } = shrinkCanvas(size);
  context.imageSmoothingQuality = 'high';
  try {
    context.drawImage(picture.source, 0, 0, size.width, size.height);
  } finally {
    picture.source.close();
  }
  return jpegOf(canvas, PICKER_QUALITY);
}
