export interface JpegInfo {
  width: number;
  height: number;
  progressive: boolean;
}

const SOF_BASELINE = [0xc0, 0xc1];
const SOF_PROGRESSIVE = 0xc2;

/** Reads the frame header of a baseline or progressive JPEG; undefined for anything else. */
export function jpegInfo(buf: Buffer): JpegInfo | undefined {
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8) return undefined;
  if (buf[buf.length - 2] !== 0xff || buf[buf.length - 1] !== 0xd9) return undefined;
  let pos = 2;
  while (pos + 4 <= buf.length) {
    if (buf[pos] !== 0xff) return undefined;
    let marker = buf[pos + 1];
    while (marker === 0xff && pos + 2 < buf.length) marker = buf[++pos + 1];
    pos += 2;
    // markers without a length
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    const length = buf.readUInt16BE(pos);
    if (length < 2 || pos + length > buf.length) return undefined;
    if (SOF_BASELINE.includes(marker) || marker === SOF_PROGRESSIVE) {
      if (length < 8) return undefined;
      const height = buf.readUInt16BE(pos + 3);
      const width = buf.readUInt16BE(pos + 5);
      const components = buf[pos + 7];
      if (width === 0 || height === 0 || (components !== 1 && components !== 3)) return undefined;
      return { width, height, progressive: marker === SOF_PROGRESSIVE };
    }
    // any other frame type, or image data before a frame header
    if (
      (marker >= 0xc3 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) ||
      marker === 0xda
    ) {
      return undefined;
    }
    pos += length;
  }
  return undefined;
}

/** Strict Base64 (white space allowed, as line breaks) to bytes; undefined when not Base64. */
export function decodeBase64(text: string): Buffer | undefined {
  const compact = text.replace(/\s+/g, '');
  if (compact.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) return undefined;
  return Buffer.from(compact, 'base64');
}
