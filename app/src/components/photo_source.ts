import { compactBase64 } from '../platform/base64';
import { myGlobalUri } from '../platform/serverAuthority';

/** An image URL of the server's photo store (as opposed to Base64 photo text). */
export function isImageUrl(source: string): boolean {
  return source.includes('Mobile_Karyawan');
}

/** What an image element loads for a photo given as URL or as Base64 JPEG text. */
export function photoSrc(source: string): string {
  return isImageUrl(source) ? source : `data:image/jpeg;base64,${source}`;
}

/**
 * The photo of an attendance record, the same for its picture and its preview: when the stored
 * path is a single space the photo is kept only as Base64 (its white space removed here), otherwise
 * it is the image URL of the path.
 */
export function recordPhotoSource(path: unknown, base64: unknown): string {
  const stored = typeof path === 'string' ? path : '';
  if (stored === ' ') return typeof base64 === 'string' ? compactBase64(base64) : '';
  return myGlobalUri(stored);
}
