/*
 * Draws a two-tone disc pixel by pixel into an RGBA buffer and encodes it as a JPEG of quality 85.
 */
import jpeg from 'jpeg-js';

/** A filled circle with a lighter ring on a pale background, as Base64 JPEG. */
export function drawAvatar(rgb: [number, number, number], size = 96): string {
  const data = Buffer.alloc(size * size * 4);
  // Falls between two pixels for an even size (47.5 for 96), which keeps the disc symmetric.
  const c = (size - 1) / 2;
  // Both radii scale with the size: 44.16 and 34.56 pixels for 96.
  const outer = size * 0.46;
  const inner = size * 0.36;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c, y - c);
      const i = (y * size + x) * 4;
      let px: [number, number, number] = [240, 243, 247];
      if (d <= inner) px = rgb;
      else if (d <= outer) px = rgb.map((v) => Math.round(v + (255 - v) * 0.45)) as [number, number, number];
      data[i] = px[0];
      data[i + 1] = px[1];
      data[i + 2] = px[2];
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width: size, height: size }, 85).data.toString('base64');
}
