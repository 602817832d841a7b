/*
 * Checks the photo field and the full-screen preview through the rendered app, with fakes in place
 * of the device's picker and image codec. Each field test keeps hold of the configuration object
 * it renders, acts through the accessible buttons, then compares the object's photo text with what
 * the screen shows. The preview tests use a small button component, since opening the preview
 * needs the navigator from a hook.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useNavigator } from '../navigation/Navigator';
import { imageCodec } from '../platform/imageCodec';
import { fakeImageCodec, fakePictureFile, solidImage } from '../platform/imageCodec.fake';
import { imagePicker, NOT_A_PICTURE } from '../platform/imagePicker';
import { createFakeImagePicker, type FakeImagePicker } from '../platform/imagePicker.fake';
import { convertPhoto } from './script_image';
import { renderApp } from '../test/render_app';
import { CameraImagePicker, CameraImagePickerField } from './camera_image_picker';
import { zoomImage } from './zoom_image';

const FILE = fakePictureFile(solidImage(8, 6, [200, 10, 10, 255]));
/**
 * Replaced before each test, so the recorded sources and a swapped `file` do not carry over.
 */
let picker: FakeImagePicker;

beforeEach(() => {
  // The fakes go in before anything renders; the field asks for the current picker only at the
  // moment of a pick.
  imageCodec.set(fakeImageCodec);
  picker = createFakeImagePicker(FILE);
  imagePicker.set(picker);
});

function renderField(config: CameraImagePicker) {
  return renderApp('/form', { '/form': () => <CameraImagePickerField picker={config} /> });
}

/**
 * Works only while the field has no photo text: with one, the button is named "Lihat foto" and a
 * tap opens the preview. The rows are awaited because the sheet opens after the click.
 */
async function pickFrom(row: 'Ambil dari Kamera' | 'Ambil dari Galeri') {
  fireEvent.click(screen.getByRole('button', { name: 'Pilih foto' }));
  fireEvent.click(await screen.findByText(row));
}

describe('CameraImagePickerField', () => {
  it.each([
    ['Ambil dari Kamera', 'camera'],
    ['Ambil dari Galeri', 'gallery'],
  ] as const)('"%s" converts the picture without a stamp into karyawanFoto', async (row, source) => {
    const config = new CameraImagePicker('', 40, true);
    renderField(config);
    await pickFrom(row);
    // This label appears only once the converted text is stored, so waiting for it makes the next
    // checks independent of how long the conversion takes.
    await screen.findByRole('button', { name: 'Lihat foto' });
    expect(picker.sources).toEqual([source]);
    // The expected text comes from the converter itself, with null as its second argument just as
    // the field passes it.
    expect(config.karyawanFoto).toBe(await convertPhoto(FILE, null));
    expect(screen.getByRole('img', { name: 'Foto' })).toHaveAttribute(
      'src',
      `data:image/jpeg;base64,${config.karyawanFoto}`,
    );
  });

  it('removing the photo empties karyawanFoto and shows the camera icon again', async () => {
    // Any non-empty text counts as a stored photo, so removal can be tested without picking one
    // first.
    const config = new CameraImagePicker('c3RvcmVk', 40, true);
    renderField(config);
    fireEvent.click(screen.getByRole('button', { name: 'Hapus foto' }));
    expect(config.karyawanFoto).toBe('');
    expect(screen.getByLabelText('Ambil foto')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Hapus foto' })).not.toBeInTheDocument();
  });

  it('offers no remove badge when not editable', () => {
    renderField(new CameraImagePicker('c3RvcmVk', 40, false));
    expect(screen.getByRole('img', { name: 'Foto' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Hapus foto' })).not.toBeInTheDocument();
  });

  it('a file too large to convert is shown but leaves karyawanFoto empty', async () => {
    // The size must exceed the converter's file limit; otherwise the field would take the failed
    // conversion for an unreadable picture and withdraw it. The bytes are all zero, and three zero
    // bytes are "AAAA" in Base64, which the `src` check below relies on.
    picker.file = new Uint8Array(1_000_001);
    const config = new CameraImagePicker('', 40, true);
    renderField(config);
    await pickFrom('Ambil dari Kamera');
    await screen.findByRole('button', { name: 'Hapus foto' });
    expect(config.karyawanFoto).toBe('');
    expect(screen.getByRole('img', { name: 'Foto' }).getAttribute('src')).toMatch(/^data:image\/jpeg;base64,AAAA/);
    // nothing to preview: a tap offers the camera and the gallery again
    picker.file = FILE;
    // `pickFrom` finds "Pilih foto" again, which shows that a file without converted text does not
    // block another pick.
    await pickFrom('Ambil dari Galeri');
    await screen.findByRole('button', { name: 'Lihat foto' });
    expect(config.karyawanFoto).toBe(await convertPhoto(FILE, null));
  });

  // The two cases leave the field by different paths. The first is refused before any file is
  // shown; the second is shown, fails to convert while being under the size limit, and is rolled
  // back.
  it.each([
    ['the picker finds it unreadable (web)', NOT_A_PICTURE],
    ['the codec finds its bytes unreadable (Android)', Uint8Array.from([0x74, 0x65, 0x78, 0x74])],
  ] as const)('refuses a file that is not a picture with a message and sets no photo: %s', async (_case, file) => {
    picker.file = file;
    const config = new CameraImagePicker('c3RvcmVk', 40, true);
    renderField(config);
    // The stored photo has to go first, since a tap would otherwise open the preview instead of
    // the source choice.
    fireEvent.click(screen.getByRole('button', { name: 'Hapus foto' }));
    await pickFrom('Ambil dari Galeri');
    expect(
      await screen.findByText('File yang dipilih bukan gambar. Pilih foto berformat JPEG atau PNG.'),
    ).toBeInTheDocument();
    expect(config.karyawanFoto).toBe('');
    expect(screen.getByLabelText('Ambil foto')).toBeInTheDocument();
  });

  it('a tap on a present photo opens the preview', async () => {
    renderField(new CameraImagePicker('c3RvcmVk', 40, true));
    fireEvent.click(screen.getByRole('button', { name: 'Lihat foto' }));
    expect(await screen.findByRole('button', { name: 'CLOSE PREVIEW' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Pratinjau foto' })).toHaveAttribute(
      'src',
      'data:image/jpeg;base64,c3RvcmVk',
    );
  });
});

function PreviewOpener({ source, onClosed }: { source: string; onClosed: () => void }) {
  const nav = useNavigator();
  return <button onClick={() => void zoomImage(nav, source).then(onClosed)}>open</button>;
}

describe('zoomImage', () => {
  // A URL must reach the image unchanged, while other text gets the JPEG data URL prefix: "QUJD"
  // becomes "data:image/jpeg;base64,QUJD".
  it.each([
    [
      'an image URL is loaded from the network',
      'https://srv:106/Mobile_Karyawan/getImage?path=a.jpg',
      'https://srv:106/Mobile_Karyawan/getImage?path=a.jpg',
    ],
    ['other text is decoded as Base64', 'QUJD', 'data:image/jpeg;base64,QUJD'],
  ])('%s; "CLOSE PREVIEW" closes it', async (_name, source, src) => {
    // Set only when the promise from `zoomImage` resolves, so the test proves that the caller is
    // told of the closing, not just that the picture is gone.
    let closed = false;
    renderApp('/x', { '/x': () => <PreviewOpener source={source} onClosed={() => (closed = true)} /> });
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByRole('img', { name: 'Pratinjau foto' })).toHaveAttribute('src', src);
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE PREVIEW' }));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole('img', { name: 'Pratinjau foto' })).not.toBeInTheDocument();
  });
});
