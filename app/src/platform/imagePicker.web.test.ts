/*
 * Checks the size calculation on its own, then drives the browser picker through a faked file
 * chooser. Clicking a file input is intercepted: the input is recorded and the current test's
 * answer is played at once, either a cancel event or a chosen file. With the fake codec in place,
 * the picked file's tag shows the JPEG quality and its header shows the size, so no real picture
 * is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCodec } from './imageCodec';
import { fakeFileTag, fakeImageCodec, fakePictureFile, solidImage } from './imageCodec.fake';
import { fitInsidePickerBound, NOT_A_PICTURE } from './imagePicker';
import { webImagePicker } from './imagePicker.web';

describe('fitInsidePickerBound', () => {
  // The smaller ratio decides, capped at 1. For 1000 x 480 it is 640 / 1000 = 0.64, and 480 x 0.64
  // = 307.2 rounds to 307; 600 x 400 would allow enlarging but stays as it is.
  it.each([
    [1280, 720, 640, 360],
    [720, 1280, 270, 480],
    [4000, 3000, 640, 480],
    [1000, 480, 640, 307],
    [600, 400, 600, 400],
  ])('%i x %i fits as %i x %i', (width, height, fitWidth, fitHeight) => {
    expect(fitInsidePickerBound(width, height)).toEqual({ width: fitWidth, height: fitHeight });
  });
});

describe('webImagePicker', () => {
  let chosen: { input: HTMLInputElement; inBody: boolean }[];
  let answer: (input: HTMLInputElement) => void;

  beforeEach(() => {
    imageCodec.set(fakeImageCodec);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    chosen = [];
    // A plain function is needed, as "this" must be the clicked input. The answer is played inside
    // click itself, so listeners have to be attached before the click or the event is missed.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      chosen.push({ input: this, inBody: document.body.contains(this) });
      answer(this);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const choose = (bytes: Uint8Array) => (input: HTMLInputElement) => {
    // The files property has no setter that takes an array, so an own property is defined on this
    // input to shadow it.
    Object.defineProperty(input, 'files', { value: [new File([bytes as Uint8Array<ArrayBuffer>], 'photo.jpg')] });
    input.dispatchEvent(new Event('change'));
  };

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('opens an image chooser for the %s', async (source, capture) => {
    answer = (input) => input.dispatchEvent(new Event('cancel'));
    await webImagePicker.pickImage(source);
    expect(chosen).toHaveLength(1);
    // Whether the input is in the body is recorded at the click, because it must be gone again
    // once the pick has settled.
    expect(chosen[0].inBody).toBe(true);
    expect(chosen[0].input.accept).toBe('image/*');
    // getAttribute gives null for a missing attribute, so the gallery row proves that no capture
    // is requested.
    expect(chosen[0].input.getAttribute('capture')).toBe(capture);
    expect(document.body.contains(chosen[0].input)).toBe(false);
  });

  it('gives null when the chooser is cancelled', async () => {
    answer = (input) => input.dispatchEvent(new Event('cancel'));
    await expect(webImagePicker.pickImage('camera')).resolves.toBeNull();
  });

  it('shrinks the chosen picture to fit 640 x 480 and recompresses it at quality 40', async () => {
    // This picture already fits, so its size must stay 320 x 480 while it is still recompressed.
    answer = choose(fakePictureFile(solidImage(320, 480, [1, 2, 3, 255])));
    const file = await webImagePicker.pickImage('camera');
    // The pick may also be null or the NOT_A_PICTURE text; this check narrows the type and fails
    // with a clear message.
    if (!(file instanceof Uint8Array)) throw new Error('no picture picked');
    expect(fakeFileTag(file)).toBe(`JPG${String.fromCharCode(40)}`);
    const picture = await fakeImageCodec.decode(file);
    expect([picture.width, picture.height]).toEqual([320, 480]);
    // The width decides here: 640 / 1280 = 0.5, which makes 1280 x 100 into 640 x 50.
    answer = choose(fakePictureFile(solidImage(1280, 100, [1, 2, 3, 255])));
    const wideFile = await webImagePicker.pickImage('gallery');
    if (!(wideFile instanceof Uint8Array)) throw new Error('no picture picked');
    const wide = await fakeImageCodec.decode(wideFile);
    expect([wide.width, wide.height]).toEqual([640, 50]);
  });

  // Both inputs are longer than the fake codec's 12-byte header, so its decode rejects them
  // because the width and height read from them demand far more pixels than follow.
  it.each([
    ['a renamed text file', new TextEncoder().encode('Surat izin sakit, bukan foto')],
    ['random bytes', Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251)],
  ])('refuses %s as not a picture', async (_name, bytes) => {
    answer = choose(bytes);
    await expect(webImagePicker.pickImage('gallery')).resolves.toBe(NOT_A_PICTURE);
  });
});
