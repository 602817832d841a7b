/*
 * Lets the user choose an image in the browser and turns it into a small JPEG. The bytes go to the
 * photo worker first, and what it draws is encoded on a page canvas; when the worker answers null,
 * the codec decodes, scales and encodes the same bytes instead. Cancelling gives null, while an
 * error in reading, drawing or encoding gives NOT_A_PICTURE, so a caller can tell the two apart.
 */
import { bytesOfBase64 } from './base64';
import { jpegBase64OnCanvas } from './canvasConversion';
import { imageCodec, type ImageCodec } from './imageCodec';
import { fitInsidePickerBound, NOT_A_PICTURE, PICKER_QUALITY, type ImagePicker, type ImageSource } from './imagePicker';
import { shrinkInPhotoWorker } from './photoWorker';

/** Opens the browser's file chooser (the camera first where the device has one); null on cancel. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    // A change with an empty file list counts as a cancel.
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function shrinkWithCodec(codec: ImageCodec, bytes: Uint8Array): Promise<Uint8Array> {
  const decoded = await codec.decode(bytes);
  const size = fitInsidePickerBound(decoded.width, decoded.height);
  // A picture already inside the bound skips the scaling step but is still recompressed.
  const fitted =
    size.width === decoded.width && size.height === decoded.height
      ? decoded
      : await codec.scale(decoded, size.width, size.height);
  return codec.encodeJpeg(fitted, PICKER_QUALITY);
}

/**
 * The picked picture upright, shrunk to fit inside 640 x 480 and recompressed
 * at quality 40: drawn in the worker, encoded on the page (see jpegBase64OnCanvas).
 */
export async function shrinkPickedPicture(bytes: Uint8Array): Promise<Uint8Array> {
  const drawn = await shrinkInPhotoWorker(bytes);
  if (drawn === null) return shrinkWithCodec(imageCodec.get(), bytes);
  try {
    return bytesOfBase64(jpegBase64OnCanvas(drawn, PICKER_QUALITY, (context) => context.drawImage(drawn, 0, 0)));
  } finally {
    // Runs whether encoding succeeds or throws, and after the canvas has read the picture.
    drawn.close();
  }
}

export const webImagePicker = {
  async pickImage(source) {
    const file = await chooseFile(source);
    if (!file) return null;
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch.
      return await shrinkPickedPicture(new Uint8Array(await file.arrayBuffer()));
    } catch {
      console.info('pickImage: the chosen file is not a picture');
      return NOT_A_PICTURE;
    }
  },
} satisfies ImagePicker;
