import type { ImagePicker, ImageSource } from './imagePicker';

export type FakeImagePicker = ImagePicker & {
  /** The next pick's file; null: the user cancels. */
  file: Uint8Array | null;
  sources: ImageSource[];
};

export function createFakeImagePicker(file: Uint8Array | null = null): FakeImagePicker {
  const fake: FakeImagePicker = {
    file,
    sources: [],
    async pickImage(source) {
      fake.sources.push(source);
      return fake.file && new Uint8Array(fake.file);
    },
  };
  return fake;
}
