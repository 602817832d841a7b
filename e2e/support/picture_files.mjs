import fs from 'node:fs';
import zlib from 'node:zlib';
import QRCode from 'qrcode';

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A PNG of `width` x `height` whose pixel colour is `rgbAt(x, y)` ([r, g, b]). */
export function pngOf(width, height, rgbAt) {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = rgbAt(x, y);
      rows[at++] = r;
      rows[at++] = g;
      rows[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A drawn stand-in for a selfie: a face on a blue wall, 640 x 480. */
export function selfiePng() {
  const inside = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  return pngOf(640, 480, (x, y) => {
    if (inside(x, y, 285, 200, 12, 12) || inside(x, y, 355, 200, 12, 12)) return [40, 30, 20];
    if (inside(x, y, 320, 275, 45, 14) && y > 270) return [170, 60, 60];
    if (inside(x, y, 320, 230, 110, 140)) return [235, 190, 150];
    if (inside(x, y, 320, 520, 200, 140)) return [60, 90, 160];
    return [150, 200, 230];
  });
}

const FRAME_WIDTH = 640;
const FRAME_HEIGHT = 480;

/**
 * Writes a short YUV4MPEG2 (4:2:0) video of a grey picture (`luma`: one byte a pixel, row by row) in the
 * middle of a grey frame, for Chromium's fake camera (it loops the file, and opens it afresh at each capture).
 */
export function writePictureVideo(file, { width, height, luma: picture }, frames = 3) {
  if (width > FRAME_WIDTH || height > FRAME_HEIGHT)
    throw new Error(`a ${width} x ${height} picture is larger than a frame`);
  const left = Math.floor((FRAME_WIDTH - width) / 2);
  const top = Math.floor((FRAME_HEIGHT - height) / 2);
  const luma = Buffer.alloc(FRAME_WIDTH * FRAME_HEIGHT, 128);
  for (let y = 0; y < height; y++)
    luma.set(picture.subarray(y * width, (y + 1) * width), (top + y) * FRAME_WIDTH + left);
  const chroma = Buffer.alloc((FRAME_WIDTH / 2) * (FRAME_HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'latin1'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, 'latin1');
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/** Writes a video of a QR code holding `text`, black on white, for Chromium's fake camera. */
export function writeQrVideo(file, text, frames = 3) {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor(360 / (modules + 2 * quiet));
  const side = (modules + 2 * quiet) * scale;
  const luma = Buffer.alloc(side * side);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      const dark = mx >= 0 && my >= 0 && mx < modules && my < modules && qr.modules.get(my, mx);
      luma[y * side + x] = dark ? 16 : 235;
    }
  }
  writePictureVideo(file, { width: side, height: side, luma }, frames);
}

/** Width and height of a JPEG from its start-of-frame segment; `baseline` when that is SOF0. */
export function jpegSize(bytes) {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`no marker at ${at}`);
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { baseline: marker === 0xc0, width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no start-of-frame segment');
}
