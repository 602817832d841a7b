import { loadAsset } from '../platform/assets';
import { imageCodec } from '../platform/imageCodec';

/** Picked files longer than this are not converted. */
export const MAX_PHOTO_FILE_BYTES = 1_000_000;
export const MARKER_ICON_WIDTH = 100;

/** The copy of an upload text that is shown and tested for emptiness. */
export function displayCopy(uploadText: string): string {
  return uploadText.replace(/[\\\n]/g, '');
}

/**
 * The photo conversion: decode (upright), resize to the upload size, stamp
 * `stamp` when given, encode as JPEG and Base64. Completes with the upload
 * text, or null when there is none: the file is over the size limit or is
 * not a picture (the caller then keeps the upload text it had).
 */
export async function convertPhoto(file: Uint8Array, stamp: string | null): Promise<string | null> {
  if (file.length > MAX_PHOTO_FILE_BYTES) {
    console.info('convertPhoto: file too large, not converted');
    return null;
  }
  const upload = await imageCodec.get().convertPhoto(file, stamp);
  if (upload === null) console.info('convertPhoto: file is not a picture');
  return upload;
}

/** An asset as a PNG `width` pixels wide (height in proportion), for map markers. */
export async function getBytesFromAsset(path: string, width: number = MARKER_ICON_WIDTH): Promise<Uint8Array> {
  const file = await loadAsset(path);
  const codec = imageCodec.get();
  const decoded = await codec.decode(file);
  const height = Math.max(1, Math.round((decoded.height * width) / decoded.width));
  return codec.encodePng(await codec.scale(decoded, width, height));
}
