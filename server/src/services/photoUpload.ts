import { decodeBase64, jpegInfo } from './jpeg.js';

const PHOTO_MAX_BYTES = 2 * 1024 * 1024;
const MAX_SIDE = 4096;

/** The JPEG bytes of an uploaded photo, or the reason it is refused. */
export function readPhoto(base64: string): { bytes: Buffer } | { refusal: string } {
  const bytes = decodeBase64(base64);
  if (!bytes) return { refusal: 'Foto tidak valid' };
  if (bytes.length > PHOTO_MAX_BYTES) return { refusal: 'Ukuran foto terlalu besar' };
  const info = jpegInfo(bytes);
  if (!info || info.width > MAX_SIDE || info.height > MAX_SIDE) return { refusal: 'Foto harus berupa gambar JPEG' };
  return { bytes };
}
