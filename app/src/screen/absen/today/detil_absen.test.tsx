/*
 * Renders the detail screen on top of a plain MAIN screen in a real navigator and checks its
 * texts, photo, map and back button. Each case builds a record with absen(), and openDetail pushes
 * the screen and lets pending work settle before anything is queried. The map fakes are installed
 * anew before each case, and stubbed globals and spies are undone after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../navigation/Navigator';
import { NavigatorStore } from '../../../navigation/navigatorStore';
import { myGlobalUri } from '../../../platform/serverAuthority';
import { installMapFakes } from '../../../test/map_fakes';
import { DetilAbsen } from './detil_absen';

/**
 * The extra fields are spread last, so they override the defaults. The default fotoabsensi is a
 * single space, for which the screen takes the photo from the Base64 field instead of a path.
 */
function absen(extra: Record<string, unknown> = {}) {
  return {
    status: 'CLOCK IN',
    tgl: 'Selasa, 5 Maret 2024',
    jam: '08:01:02',
    ket: 'Rapat pagi',
    fotoabsensi: ' ',
    karyawan_foto_blob: '/9j/4AAQ',
    latitude: '-7.2575',
    longitude: '112.7521',
    ...extra,
  };
}

/**
 * MAIN lies at the bottom of the stack so that the back button has a screen to return to.
 */
async function openDetail(record: Record<string, unknown>) {
  const store = new NavigatorStore({ '/main': () => <p>MAIN</p> }, '/main', () => {});
  render(<Navigator store={store} />);
  // The result of push is dropped, which keeps this act callback synchronous; the empty async act
  // after it flushes the promises and state updates that the first render started.
  act(() => void store.push(() => <DetilAbsen absen={record} />));
  await act(async () => {});
  return store;
}

beforeEach(() => {
  installMapFakes(100, 100);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('DetilAbsen', () => {
  it('shows the event, date, time, note and the position on the map', async () => {
    await openDetail(absen());
    expect(screen.getByRole('heading', { name: 'Detil Absensi' })).toBeInTheDocument();
    // The screen passes 'Jam ' and 'Keterangan ' with a trailing space; getByText trims the text
    // of an element before comparing, so the short forms match.
    for (const text of [
      'CLOCK IN',
      'Tanggal',
      'Selasa, 5 Maret 2024',
      'Jam',
      '08:01:02',
      'Keterangan',
      'Rapat pagi',
      'Foto',
      'Lokasi',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // The marker is awaited because it may appear later than the texts. Its position is the
    // record's latitude and longitude joined by a comma.
    expect(await screen.findByTestId('marker-ME')).toHaveAttribute('data-position', '-7.2575,112.7521');
  });

  it.each([
    ['Base64 (path " ")', absen(), 'data:image/jpeg;base64,/9j/4AAQ'],
    ['the image URL of its path', absen({ fotoabsensi: 'absen/2025/05/a.jpg' }), myGlobalUri('absen/2025/05/a.jpg')],
  ])('shows the photo from %s and previews the same source', async (_name, record, src) => {
    await openDetail(record);
    const photo = screen.getByRole('button', { name: 'Foto absensi' });
    expect(photo.querySelector('img')).toHaveAttribute('src', src);
    // The preview has to reuse the source of the small photo, so both images are compared with the
    // same src.
    fireEvent.click(photo);
    expect(screen.getByRole('img', { name: 'Pratinjau foto' })).toHaveAttribute('src', src);
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE PREVIEW' }));
    expect(screen.queryByRole('img', { name: 'Pratinjau foto' })).not.toBeInTheDocument();
  });

  it('leaves the photo area empty when the picture cannot be loaded', async () => {
    await openDetail(absen({ fotoabsensi: 'absen/missing.jpg' }));
    const photo = screen.getByRole('button', { name: 'Foto absensi' });
    // The error event is sent by hand, so the case needs no request that really fails. Only the
    // img goes away: the button and the other rows stay.
    fireEvent.error(photo.querySelector('img')!);
    expect(photo.querySelector('img')).toBeNull();
    expect(screen.getByText('Rapat pagi')).toBeInTheDocument();
  });

  it('shows no map when the position is not a decimal text', async () => {
    // The heading of the section stays even though neither '' nor 'x' gives a coordinate, so only
    // the map itself is missing.
    await openDetail(absen({ latitude: '', longitude: 'x' }));
    expect(screen.getByText('Lokasi')).toBeInTheDocument();
    expect(screen.queryByTestId('map-view')).not.toBeInTheDocument();
  });

  it('goes back to the screen below', async () => {
    await openDetail(absen());
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.getByText('MAIN')).toBeInTheDocument();
  });
});
