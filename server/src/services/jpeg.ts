export interface JpegInfo {
  width: number;
  height: number;
  progressive: boolean;
}

const SOF_BASELINE = [0xc0, 0xc1];
const SOF_PROGRESSIVE = 0xc2;
const SOS = 0xda;
const EOI = 0xd9;

const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

/** Frame types other than baseline and progressive Huffman (lossless, hierarchical, arithmetic). */
const isOtherFrame = (marker: number) =>
  marker >= 0xc3 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** Where the marker that ends a scan's entropy-coded data begins, or -1 when the data runs off the end. */
function endOfScan(buf: Buffer, from: number): number {
  for (let i = buf.indexOf(0xff, from); i !== -1 && i + 1 < buf.length; i = buf.indexOf(0xff, i + 1)) {
    const next = buf[i + 1];
    // a stuffed zero or a restart marker belongs to the data; 0xFF fill bytes lead to the marker
    if (next === 0x00 || isRestart(next)) i++;
    else if (next !== 0xff) return i;
  }
  return -1;
}

/**
 * The frame header of a baseline or progressive JPEG whose whole marker structure holds: every
 * segment within the bytes, a frame before the first scan, and the end marker as the last two
 * bytes. Undefined for anything else, including a photo cut short with other bytes after it.
 */
export function jpegInfo(buf: Buffer): JpegInfo | undefined {
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8) return undefined;
  let frame: JpegInfo | undefined;
  let scanned = false;
  let pos = 2;
  for (;;) {
    if (pos >= buf.length || buf[pos] !== 0xff) return undefined;
    while (pos < buf.length && buf[pos] === 0xff) pos++;
    if (pos >= buf.length) return undefined;
    const marker = buf[pos++];
    if (marker === EOI) return pos === buf.length && scanned ? frame : undefined;
    // markers without a length
    if (marker === 0x01) continue;
    if (marker === 0x00 || marker === 0xd8 || isRestart(marker) || isOtherFrame(marker)) return undefined;
    if (pos + 2 > buf.length) return undefined;
    const length = buf.readUInt16BE(pos);
    if (length < 2 || pos + length > buf.length) return undefined;
    const segment = buf.subarray(pos + 2, pos + length);
    pos += length;
    if (SOF_BASELINE.includes(marker) || marker === SOF_PROGRESSIVE) {
      if (frame || segment.length < 6) return undefined;
      const height = segment.readUInt16BE(1);
      const width = segment.readUInt16BE(3);
      const components = segment[5];
      if (width === 0 || height === 0 || (components !== 1 && components !== 3)) return undefined;
      if (segment.length < 6 + 3 * components) return undefined;
      frame = { width, height, progressive: marker === SOF_PROGRESSIVE };
    } else if (marker === SOS) {
      if (!frame) return undefined;
      scanned = true;
      pos = endOfScan(buf, pos);
      if (pos === -1) return undefined;
    }
  }
}

const NOT_BASE64 = /[^A-Za-z0-9+/=]/;
const PADDING = /^={0,2}$/;

/** Strict Base64 (white space allowed, as line breaks) to bytes; undefined when not Base64. */
export function decodeBase64(text: string): Buffer | undefined {
  // Node's decoder skips what is not Base64, so the bytes are checked by encoding them again: text in
  // the one form that encoding writes (as a phone sends it) needs no scan of its characters
  const bytes = Buffer.from(text, 'base64');
  if (bytes.toString('base64') === text) return bytes;
  // one scan of a character class is many times faster than a pattern anchored at both ends
  const spaced = NOT_BASE64.test(text);
  const compact = spaced ? text.replace(/\s+/g, '') : text;
  if (compact.length % 4 === 1 || (spaced && NOT_BASE64.test(compact))) return undefined;
  const padding = compact.indexOf('=');
  if (padding !== -1 && !PADDING.test(compact.slice(padding))) return undefined;
  return Buffer.from(compact, 'base64');
}
