import type { PictureCodec, RgbaImage, TextMask } from './picture';

export const STAMP_LEFT = 5;
export const STAMP_TOP = 460;
export const STAMP_FONT_PX = 14;

/** Every carriage return and every line feed starts a new line. */
export function stampLines(text: string): string[] {
  return text.split(/[\r\n]/);
}

/** Alpha-blends white through `mask` with its top-left corner at (left, top); pixels outside are skipped. */
export function blendWhite(image: RgbaImage, mask: TextMask, left: number, top: number): void {
  for (let my = 0; my < mask.height; my++) {
    const y = top + my;
    if (y < 0 || y >= image.height) continue;
    for (let mx = 0; mx < mask.width; mx++) {
      const x = left + mx;
      const coverage = mask.alpha[my * mask.width + mx];
      if (x < 0 || x >= image.width || coverage === 0) continue;
      const a = coverage / 255;
      const i = (y * image.width + x) * 4;
      image.data[i] = image.data[i] + (255 - image.data[i]) * a;
      image.data[i + 1] = image.data[i + 1] + (255 - image.data[i + 1]) * a;
      image.data[i + 2] = image.data[i + 2] + (255 - image.data[i + 2]) * a;
      image.data[i + 3] = image.data[i + 3] + (255 - image.data[i + 3]) * a;
    }
  }
}

/**
 * Blends the rendered lines of a stamp in white from (5, 460), each one text
 * height lower. Changes `image`, which holds the picture's rows from `firstRow` on.
 */
export function stampMasks(image: RgbaImage, masks: TextMask[], firstRow: number = 0): void {
  let top = STAMP_TOP;
  for (const mask of masks) {
    blendWhite(image, mask, STAMP_LEFT, top - firstRow);
    top += mask.height;
  }
}

/** The lines of `text` in 14-pixel Arial, as the stamp draws them. */
export function stampTextMasks(codec: Pick<PictureCodec, 'renderText'>, text: string): TextMask[] {
  return stampLines(text).map((line) => codec.renderText(line, STAMP_FONT_PX));
}

/** Draws `text` in white 14-pixel Arial from (5, 460), one line per text height. Changes `image`. */
export function stampText(codec: Pick<PictureCodec, 'renderText'>, image: RgbaImage, text: string): void {
  stampMasks(image, stampTextMasks(codec, text));
}
