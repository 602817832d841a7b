import jpeg from 'jpeg-js';

export type Rgb = [number, number, number];

/** The JPEG bytes of the picture whose colour at each point `pixel` gives. */
export function paint(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const [r, g, b] = pixel(x, y);
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 85).data;
}

/** `rgb` moved towards white by `amount` (0 to 1). */
export function lighter(rgb: Rgb, amount: number): Rgb {
  return rgb.map((v) => Math.round(v + (255 - v) * amount)) as Rgb;
}

const SKY: Rgb = [135, 190, 235];
const SKIN: Rgb = [224, 172, 128];
const HAIR: Rgb = [58, 42, 34];

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** A portrait selfie: a figure dressed in `colour` before a sky that lightens towards the bottom. */
export function drawSelfie(colour: Rgb, width = 120, height = 160): Buffer {
  const cx = width / 2;
  const headY = height * 0.4;
  const headR = width * 0.2;
  return paint(width, height, (x, y) => {
    if (inEllipse(x, y, cx, headY, headR, headR * 1.15)) return y < headY - headR * 0.45 ? HAIR : SKIN;
    if (inEllipse(x, y, cx, height * 1.02, width * 0.42, height * 0.36)) return colour;
    return lighter(SKY, (y / height) * 0.5);
  });
}

/** A photographed letter: a white page with a navy heading, grey lines of text and a signature. */
export function drawLetter(width = 120, height = 160): Buffer {
  const margin = Math.round(width * 0.12);
  return paint(width, height, (x, y) => {
    if (x < margin / 2 || x >= width - margin / 2) return [150, 140, 130];
    if (y >= margin && y < margin + 10 && x >= margin && x < width - margin) return [17, 48, 101];
    const line = Math.floor((y - margin - 20) / 9);
    const lineEnd = width - margin - ((line * 23) % 40);
    if (line >= 0 && line < 10 && (y - margin - 20) % 9 < 3 && x >= margin && x < lineEnd) return [160, 160, 160];
    const signY = height * 0.85 + Math.sin(x / 4) * 4;
    if (x > width * 0.55 && x < width - margin && Math.abs(y - signY) < 1.2) return [30, 60, 160];
    return [250, 250, 248];
  });
}
