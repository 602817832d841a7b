import { lighter, paint, type Rgb } from './pictures.js';

/** A filled circle with a lighter ring on a pale background, as Base64 JPEG. */
export function drawAvatar(rgb: Rgb, size = 96): string {
  const c = (size - 1) / 2;
  const ring = lighter(rgb, 0.45);
  return paint(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d <= size * 0.36) return rgb;
    return d <= size * 0.46 ? ring : [240, 243, 247];
  }).toString('base64');
}
