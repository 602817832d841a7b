/*
 * Checks photo conversion and asset resizing through the fake codec that is installed in the
 * shared holder before each test. Uploads come back as Base64 of a fake file, so the tests decode
 * that text again and read its tag, size and pixels. The asset tests also replace the global
 * fetch, which lets them choose the bytes or the status that comes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCodec } from '../platform/imageCodec';
import { fakeFileTag, fakeImageCodec, fakePictureFile, solidImage } from '../platform/imageCodec.fake';
import { assetUrl } from '../platform/assets';
import { convertPhoto, displayCopy, getBytesFromAsset } from './script_image';

const GREY: [number, number, number, number] = [90, 90, 90, 255];
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

// convertPhoto logs through console.info when it returns null, so the log is silenced here.
beforeEach(() => {
  imageCodec.set(fakeImageCodec);
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

it('drops backslashes and line feeds from the display copy', () => {
  expect(displayCopy('ab\\c\nd/+=')).toBe('abcd/+=');
});

describe('convertPhoto', () => {
  const decodeUpload = async (text: string) => {
    const jpeg = fromBase64(text);
    return { tag: fakeFileTag(jpeg), picture: await fakeImageCodec.decode(jpeg) };
  };
  // The tail stays zero, so a tiny picture can reach any file length. A length shorter than the
  // file would make set throw.
  const padded = (file: Uint8Array, length: number) => {
    const out = new Uint8Array(length);
    out.set(file);
    return out;
  };

  // raw fake files stay under the size limit only for small pictures
  it('resizes to the upload size and encodes JPEG at quality 89', async () => {
    const upload = await convertPhoto(fakePictureFile(solidImage(320, 180, GREY)), null);
    const { tag, picture } = await decodeUpload(upload!);
    // The character after "JPG" carries the quality as its code, so 89 reads as "Y".
    expect(tag).toBe(`JPG${String.fromCharCode(89)}`);
    expect([picture.width, picture.height]).toEqual([640, 360]);
  });

  it.each([
    [240, 320, true],
    [320, 180, false],
  ])('a %i x %i picture shows the stamp after the resize: %s', async (width, height, shown) => {
    const upload = await convertPhoto(fakePictureFile(solidImage(width, height, GREY)), 'Jl. A, B, C');
    const { picture } = await decodeUpload(upload!);
    // Index i % 4 === 0 picks the red byte of each RGBA pixel. The source is grey 90 throughout,
    // so a red of 255 shows that the stamp was drawn.
    expect(picture.data.some((value, i) => i % 4 === 0 && value === 255)).toBe(shown);
  });

  // The limit is inclusive: only a longer file is refused.
  it('converts a file of exactly 1,000,000 bytes', async () => {
    const file = padded(fakePictureFile(solidImage(4, 3, GREY)), 1_000_000);
    expect(await convertPhoto(file, null)).not.toBeNull();
  });

  it('gives no upload text for a file of 1,000,001 bytes', async () => {
    // The spy still calls through; it is here to show that the size check returns before decoding
    // starts.
    const decode = vi.spyOn(fakeImageCodec, 'decode');
    const file = padded(fakePictureFile(solidImage(4, 3, GREY)), 1_000_001);
    expect(await convertPhoto(file, null)).toBeNull();
    expect(decode).not.toHaveBeenCalled();
    decode.mockRestore();
  });

  it('gives no upload text for a file that is not a picture', async () => {
    expect(await convertPhoto(Uint8Array.from([1, 2, 3]), 'x')).toBeNull();
  });
});

describe('getBytesFromAsset', () => {
  const fetchMock = vi.fn<typeof fetch>();
  beforeEach(() => vi.stubGlobal('fetch', fetchMock));
  afterEach(() => {
    vi.unstubAllGlobals();
    // Clears the recorded calls too, so calls[0] belongs to the current test.
    fetchMock.mockReset();
  });

  // Height follows the width's ratio and is rounded: 200 * 100 / 300 = 66.67 gives 67. The 50 x 50
  // row shows that small assets are enlarged.
  it.each([
    [512, 256, 100, 50],
    [50, 50, 100, 100],
    [300, 200, 100, 67],
  ])('makes a %i x %i asset a %i x %i PNG', async (width, height, pngWidth, pngHeight) => {
    fetchMock.mockResolvedValue(
      new Response(fakePictureFile(solidImage(width, height, GREY)) as Uint8Array<ArrayBuffer>),
    );
    const png = await getBytesFromAsset('assets/images/person.png');
    expect(String(fetchMock.mock.calls[0][0])).toBe('/assets/images/person.png');
    expect(fakeFileTag(png)).toBe('PNG ');
    const picture = await fakeImageCodec.decode(png);
    expect([picture.width, picture.height]).toEqual([pngWidth, pngHeight]);
  });

  it('rejects a missing asset', async () => {
    fetchMock.mockResolvedValue(new Response('', { status: 404 }));
    await expect(getBytesFromAsset('assets/images/none.png')).rejects.toThrow('404');
  });

  it('resolves asset paths against the app base', () => {
    expect(assetUrl('/assets/images/corvel.png')).toBe('/assets/images/corvel.png');
  });
});
