// The app's photo steps on a bare page, for the tests to drive: files and results travel as Base64.
import { convertWithCodec, encodeBase64 } from '../../app/src/photo/photo_conversion';
import { imageCodec } from '../../app/src/platform/imageCodec';
import { webImageCodec } from '../../app/src/platform/imageCodec.web';
import { shrinkPickedPicture } from '../../app/src/platform/imagePicker.web';
import { photoLikeJpeg } from './picture_file';

type Rgb = [number, number, number];

imageCodec.set(webImageCodec);

// counts the decodes on the page, so a test can tell which path a conversion took
let decodesOnPage = 0;
const decode = webImageCodec.decode;
webImageCodec.decode = (bytes) => {
  decodesOnPage++;
  return decode(bytes);
};

const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));

/** A photo-like JPEG as the picker gives it (quality 40). */
async function pictureFile(width: number, height: number): Promise<string> {
  return encodeBase64(await photoLikeJpeg(width, height, 0.4));
}

/** Size of a picture file and which of `colours` is nearest at the middle of each quadrant. */
async function describe(base64: string, colours: Rgb[]) {
  const { width, height, data } = await decode(bytesOf(base64));
  const nearest = (x: number, y: number) => {
    const at = (Math.floor(y) * width + Math.floor(x)) * 4;
    const distance = (colour: Rgb) => colour.reduce((sum, value, i) => sum + Math.abs(value - data[at + i]), 0);
    return colours.reduce((best, colour, i) => (distance(colour) < distance(colours[best]) ? i : best), 0);
  };
  const quadrants = [
    [1, 1],
    [3, 1],
    [1, 3],
    [3, 3],
  ].map(([x, y]) => nearest((x * width) / 4, (y * height) / 4));
  return { width, height, quadrants };
}

Object.assign(globalThis, {
  photo: {
    pictureFile,
    describe,
    convert: (file: string, stamp: string | null) => webImageCodec.convertPhoto(bytesOf(file), stamp),
    convertOnPage: (file: string, stamp: string | null) => convertWithCodec(webImageCodec, bytesOf(file), stamp),
    shrink: async (file: string) => encodeBase64(await shrinkPickedPicture(bytesOf(file))),
    decodesOnPage: () => decodesOnPage,
  },
});
document.title = 'ready';
