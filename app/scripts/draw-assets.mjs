// Draws the app's image assets into public/assets/images/ and its web app icons into public/icons/.
// Run with `node scripts/draw-assets.mjs` from app/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png.mjs';

/**
 * Each pixel is tested at 4 x 4 = 16 points, so edge coverage comes in steps of 1/16. The work per
 * fill grows with the square of this number.
 */
const SUPERSAMPLE = 4;

/**
 * The buffer holds four bytes per pixel, row by row from the top left, and starts fully
 * transparent. Fills blend over what is already there, so the order of the `fill` calls is the
 * stacking order.
 */
function createCanvas(width, height) {
  const rgba = new Uint8Array(width * height * 4);
  return {
    width,
    height,
    rgba,
    /** Paints `color` [r, g, b, a] where `inside(x, y)` holds, anti-aliased by supersampling. */
    fill(inside, [r, g, b, a = 255]) {
      const n = SUPERSAMPLE;
      for (let py = 0; py < height; py++) {
        for (let px = 0; px < width; px++) {
          let hits = 0;
          for (let sy = 0; sy < n; sy++) {
            for (let sx = 0; sx < n; sx++) {
              if (inside(px + (sx + 0.5) / n, py + (sy + 0.5) / n)) hits++;
            }
          }
          if (hits === 0) continue;
          // The colour's own opacity times the share of sample points hit: 8 hits of 16 with an
          // opaque colour give 0.5.
          const alpha = (a / 255) * (hits / (n * n));
          const i = (py * width + px) * 4;
          const below = rgba[i + 3] / 255;
          // Source-over blending on colours that are not premultiplied, hence the division by
          // `out` below. White at half coverage over opaque navy turns red 17 into 255 * 0.5 + 17
          // * 0.5 = 136. On an untouched pixel `below` is 0, so the colour goes in unmixed and
          // only its alpha is reduced.
          const out = alpha + below * (1 - alpha);
          for (const [k, value] of [r, g, b].entries()) {
            rgba[i + k] = Math.round((value * alpha + rgba[i + k] * below * (1 - alpha)) / out);
          }
          rgba[i + 3] = Math.round(out * 255);
        }
      }
    },
  };
}

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const and =
  (...shapes) =>
  (x, y) =>
    shapes.every((s) => s(x, y));
const or =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const not = (shape) => (x, y) => !shape(x, y);

function triangle([ax, ay], [bx, by], [cx, cy]) {
  // Cross product whose sign tells on which side of the line from p to q the point lies; 0 means
  // on the line.
  const side = (x, y, [px, py], [qx, qy]) => (qx - px) * (y - py) - (qy - py) * (x - px);
  return (x, y) => {
    const d1 = side(x, y, [ax, ay], [bx, by]);
    const d2 = side(x, y, [bx, by], [cx, cy]);
    const d3 = side(x, y, [cx, cy], [ax, ay]);
    // Both sign patterns count, so the corners may be given clockwise or anticlockwise, and points
    // on an edge are inside.
    return (d1 >= 0 && d2 >= 0 && d3 >= 0) || (d1 <= 0 && d2 <= 0 && d3 <= 0);
  };
}

/**
 * Two overlapping bars leave the four corners open and a circle fills each. `radius` must be at
 * most half the shorter side, or the bars turn inside out.
 */
function roundedRect(x0, y0, x1, y1, radius) {
  return or(
    rect(x0 + radius, y0, x1 - radius, y1),
    rect(x0, y0 + radius, x1, y1 - radius),
    circle(x0 + radius, y0 + radius, radius),
    circle(x1 - radius, y0 + radius, radius),
    circle(x0 + radius, y1 - radius, radius),
    circle(x1 - radius, y1 - radius, radius),
  );
}

/** Head and shoulders of a person, centred on `cx`, head centre at `headY`, scaled by `s`. */
function person(cx, headY, s) {
  // The rectangle keeps only the upper half of the shoulder ellipse; 1e6 just means no limit to
  // the right. With `headY` 36 and `s` 1, the head is centred at 36 and the shoulders run from 51
  // down to 69.
  return or(
    circle(cx, headY, 11 * s),
    and(ellipse(cx, headY + 33 * s, 21 * s, 18 * s), rect(0, 0, 1e6, headY + 33 * s)),
  );
}

const GREY = [158, 158, 158];
const LIGHT_GREY = [238, 238, 238];
const WHITE = [255, 255, 255];
const BLUE = [30, 136, 229];
const DARK_BLUE = [13, 71, 161];
const NAVY = [17, 48, 101];
const TEAL = [100, 255, 218];

function drawPersonIcon() {
  const c = createCanvas(128, 128);
  c.fill(rect(0, 0, 128, 128), LIGHT_GREY);
  c.fill(or(circle(64, 48, 23), and(ellipse(64, 120, 46, 40), rect(0, 0, 128, 120))), GREY);
  return c;
}

function drawPersonMarker() {
  const c = createCanvas(96, 128);
  const pin = or(circle(48, 44, 42), triangle([12.5, 66], [83.5, 66], [48, 127]));
  c.fill(pin, DARK_BLUE);
  // The same pin drawn smaller over the dark one, which leaves a dark rim 4 pixels wide around the
  // round part.
  c.fill(or(circle(48, 44, 38), triangle([16, 64], [80, 64], [48, 121])), BLUE);
  c.fill(circle(48, 44, 28), WHITE);
  // Clipping to radius 26 cuts off the shoulder corners and keeps a white ring 2 pixels wide
  // inside the disc of radius 28.
  c.fill(and(circle(48, 44, 26), person(48, 36, 1)), NAVY);
  return c;
}

/**
 * The company logo, drawn on a 128-unit grid scaled to `size` pixels. A maskable icon fills the whole
 * square with navy and keeps the mark inside the central 80 % that every launcher's mask leaves.
 */
function drawCompanyLogo(size = 128, { maskable = false } = {}) {
  const c = createCanvas(size, size);
  const k = size / 128;
  c.fill(maskable ? rect(0, 0, size, size) : roundedRect(2 * k, 2 * k, 126 * k, 126 * k, 22 * k), NAVY);
  const m = maskable ? 0.8 : 1;
  // Maps a grid coordinate to pixels, shrinking around the centre so that 64 stays in the middle.
  // For a maskable 192 icon, `k` is 1.5 and `at(88)` is 96 + 24 * 0.8 * 1.5 = 124.8. Lengths such
  // as radii take only the factor `m * k`.
  const at = (units) => size / 2 + (units - 64) * m * k;
  const ring = and(circle(at(64), at(64), 44 * m * k), not(circle(at(64), at(64), 30 * m * k)));
  // A wedge opening to the right from the centre, cut out of the ring. It compares two distances,
  // so its angle is the same at every size.
  const mouth = (x, y) => x > at(64) && Math.abs(y - at(64)) < (x - at(64)) * 0.8;
  c.fill(and(ring, not(mouth)), WHITE);
  c.fill(circle(at(88), at(64), 9 * m * k), TEAL);
  return c;
}

/**
 * Resolved from the script's own location, so the output folder does not depend on the working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const drawings = [
  ['assets/images/person_icon.png', drawPersonIcon],
  ['assets/images/person.png', drawPersonMarker],
  ['assets/images/corvel.png', () => drawCompanyLogo()],
  // the installed web app's icons, named by the manifest
  ['icons/icon-192.png', () => drawCompanyLogo(192)],
  ['icons/icon-512.png', () => drawCompanyLogo(512)],
  ['icons/maskable-192.png', () => drawCompanyLogo(192, { maskable: true })],
  ['icons/maskable-512.png', () => drawCompanyLogo(512, { maskable: true })],
];
for (const [name, draw] of drawings) {
  const canvas = draw();
  mkdirSync(dirname(join(root, name)), { recursive: true });
  writeFileSync(join(root, name), encodePng(canvas.width, canvas.height, canvas.rgba));
  console.log(`${name}: ${canvas.width} x ${canvas.height}`);
}
