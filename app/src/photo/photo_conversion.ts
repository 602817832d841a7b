import { decodeLatin1 } from '../latin1';
import type { PictureCodec } from './picture';
import { resizeNearest, targetSize } from './photo_resize';
import { stampText } from './photo_stamp';

export const PHOTO_JPEG_QUALITY = 89;

type WithToBase64 = Uint8Array & { toBase64?: () => string };

/** Standard Base64 with "=" padding and no line breaks (the engine's own encoder where it has one). */
export function encodeBase64(bytes: Uint8Array): string {
  return (bytes as WithToBase64).toBase64?.() ?? btoa(decodeLatin1(bytes));
}

/**
 * The picture steps of the photo conversion, one after the other through
 * `codec`: decode (upright), resize to the upload size, stamp `stamp` when
 * given, encode as JPEG and Base64. Null when the file is not a picture.
 */
export async function convertWithCodec(
  codec: PictureCodec,
  file: Uint8Array,
  stamp: string | null,
): Promise<string | null> {
  let decoded;
  try {
    decoded = await codec.decode(file);
  } catch {
    return null;
  }
  const size = targetSize(decoded.width, decoded.height);
  const picture = resizeNearest(decoded, size.width, size.height);
  if (stamp !== null) stampText(codec, picture, stamp);
  return encodeBase64(await codec.encodeJpeg(picture, PHOTO_JPEG_QUALITY));
}
