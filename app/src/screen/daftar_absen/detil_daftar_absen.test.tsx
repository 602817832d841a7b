/*
 * Renders the detail of one working day with a stubbed API and fake maps, then checks its request,
 * its event blocks, the photo preview and the back action. One shared list of five records serves
 * the tests; its last record is the clock-in of the next day and must not appear. Blocks are found
 * by their status, which is also their accessible name.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../constants';
import { ApiProvider } from '../../providers/ApiProvider';
import { myGlobalUri } from '../../platform/serverAuthority';
import { Status } from '../../providers/Status';
import { stubApi } from '../../test/api_stub';
import { installMapFakes } from '../../test/map_fakes';
import { renderStack } from '../../test/render_app';
import { DetilDaftarAbsen } from './detil_daftar_absen';

/**
 * Written with the leading slash the screen passes; the recorded path is compared with it as it
 * stands.
 */
const DETIL = '/Mobile_Absensi/getDetilLogAbsensi';

/**
 * `extra` is spread last, so a test can override a default. The photo path puts "_" for the space,
 * as in CLOCK_OUT.jpg for 'CLOCK OUT'.
 */
function event(status: string, time: string, extra: Record<string, unknown> = {}) {
  return {
    status,
    absensi_timestamp: `2025-05-05 ${time}`,
    ket: `ket ${status}`,
    karyawan_foto: `absen/2025/05/${status.replace(' ', '_')}.jpg`,
    karyawan_foto_blob: '',
    latitude: '-7.2575',
    longitude: '112.7521',
    ...extra,
  };
}

/**
 * The first record has a blank path and a photo as Base64, the others a path and no Base64, so
 * both sources of a photo are covered.
 */
const day = [
  event('CLOCK IN', '08:01:59', { karyawan_foto: ' ', karyawan_foto_blob: '/9j/4A\nAQSk\r\nZJRg\n' }),
  event('REST', '12:00:30'),
  event('REST END', '12:45:00'),
  event('CLOCK OUT', '17:05:10'),
  event('CLOCK IN', '08:03:00', { absensi_timestamp: '2025-05-06 08:03:00' }),
];

const flush = () => act(async () => {});

/**
 * The API must be stubbed before this is called, as the screen asks for the day on mount.
 */
async function openDetail() {
  const app = renderStack([() => <DetilDaftarAbsen absensiId="11" tgl="2025-05-05" />]);
  await flush();
  return app;
}

/**
 * A text name has to match in full, so 'REST' does not also find 'REST END'.
 */
function block(status: string) {
  return screen.getByRole('region', { name: status });
}

beforeEach(() => {
  // Goes in before the render, because blocks with a location mount a map.
  installMapFakes(100, 100);
  session.globalKaryawanId = 'K001';
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('DetilDaftarAbsen', () => {
  it('asks for the day by the clock-in id, the employee and the day, in that order', async () => {
    const calls = stubApi({ [DETIL]: new Status('1', '', JSON.stringify(day)) });
    await openDetail();
    expect(calls.map((call) => [call.path, Object.entries(call.body)])).toEqual([
      [
        DETIL,
        [
          ['absensi_id', '11'],
          ['karyawan_id', 'K001'],
          ['tgl', '2025-05-05'],
        ],
      ],
    ]);
  });

  it('shows the date line and the day up to the next clock-in; the rest start without photo and map', async () => {
    stubApi({ [DETIL]: new Status('1', '', JSON.stringify(day)) });
    await openDetail();
    expect(screen.getByRole('heading', { name: 'Detil Absensi' })).toBeInTheDocument();
    expect(screen.getByText('Senin, 5 Mei 2025')).toBeInTheDocument();
    // Compares names in page order, so a missing, extra or misplaced block fails, including the
    // fifth record.
    expect(screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'))).toEqual([
      'CLOCK IN',
      'REST',
      'REST END',
      'CLOCK OUT',
    ]);
    // The record says 08:01:59: the seconds are cut, not rounded up to 08:02.
    expect(within(block('CLOCK IN')).getByText('08:01')).toBeInTheDocument();
    expect(within(block('CLOCK OUT')).getByText('ket CLOCK OUT')).toBeInTheDocument();

    // The REST record has a photo path and coordinates like the others, so it is the status that
    // hides them, not missing data.
    const rest = block('REST');
    expect(within(rest).getByText('12:00')).toBeInTheDocument();
    expect(within(rest).queryByText('Foto')).not.toBeInTheDocument();
    expect(within(rest).queryByText('Lokasi')).not.toBeInTheDocument();
    expect(within(rest).queryByTestId('map-view')).not.toBeInTheDocument();
    for (const status of ['CLOCK IN', 'REST END', 'CLOCK OUT']) {
      expect(within(block(status)).getByRole('button', { name: 'Foto absensi' })).toBeInTheDocument();
      // Waits for the marker, which need not be there as soon as the block is.
      expect(await within(block(status)).findByTestId('marker-ME')).toHaveAttribute(
        'data-position',
        '-7.2575,112.7521',
      );
    }
  });

  // In the first case the line breaks are taken out and the data prefix for a JPEG is put in
  // front; in the second the path is turned into a full image address.
  it.each([
    ['Base64 broken over lines (path " ")', 'CLOCK IN', 'data:image/jpeg;base64,/9j/4AAQSkZJRg'],
    ['the image URL of its path', 'CLOCK OUT', myGlobalUri('absen/2025/05/CLOCK_OUT.jpg')],
  ])('shows the photo from %s and previews the same source', async (_case, status, src) => {
    stubApi({ [DETIL]: new Status('1', '', JSON.stringify(day)) });
    await openDetail();
    const photo = within(block(status)).getByRole('button', { name: 'Foto absensi' });
    expect(photo.querySelector('img')).toHaveAttribute('src', src);
    fireEvent.click(photo);
    // The preview must use the very source of the small photo, so the same expected value is
    // checked twice.
    expect(screen.getByRole('img', { name: 'Pratinjau foto' })).toHaveAttribute('src', src);
  });

  // Neither failure is reported to the user: the day in the heading line comes from the props, so
  // it shows without an answer.
  it.each([
    ['a refusal', new Status('0', 'Data absensi tidak ditemukan', '')],
    ['a transport failure', new Status('-1', '', 'CALL API ERROR : TypeError: Failed to fetch')],
  ])('%s: the date line alone, no message', async (_case, answer) => {
    stubApi({ [DETIL]: answer });
    await openDetail();
    expect(screen.getByText('Senin, 5 Mei 2025')).toBeInTheDocument();
    expect(screen.queryAllByRole('region')).toEqual([]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('offers the back action only once the day has loaded', async () => {
    let answer: (status: Status) => void = () => {};
    // The request stays open until the test answers it, which gives time to look at the loading
    // state.
    vi.spyOn(ApiProvider.prototype, 'callApi').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const app = await openDetail();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Kembali' })).not.toBeInTheDocument();

    // One record is enough here, since only the end of loading matters.
    await act(async () => answer(new Status('1', '', JSON.stringify(day.slice(0, 1)))));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    // Going back takes the detail off the stack and leaves the route below it.
    expect(app.routeNames()).toEqual(['/main']);
  });
});
