import { platformSlot } from './slot';

/** A decoded picture: 8-bit RGBA, row by row, not premultiplied. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** One rendered line of text: coverage 0..255 per pixel; `height` is the font's line height. */
export interface TextMask {
  width: number;
  height: number;
  alpha: Uint8Array;
}

export interface ImageCodec {
  /** Decodes any supported format, with the orientation recorded in its metadata applied. */
  decode(bytes: Uint8Array): Promise<RgbaImage>;
  /** Smooth resampling to the given size (for shrinking photos and icons). */
  scale(image: RgbaImage, width: number, height: number): Promise<RgbaImage>;
  /** Baseline JPEG; `quality` 0..100. */
  encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array>;
  encodePng(image: RgbaImage): Promise<Uint8Array>;
  /** One line of text in Arial at `fontPx` pixels. */
  renderText(text: string, fontPx: number): TextMask;
  /**
   * The picture steps of the photo conversion (decode upright, resize to the
   * upload size, stamp, JPEG, Base64), run where this platform runs them best:
   * the upload text, or null when the file is not a picture.
   */
  convertPhoto(file: Uint8Array, stamp: string | null): Promise<string | null>;
}

export const imageCodec = platformSlot<ImageCodec>('imageCodec');
