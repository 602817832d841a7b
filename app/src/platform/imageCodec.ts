import type { PictureCodec, RgbaImage } from '../photo/picture';
import { platformSlot } from './slot';

export type { RgbaImage, TextMask } from '../photo/picture';

export interface ImageCodec extends PictureCodec {
  /** Smooth resampling to the given size (for shrinking photos and icons). */
  scale(image: RgbaImage, width: number, height: number): Promise<RgbaImage>;
  encodePng(image: RgbaImage): Promise<Uint8Array>;
  /**
   * The picture steps of the photo conversion (decode upright, resize to the
   * upload size, stamp, JPEG, Base64), run where this platform runs them best:
   * the upload text, or null when the file is not a picture.
   */
  convertPhoto(file: Uint8Array, stamp: string | null): Promise<string | null>;
}

export const imageCodec = platformSlot<ImageCodec>('imageCodec');
