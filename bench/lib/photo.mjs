// The bench's upload photo: a 640 x 480 JPEG of about 42 KB, the size of a camera selfie after the app's conversion.
import jpeg from 'jpeg-js';

const WIDTH = 640;
const HEIGHT = 480;
// noise on this many rows brings the JPEG to about 42 KB at the app's quality
const NOISY_ROWS = 450;
const QUALITY = 89;

/** The same picture on every run: gradients with a fixed pseudo-random grain. */
export function benchPhoto() {
  const data = Buffer.alloc(WIDTH * HEIGHT * 4);
  let seed = 1;
  const grain = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed >>> 29;
  };
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const i = (y * WIDTH + x) * 4;
      const n = y < NOISY_ROWS ? grain() : 0;
      data[i] = ((x * 200) / WIDTH + n) & 255;
      data[i + 1] = ((y * 200) / HEIGHT + n) & 255;
      data[i + 2] = 128 + n;
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width: WIDTH, height: HEIGHT }, QUALITY).data;
}
