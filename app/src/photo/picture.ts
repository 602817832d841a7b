/** A decoded picture: 8-bit RGBA, row by row, not premultiplied. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** One rendered line of text: coverage 0..255 per pixel; `height` is the font's line height. */
export interface TextMask {
  width: number;
  height: number;
  alpha: Uint8Array;
}

/** What the picture steps ask of the platform's image codec. */
export interface PictureCodec {
  /** Decodes any supported format, with the orientation recorded in its metadata applied. */
  decode(bytes: Uint8Array): Promise<RgbaImage>;
  /** Baseline JPEG; `quality` 0..100. */
  encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array>;
  /** One line of text in Arial at `fontPx` pixels. */
  renderText(text: string, fontPx: number): TextMask;
}
