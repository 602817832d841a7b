import { shrinkPickedPicture } from '../../app/src/platform/imagePicker.web';
import { selectPlatform } from '../../app/src/platform/select.web';
import { convertPhoto } from '../../app/src/components/script_image';
import { photoLikeJpeg } from '../../e2e/photo_page/picture_file';

const STAMP = 'Jalan Tunjungan, Cabang Surabaya, Jawa Timur';

selectPlatform();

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
  const file = await photoLikeJpeg(width, height, 0.8);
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
