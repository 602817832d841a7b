/*
 * Drives the three selfie screens through the page as a user would: tap the photo area, wait for
 * the conversion, type a note, press "Kirim" and read the message. Camera, image codec and
 * geocoder are fakes, the API is a stub that records its calls, and the date is fixed, so the
 * request text can be compared character by character. Further groups cover the address stamp,
 * overlapping pictures, the routes after an answer, missing photos and the header. The session is
 * shared by all tests and is put back before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../constants';
import { createFakeGeocoder, type FakeGeocoder } from '../../../platform/geocoder.fake';
import { geocoder } from '../../../platform/geocoder';
import { imageCodec, type RgbaImage } from '../../../platform/imageCodec';
import { fakeImageCodec, fakePictureFile, solidImage } from '../../../platform/imageCodec.fake';
import { createFakeImagePicker, type FakeImagePicker } from '../../../platform/imagePicker.fake';
import { imagePicker } from '../../../platform/imagePicker';
import { Status } from '../../../providers/Status';
import { stubApi } from '../../../test/api_stub';
import { renderStack } from '../../../test/render_app';
import { ClockInSelfie } from './clock_in_selfie';
import { ClockOutSelfie } from './clock_out_selfie';
import { RestEndSelfie } from './rest_end_selfie';
import { convertPhoto } from '../../../components/script_image';

/**
 * Copied while the module loads, before a test has changed the session.
 */
const pristine = structuredClone(session);
const PLACE = { street: 'Jl. Tunjungan 1', name: 'Gedung Siola', administrativeArea: 'Jawa Timur' };
const ADDRESS = 'Jl. Tunjungan 1, Gedung Siola, Jawa Timur';
const PICTURE: RgbaImage = solidImage(64, 48, [40, 60, 80, 255]);
const ADD_DATA = '/Mobile_Absensi/addData';

let picker: FakeImagePicker;
let places: FakeGeocoder;

beforeEach(() => {
  // Restores the shared session first and then overrides the fields these screens read. Cloning
  // the saved copy again keeps a test from changing nested values inside it.
  Object.assign(session, structuredClone(pristine), {
    globalSessionId: 'S1',
    globalKaryawanId: 'K001',
    globalJadwalId: 'J01',
    globalNamaShift: 'Shift Pagi',
    globalJamMasuk: '07:30',
    globalJamPulang: '16:30',
  });
  // Only the clock is fixed; timers run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 5 May 2025, 08:01:02 local time; both the header and "app_timestamp" are expected to show this
  // moment.
  vi.setSystemTime(new Date(2025, 4, 5, 8, 1, 2));
  imageCodec.set(fakeImageCodec);
  picker = createFakeImagePicker(fakePictureFile(PICTURE));
  imagePicker.set(picker);
  places = createFakeGeocoder([PLACE]);
  geocoder.set(places);
});

afterEach(() => {
  // Without this the fixed date would stay in force after the test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The expected upload text comes from the same converter the screen uses. The tests therefore
 * prove which picture and which stamp went in, not that the conversion itself is right.
 */
const photo = (stamp: string | null) => convertPhoto(fakePictureFile(PICTURE), stamp) as Promise<string>;

/**
 * Both waits are needed: the preview is set before the running count drops, and "Kirim" is missing
 * under that name while a conversion still runs.
 */
async function takePhoto() {
  fireEvent.click(screen.getByRole('button', { name: 'Area foto' }));
  await screen.findByRole('img', { name: 'Foto' });
  await screen.findByRole('button', { name: 'Kirim' });
}

/**
 * Resolves once the message dialog is open, which happens both for an answer from the API and for
 * the missing-photo message.
 */
async function send() {
  fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
  return screen.findByText('Info :');
}

/**
 * Gives back the list of recorded calls, which fills up as the screen sends.
 */
function accepted() {
  return stubApi({ [ADD_DATA]: new Status('1', 'CLOCK IN berhasil disimpan', '') });
}

describe('the record sent by "Kirim"', () => {
  it('a clock-in: keys in the clock-in order, coordinates as numbers, no approval, the note as typed', async () => {
    const calls = accepted();
    renderStack([
      () => (
        <ClockInSelfie longitude={112.7521} latitude={-7.2575} cabangId="3" approvalline="" anywhere="1" kodeQr="" />
      ),
    ]);
    await takePhoto();
    await userEvent.type(screen.getByLabelText('Catatan (opsional)'), 'Masuk pagi');
    await send();

    expect(calls).toHaveLength(1);
    expect(calls[0].path).toBe(ADD_DATA);
    // The body has a single field, and its value is the JSON text itself, not an object.
    expect(Object.keys(calls[0].body)).toEqual(['data']);
    // The text is compared unparsed, so key order and number format count too.
    expect(calls[0].body.data).toBe(
      `{"karyawan_id":"K001","jadwal_id":"J01","karyawan_foto":"${await photo(ADDRESS)}",` +
        '"longitude":112.7521,"latitude":-7.2575,"cabang_id":"3","ket":"Masuk pagi","approve":0,"approvalline":"",' +
        '"app_timestamp":"2025-05-05 08:01:02","status":"CLOCK IN","anywhere":"1","kode_qr":"","version":"v1.0.0"}',
    );
    // Exactly one lookup, with latitude first.
    expect(places.lookups).toEqual([[-7.2575, 112.7521]]);
  });

  it('a clock-out: the clock-out order, whole coordinates with ".0", no branch as null, an approval line as 1', async () => {
    const calls = accepted();
    renderStack([
      () => (
        <ClockOutSelfie
          longitude={112}
          latitude={-7}
          cabangId={null}
          approvalline="K004"
          anywhere="1"
          kodeQr="SBY2024"
        />
      ),
    ]);
    await takePhoto();
    await send();

    // 112 and -7 must be sent as 112.0 and -7.0, and the approval line "K004" makes "approve" 1.
    // The untouched note is sent as an empty string.
    expect(calls[0].body.data).toBe(
      `{"karyawan_id":"K001","jadwal_id":"J01","karyawan_foto":"${await photo(ADDRESS)}",` +
        '"longitude":112.0,"latitude":-7.0,"cabang_id":null,"ket":"","approve":1,"approvalline":"K004",' +
        '"anywhere":"1","kode_qr":"SBY2024","app_timestamp":"2025-05-05 08:01:02","status":"CLOCK OUT","version":"v1.0.0"}',
    );
  });

  it('a rest end: the rest-end keys only', async () => {
    const calls = accepted();
    renderStack([() => <RestEndSelfie longitude={112.7521} latitude={-7.2575} cabangId="3" />]);
    await takePhoto();
    await send();

    // The approval, "anywhere" and QR keys must be absent altogether, not sent empty.
    expect(calls[0].body.data).toBe(
      `{"karyawan_id":"K001","jadwal_id":"J01","karyawan_foto":"${await photo(ADDRESS)}",` +
        '"longitude":112.7521,"latitude":-7.2575,"cabang_id":"3","ket":"",' +
        '"app_timestamp":"2025-05-05 08:01:02","status":"REST END","version":"v1.0.0"}',
    );
  });
});

describe('the address stamp', () => {
  // Both helpers return a function that builds the screen, the form in which renderStack takes its
  // routes.
  const clockIn = (longitude: number, latitude: number) => () => (
    <ClockInSelfie longitude={longitude} latitude={latitude} cabangId="3" approvalline="" anywhere="0" kodeQr="" />
  );
  const restEnd = (longitude: number, latitude: number) => () => (
    <RestEndSelfie longitude={longitude} latitude={latitude} cabangId="3" />
  );

  // Unless the stamp is forced, it needs both coordinates to be non-zero, so (0, -7.2575) goes
  // without one just like (0, 0). The rest end forces it.
  it.each<[string, () => ReactNode, boolean]>([
    ['a clock-in at (0, 0) is neither looked up nor stamped', clockIn(0, 0), false],
    ['a clock-in with one coordinate 0 is neither looked up nor stamped', clockIn(0, -7.2575), false],
    ['a rest end at (0, 0) is still looked up and stamped', restEnd(0, 0), true],
  ])('%s', async (_name, build, stamped) => {
    const calls = accepted();
    renderStack([build]);
    await takePhoto();
    await send();
    expect(places.lookups.length > 0).toBe(stamped);
    // Comparing with the converted picture, with and without the address, shows whether the stamp
    // really went into the sent photo.
    expect(JSON.parse(calls[0].body.data as string).karyawan_foto).toBe(await photo(stamped ? ADDRESS : null));
  });

  it.each([
    ['fails', null],
    ['finds no placemark', []],
  ])('a lookup that %s ends the conversion and stamps the coordinates', async (_name, placemarks) => {
    // The address lookup turns a failure (null) or an empty list into the coordinate line, so the
    // conversion still finishes and "Kirim" appears.
    places.placemarks = placemarks;
    const calls = accepted();
    renderStack([clockIn(112.7521, -7.2575)]);
    await takePhoto();
    await send();
    expect(JSON.parse(calls[0].body.data as string).karyawan_foto).toBe(await photo('-7.2575, 112.7521'));
  });
});

describe('two pictures taken one after the other', () => {
  it('"Kirim" waits for both conversions; the one that finishes last decides the photo', async () => {
    const calls = accepted();
    // Each lookup stays open until its stored function is called, which lets the test choose the
    // order in which the two conversions go on.
    const lookups: Array<() => void> = [];
    places.placemarksOf = () => new Promise((resolve) => lookups.push(() => resolve([PLACE])));
    renderStack([
      () => (
        <ClockInSelfie longitude={112.7521} latitude={-7.2575} cabangId="3" approvalline="" anywhere="0" kodeQr="" />
      ),
    ]);
    const area = screen.getByRole('button', { name: 'Area foto' });
    fireEvent.click(area);
    // The first pick must have read its file before the fake's file is replaced; otherwise both
    // picks could get the second picture.
    await waitFor(() => expect(lookups).toHaveLength(1));
    const second = solidImage(64, 48, [250, 250, 0, 255]);
    picker.file = fakePictureFile(second);
    fireEvent.click(area);
    await waitFor(() => expect(lookups).toHaveLength(2));

    // The second pick finishes first and shows its preview, but the first still counts as running,
    // so "Kirim" must stay hidden.
    lookups[1]();
    await screen.findByRole('img', { name: 'Foto' });
    expect(screen.queryByRole('button', { name: 'Kirim' })).not.toBeInTheDocument();
    // Now the first pick completes and overwrites the photo of the second.
    lookups[0]();
    await screen.findByRole('button', { name: 'Kirim' });
    await send();
    // The expected text is built from PICTURE, the first picture taken, because its conversion was
    // the last to finish.
    expect(JSON.parse(calls[0].body.data as string).karyawan_foto).toBe(await photo(ADDRESS));
  });
});

describe('after the answer', () => {
  // Stands in for the screen below the selfie, so that the stack has something to remove besides
  // the selfie itself.
  const step1 = () => <div>STEP 1</div>;
  const selfie = () => (
    <ClockInSelfie longitude={112.7521} latitude={-7.2575} cabangId="3" approvalline="" anywhere="0" kodeQr="" />
  );

  it('an accepted record: the message, and once it is closed "/main" is the only route', async () => {
    accepted();
    const { routeNames, back } = renderStack([step1, selfie]);
    await takePhoto();
    await send();
    expect(screen.getByText('CLOCK IN berhasil disimpan')).toBeInTheDocument();
    // While the message is open the stack is untouched: "/main" at the bottom and two unnamed
    // routes above it.
    expect(routeNames()).toEqual(['/main', null, null]);

    // Leaving is tied to closing the message, not to the arrival of the answer.
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(routeNames()).toEqual(['/main']));
    expect(screen.getByText('MAIN SCREEN')).toBeVisible();
    // Going back must not bring the selfie screen up again, where the record could be sent twice.
    back();
    expect(routeNames()).toEqual(['/main']);
  });

  // Both rows are answers other than an acceptance; the transport failure has an empty message, so
  // its dialog shows only the heading and the button.
  it.each([
    ['a refusal', new Status('0', 'Anda sudah CLOCK IN hari ini', ''), 'Anda sudah CLOCK IN hari ini'],
    ['a transport failure', new Status('-1', '', ''), ''],
  ])('%s keeps the screen, the photo and the note; "Kirim" again sends a new time', async (_name, answer, message) => {
    const calls = stubApi({ [ADD_DATA]: answer });
    const { routeNames } = renderStack([step1, selfie]);
    await takePhoto();
    await userEvent.type(screen.getByLabelText('Catatan (opsional)'), 'Macet');
    const dialog = await send();
    expect(dialog.closest('[role="dialog"]')).toHaveTextContent(`Info :${message}Tutup`);
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByText('Info :')).not.toBeInTheDocument());

    // All three routes are still there, so the user can try again without a new photo.
    expect(routeNames()).toHaveLength(3);
    expect(screen.getByRole('img', { name: 'Foto' })).toBeVisible();
    expect(screen.getByLabelText('Catatan (opsional)')).toHaveValue('Macet');

    // Moves the clock on by 88 seconds between the two attempts.
    vi.setSystemTime(new Date(2025, 4, 5, 8, 2, 30));
    await send();
    expect(calls).toHaveLength(2);
    const [first, second] = calls.map((call) => JSON.parse(call.body.data as string));
    // Everything but the time must match the first record, which shows that the time is taken at
    // each send and not when the photo was made.
    expect(second).toEqual({ ...first, app_timestamp: '2025-05-05 08:02:30' });
  });
});

describe('without a photo', () => {
  const selfie = () => (
    <ClockInSelfie longitude={112.7521} latitude={-7.2575} cabangId="3" approvalline="" anywhere="0" kodeQr="" />
  );

  it('"Kirim" says "Belum ada foto" and sends nothing', async () => {
    const calls = accepted();
    renderStack([selfie]);
    // The message opens in the same dialog as an API answer, so the same helper works although
    // nothing is sent.
    await send();
    expect(screen.getByText('Belum ada foto')).toBeInTheDocument();
    expect(calls).toHaveLength(0);
  });

  it('a cancelled pick changes nothing', async () => {
    // A null file is how the fake reports a cancelled pick.
    picker.file = null;
    const calls = accepted();
    renderStack([selfie]);
    fireEvent.click(screen.getByRole('button', { name: 'Area foto' }));
    // Waits until the camera has really been asked; without this the next check could pass before
    // the pick took place.
    await waitFor(() => expect(picker.sources).toEqual(['camera']));
    expect(screen.getByLabelText('Ambil foto')).toBeInTheDocument();
    await send();
    expect(screen.getByText('Belum ada foto')).toBeInTheDocument();
    expect(calls).toHaveLength(0);
  });

  // The picked file is kept for display before it is converted. When the conversion gives no
  // upload text, the picture is visible but the photo to send stays empty.
  it.each([
    ['over 1,000,000 bytes', new Uint8Array(1_000_001)],
    ['not a picture', new Uint8Array([1, 2, 3])],
  ])('a picked file %s is shown as it is but counts as no photo', async (_name, file) => {
    picker.file = file;
    const calls = accepted();
    renderStack([selfie]);
    fireEvent.click(screen.getByRole('button', { name: 'Area foto' }));
    const shown = await screen.findByRole('img', { name: 'Foto' });
    expect(shown.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    // A failed conversion must also lower the running count, or "Kirim" would never come back.
    await screen.findByRole('button', { name: 'Kirim' });
    await send();
    expect(screen.getByText('Belum ada foto')).toBeInTheDocument();
    expect(calls).toHaveLength(0);
  });
});

describe('the header', () => {
  // Each row gives a builder and the title, shift and date line expected. The position (1, 1) only
  // has to be non-zero here.
  it.each<[string, () => ReactNode, string, string, string]>([
    [
      'clock-in',
      () => <ClockInSelfie longitude={1} latitude={1} cabangId="3" approvalline="" anywhere="0" kodeQr="" />,
      'Clock In',
      'Shift Pagi',
      '5 Mei 2025 (07:30-16:30)',
    ],
    [
      'clock-out',
      () => <ClockOutSelfie longitude={1} latitude={1} cabangId="3" approvalline="" anywhere="1" kodeQr="" />,
      'Clock Out',
      'Shift Pagi',
      '5 Mei 2025 (07:30-16:30)',
    ],
    [
      'rest-end',
      () => <RestEndSelfie longitude={1} latitude={1} cabangId="3" />,
      'REST END',
      'Shift Pagi',
      '5 Mei 2025 (07:30-16:30)',
    ],
  ])('the %s screen shows its title, step, clock, shift and date', (_name, build, title, shift, date) => {
    renderStack([build]);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText('Langkah 2 dari 2')).toBeInTheDocument();
    // The running clock shows the fixed time, so an exact text can be expected.
    expect(screen.getByText('08:01:02')).toBeInTheDocument();
    expect(screen.getByText(shift)).toBeInTheDocument();
    // The day has no leading zero and the month name is Indonesian: 5 May 2025 reads "5 Mei 2025",
    // followed by the session's hours.
    expect(screen.getByText(date)).toBeInTheDocument();
  });
});
