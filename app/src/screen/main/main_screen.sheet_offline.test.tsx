/*
 * Checks what home does when the import of the sheet's code fails while the server itself still
 * answers. The module mock throws, so the preload after loading and the one on the tap both fail;
 * the first must stay silent and the second must end in a message.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it, vi } from 'vitest';
import { session } from '../../constants';
import { Status } from '../../providers/Status';
import { stubApi, userRecordText } from '../../test/api_stub';
import { renderApp } from '../../test/render_app';
import { MainScreen } from './main_screen';

// the sheet's code cannot be fetched, as on a lost network before the app worker holds it
vi.mock('../absen/today/jenis_absen_sheet', () => {
  // The factory runs on import, so `import()` rejects and home's `catch` turns that into null.
  throw new TypeError('Failed to fetch dynamically imported module');
});

beforeEach(() => {
  Object.assign(session, { globalSessionId: 'sess-A', globalKaryawanId: 'K001' });
});

it('"Clock In" whose sheet cannot load says "Tidak dapat terhubung ke server" instead of showing nothing', async () => {
  const user = userEvent.setup({ delay: null });
  stubApi({
    '/Mobile_Login/updateLoginData': new Status('1', '', userRecordText({ nama: 'Budi Santoso' })),
    '/Mobile_Absensi/getAbsensiHariIni': new Status('0', 'Belum ada absensi hari ini', '[]'),
  });
  renderApp('/main', { '/main': () => <MainScreen />, '/login': () => <p>login screen</p> });
  await user.click(await screen.findByRole('button', { name: 'Clock In' }));
  expect(await screen.findByText('Tidak dapat terhubung ke server')).toBeInTheDocument();
  // The sheet's title must be absent, so the message stands in its place.
  expect(screen.queryByText('Pilih Jenis Absensi')).not.toBeInTheDocument();
});
