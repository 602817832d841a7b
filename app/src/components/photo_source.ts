/** An image URL of the server's photo store (as opposed to Base64 photo text). */
export function isImageUrl(source: string): boolean {
  return source.includes('Mobile_Karyawan');
}

/** What an image element loads for a photo given as URL or as Base64 JPEG text. */
export function photoSrc(source: string): string {
  return isImageUrl(source) ? source : `data:image/jpeg;base64,${source}`;
}
