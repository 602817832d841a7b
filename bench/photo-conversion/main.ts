import { shrinkPickedPicture } from '../../app/src/platform/imagePicker.web';
import { selectPlatform } from '../../app/src/platform/select';
import { convertPhoto } from '../../app/src/photo/script_image';

const STAMP = 'Jalan Tunjungan, Cabang Surabaya, Jawa Timur';

selectPlatform();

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

const pictures = new Map<string, Uint8Array>();

function pictureOf(width: number, height: number): Uint8Array {
  const file = pictures.get(`${width}x${height}`);
  if (!file) throw new Error(`no ${width} x ${height} picture made`);
  return file;
}

async function converted(file: Uint8Array): Promise<string> {
  const text = await convertPhoto(file, STAMP);
  if (text === null) throw new Error(`a picture of ${file.length} bytes was not converted`);
  return text;
}

/** Makes the picture of that size, converts it once to warm up, and returns the file as Base64 for the reference. */
async function benchPicture(width: number, height: number): Promise<string> {
  const file = await pictureFile(width, height);
  pictures.set(`${width}x${height}`, file);
  await converted(await shrinkPickedPicture(file));
  await converted(file);
  let binary = '';
  for (const byte of file) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Milliseconds of each of `runs` conversions of the picture. */
async function benchConversion(width: number, height: number, runs: number): Promise<number[]> {
  const file = pictureOf(width, height);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await converted(file);
    times.push(performance.now() - start);
  }
  return times;
}

/** Milliseconds of the web picker's shrink and of the conversion after it, for each of `runs` camera pictures. */
async function benchCameraPicture(width: number, height: number, runs: number) {
  const file = pictureOf(width, height);
  const times: { shrink: number; conversion: number }[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    const shrunk = await shrinkPickedPicture(file);
    const shrunkAt = performance.now();
    await converted(shrunk);
    times.push({ shrink: shrunkAt - start, conversion: performance.now() - shrunkAt });
  }
  return times;
}

Object.assign(globalThis, { benchPicture, benchConversion, benchCameraPicture });
document.title = 'ready';
