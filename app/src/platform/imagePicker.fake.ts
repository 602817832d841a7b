import type { ImagePicker, ImageSource, NOT_A_PICTURE } from './imagePicker';

export type FakeImagePicker = ImagePicker & {
  /** The next pick's file; null: the user cancels; `NOT_A_PICTURE`: a file that is no picture. */
  file: Uint8Array | null | typeof NOT_A_PICTURE;
  sources: ImageSource[];
};

export function createFakeImagePicker(file: FakeImagePicker['file'] = null): FakeImagePicker {
  const fake: FakeImagePicker = {
    file,
    sources: [],
    async pickImage(source) {
      fake.sources.push(source);
      return typeof fake.file === 'string' ? fake.file : fake.file && new Uint8Array(fake.file);
    },
  };
  return fake;
}
