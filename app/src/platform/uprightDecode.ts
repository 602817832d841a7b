import type { Size } from '../photo/photo_resize';
import { decodingEighths, scaledSide } from './decodeScale';
import { readJpegHeader, type JpegHeader } from './jpegHeader';

/** A decoded picture standing upright, perhaps at a reduced scale, and the upright size of the whole picture. */
export interface UprightPicture {
  source: ImageBitmap | VideoFrame;
  width: number;
  height: number;
  natural: Size;
}

/** The stored size as it stands, its sides swapped when the picture is turned by a quarter. */
function uprightSize({ width, height }: Size, turned: boolean): Size {
  return turned ? { width: height, height: width } : { width, height };
}

async function decodeScaledJpeg(file: Uint8Array, header: JpegHeader, eighths: number): Promise<UprightPicture> {
  const decoder = new ImageDecoder({
    data: file as Uint8Array<ArrayBuffer>,
    type: 'image/jpeg',
    desiredWidth: scaledSide(header.width, eighths),
    desiredHeight: scaledSide(header.height, eighths),
  });
  try {
    const { image } = await decoder.decode();
    const { displayWidth: width, displayHeight: height } = image;
    // the frame's display size stands upright: its sides are swapped when the orientation turns the picture
    const turned = width > height !== header.width > header.height;
    return { source: image, width, height, natural: uprightSize(header, turned) };
  } finally {
    decoder.close();
  }
}

/** ImageDecoder, with frames that carry the picture's orientation (older ones drew every picture as stored). */
function decodesJpegUpright(orientation: number): boolean {
  return typeof ImageDecoder === 'function' && (orientation === 1 || 'rotation' in VideoFrame.prototype);
}

/**
 * Decodes `file` upright: a JPEG by ImageDecoder at the smallest eighth-scale
 * that still gives `wantedFor(its upright size)` (it reads the bytes as they
 * are, where createImageBitmap first copies them into a Blob); anything else,
 * or where the browser cannot decode it so, by createImageBitmap at full size.
 */
export async function decodeUpright(file: Uint8Array, wantedFor: (natural: Size) => Size): Promise<UprightPicture> {
  const header = readJpegHeader(file);
  if (header && decodesJpegUpright(header.orientation)) {
    // orientations 5 to 8 turn the picture by a quarter
    const upright = uprightSize(header, header.orientation >= 5);
    try {
      return await decodeScaledJpeg(file, header, decodingEighths(upright, wantedFor(upright)));
    } catch {
      // the browser's own decoding below has the last word on the file
    }
  }
  const bitmap = await createImageBitmap(new Blob([file as Uint8Array<ArrayBuffer>]), {
    imageOrientation: 'from-image',
  });
  const size = { width: bitmap.width, height: bitmap.height };
  return { source: bitmap, ...size, natural: size };
}
