import { imageCodec } from '../../app/src/platform/imageCodec';
import { webImageCodec } from '../../app/src/platform/imageCodec.web';
import { convertPhoto } from '../../app/src/photo/script_image';

const STAMP = 'Jalan Tunjungan, Cabang Surabaya, Jawa Timur';

imageCodec.set(webImageCodec);

/** A photo-like JPEG: soft gradients and a few shapes, so that a large one still stays under the file-size limit. */
async function pictureFile(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  const sky = context.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#8EC5E8');
  sky.addColorStop(1, '#2E5E8C');
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#EBBE96';
  context.beginPath();
  context.ellipse(width / 2, height * 0.45, width * 0.17, height * 0.3, 0, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = '#3C5AA0';
  context.beginPath();
  context.ellipse(width / 2, height * 1.1, width * 0.32, height * 0.3, 0, 0, Math.PI * 2);
  context.fill();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
  return new Uint8Array(await blob.arrayBuffer());
}

export interface ConversionTimes {
  fileBytes: number;
  uploadChars: number;
  milliseconds: number[];
}

/** Converts one picture `runs` times (after one warm-up run) and returns each run's time. */
async function benchConversion(width: number, height: number, runs: number): Promise<ConversionTimes> {
  const file = await pictureFile(width, height);
  const warmUp = await convertPhoto(file, STAMP);
  if (warmUp === null) throw new Error(`the ${width} x ${height} picture (${file.length} bytes) was not converted`);
  const milliseconds: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await convertPhoto(file, STAMP);
    milliseconds.push(performance.now() - start);
  }
  return { fileBytes: file.length, uploadChars: warmUp.length, milliseconds };
}

Object.assign(globalThis, { benchConversion });
document.title = 'ready';
