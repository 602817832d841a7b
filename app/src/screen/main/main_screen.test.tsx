/*
 * Drives the home screen through a rendered app with stubbed server answers and fake map and
 * scanner. The first group covers entry, the clock actions, preloading and logout; the second
 * covers the bottom bar with its menu and password form. The tests share the mutable `session`
 * object, so it is put back before each one, and the stubs must be in place before `renderApp`,
 * because mounting already sends the refresh.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../constants';
import { mapView } from '../../platform/mapView';
import { createFakeMapView } from '../../platform/mapView.fake';
import { qrScanner } from '../../platform/qrScanner';
import { createFakeQrScanner } from '../../platform/qrScanner.fake';
import { httpClient, type HttpAnswer } from '../../platform/httpClient';
import { Status } from '../../providers/Status';
import { holdApi, stubApi, userRecordText } from '../../test/api_stub';
import { renderApp } from '../../test/render_app';
import { createFakePreferences } from '../../platform/preferences.fake';
import { preferences } from '../../platform/preferences';
import { startSessionRefresh } from '../../session';
import { MainScreen } from './main_screen';

/**
 * Taken while the module loads, before a test can alter `session`; it is cloned again for each
 * test so that nested values are not shared between them.
 */
const pristine = structuredClone(session);
afterEach(() => vi.restoreAllMocks());

const routes = {
  '/login': () => <p>login screen</p>,
  '/main': () => <MainScreen />,
  '/profil': () => <p>profil screen</p>,
};

/**
 * Builds an accepted refresh. The flags are spread after `nama`, so a test can override the name
 * as well as add fields.
 */
function refreshWith(flags: Record<string, string>) {
  return new Status('1', '', userRecordText({ nama: 'Budi Santoso', ...flags }));
}

beforeEach(() => {
  // Later sources win in `Object.assign`, so the two ids replace the pristine ones and each test
  // starts signed in.
  Object.assign(session, structuredClone(pristine), { globalSessionId: 'sess-A', globalKaryawanId: 'K001' });
  mapView.set(createFakeMapView().component);
  qrScanner.set(createFakeQrScanner());
});

describe('MainScreen', () => {
  it('goes to "/login" at once without a session', async () => {
    // Must come before the render, since the mount step reads the id once. No answers are stubbed,
    // as this path leaves before the session check.
    session.globalSessionId = '';
    stubApi({});
    const { routeNames } = renderApp('/main', routes);
    expect(await screen.findByText('login screen')).toBeInTheDocument();
    // A single route proves that home was replaced: a push would have left "/main" underneath,
    // reachable by going back.
    expect(routeNames()).toEqual(['/login']);
  });

  it('shows the refreshed home in its first frame when the start-up refresh was answered before it', async () => {
    const calls = stubApi({ '/Mobile_Login/updateLoginData': refreshWith({}) });
    preferences.set(createFakePreferences());
    // The refresh starts without any screen, as at app start; its answer has to be in before home
    // is rendered for the first frame to be complete.
    startSessionRefresh();
    // One timer turn lets the promises of the stubbed call settle.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    renderApp('/main', routes);
    // `getBy` looks at once and does not wait, unlike `findBy`, so this inspects the first frame
    // itself.
    expect(screen.getByRole('button', { name: 'Clock In' })).toBeInTheDocument();
    expect(screen.getByText('BUDI SANTOSO')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Gives home's own session check time to send a request. The count of one then shows that it
    // used the start-up answer instead of asking again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(calls).toHaveLength(1);
  });

  it('falls back to "/login" when the refresh is refused', async () => {
    // Status "0" is a refusal and ends the session, whereas the "-1" of the next test means no
    // answer and must leave the user signed in.
    stubApi({ '/Mobile_Login/updateLoginData': new Status('0', 'Sesi berakhir', '') });
    renderApp('/main', routes);
    expect(await screen.findByText('login screen')).toBeInTheDocument();
  });

  it('stays home and says so when the refresh cannot reach the server', async () => {
    stubApi({
      '/Mobile_Login/updateLoginData': new Status('-1', 'Tidak dapat terhubung ke server', 'CALL API ERROR : offline'),
    });
    const { routeNames } = renderApp('/main', routes);
    expect(await screen.findByText('Tidak dapat terhubung ke server')).toBeInTheDocument();
    // Both the route and the session id must survive, so a lost connection costs the user nothing
    // but the message.
    expect(routeNames()).toEqual(['/main']);
    expect(session.globalSessionId).toBe('sess-A');
  });

  it('offers the types the refreshed flags allow, and opens the chosen first step', async () => {
    const user = userEvent.setup({ delay: null });
    // `in_location` is "0" and the other two flags are "1", so two of the three types are
    // expected, in this order.
    stubApi({
      '/Mobile_Login/updateLoginData': refreshWith({ in_location: '0', absen_anywhere: '1', scan_qr: '1' }),
      '/Mobile_Absensi/getAbsensiHariIni': new Status('0', 'Belum ada absensi hari ini', '[]'),
    });
    const { store } = renderApp('/main', routes);
    expect(await screen.findByText('BUDI SANTOSO')).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Clock In' }));
    // the sheet's code loads first; until then the avatar is the only "presentation"
    await screen.findByText('Pilih Jenis Absensi');
    // Looked up after the title has appeared; a query for the role made earlier would find the
    // avatar.
    const sheet = screen.getByRole('presentation');
    expect(within(sheet).getByText('Pilih Jenis Absensi')).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Clock In(anywhere)', 'Clock In QR']);
    await user.click(within(sheet).getByRole('button', { name: 'Clock In(anywhere)' }));
    // Two entries are "/main" and the step opened on top of it.
    await waitFor(() => expect(store.getSnapshot().entries).toHaveLength(2));
  });

  // A null state stands for a day without attendance and is answered with status "0". Otherwise
  // the state comes first in the list, ahead of a CLOCK IN entry, and the expected messages follow
  // that first entry: "Clock Out" during REST speaks of the rest, not of a missing clock-in.
  it.each([
    ['Clock Out', null, 'Anda belum CLOCK IN'],
    ['Clock In', 'REST', 'Anda belum CLOCK OUT'],
    ['Clock Out', 'REST', 'Status istirahat anda belum diselesaikan'],
  ])("%s with today's state %j says %j", async (action, state, message) => {
    const user = userEvent.setup({ delay: null });
    stubApi({
      '/Mobile_Login/updateLoginData': refreshWith({}),
      '/Mobile_Absensi/getAbsensiHariIni': state
        ? new Status('1', '', JSON.stringify([{ status: state }, { status: 'CLOCK IN' }]))
        : new Status('0', '', ''),
    });
    renderApp('/main', routes);
    await user.click(await screen.findByRole('button', { name: action }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(message)).toBeInTheDocument();
  });

  it('once loaded and drawn, starts loading the screens its menu opens and the first steps, and not before', async () => {
    // Records route names in the order their preloads run, so the later comparison checks the
    // order too.
    const preloaded: string[] = [];
    // Makes a route component with a `preload` function attached, the shape the preloading looks
    // for. `void` drops the number `push` returns.
    const preloading = (name: string) =>
      Object.assign(() => <p>{name}</p>, { preload: async () => void preloaded.push(name) });
    let mapPreloads = 0;
    mapView.set(Object.assign(createFakeMapView().component, { preload: async () => void mapPreloads++ }));
    // Holds the refresh back until `answer` is called, which allows a look at home while it is
    // still loading.
    const { answer } = holdApi();
    renderApp('/main', {
      ...routes,
      ...Object.fromEntries(['/daftar_absen', '/absen', '/izin', '/profil'].map((name) => [name, preloading(name)])),
    });
    // Lets mount effects and settled promises run, so the empty list below is not just the result
    // of looking too early.
    await act(async () => {});
    expect(preloaded).toEqual([]);
    expect(mapPreloads).toBe(0);
    await answer('/Mobile_Login/updateLoginData', refreshWith({}));
    // once home's first loaded frame is drawn: the menu's screens, and the map of "Clock In" and "Clock Out"
    await waitFor(() => expect(preloaded).toEqual(['/daftar_absen', '/absen', '/izin']));
    // Two, because the warm-up is given both clock kinds and each asks for the map once.
    await waitFor(() => expect(mapPreloads).toBe(2));
  });

  it('the user menu starts loading the profile screen when it opens', async () => {
    const user = userEvent.setup({ delay: null });
    const preload = vi.fn(async () => {});
    stubApi({ '/Mobile_Login/updateLoginData': refreshWith({}) });
    renderApp('/main', { ...routes, '/profil': Object.assign(() => <p>profil screen</p>, { preload }) });
    await screen.findByRole('button', { name: 'Clock In' });
    // Checked after home has loaded, so the single call below can be put down to the opening of
    // the menu.
    expect(preload).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Profil' }));
    expect(preload).toHaveBeenCalledTimes(1);
  });

  // Three outcomes of the logout call: answered, rejected and forever pending. The pending promise
  // is the strictest, since the test would time out if logout waited for the server.
  it.each([
    ['answers', (answer: HttpAnswer) => Promise.resolve(answer)],
    ['cannot be reached (offline)', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['never answers', () => new Promise<HttpAnswer>(() => {})],
  ])(
    'logout clears the stored record and goes to "/login", asking the server to end the session, which %s',
    async (_case, logoutAnswer) => {
      const user = userEvent.setup({ delay: null });
      const sent: { path: string; form: string }[] = [];
      // Wraps `data` in the server's JSON answer and gives it as bytes, the form in which the HTTP
      // client delivers a body.
      const envelope = (data: string) => {
        const bytes = new TextEncoder().encode(JSON.stringify({ status: '1', message: '', data }));
        return { status: 200, reason: 'OK', contentType: 'application/json', bytes: async () => bytes, discard() {} };
      };
      // Replaces the HTTP client itself rather than using `stubApi`, so that the call can reject
      // or hang below the API layer.
      httpClient.set({
        postForm: (uri, form) => {
          const path = new URL(uri).pathname;
          sent.push({ path, form: form.toString() });
          if (path === '/Mobile_Login/logout') return logoutAnswer(envelope('[]'));
          // Any other path gets the user record, which lets the refresh succeed and home appear.
          return Promise.resolve(envelope(userRecordText({ nama: 'Budi Santoso' })));
        },
      });
      const { prefs } = renderApp('/main', routes);
      // Seeds a value first, so the empty string found later proves that logout wrote it.
      prefs.values.set('globalvariable', 'record');
      await user.click(await screen.findByRole('button', { name: 'Logout' }));
      expect(await screen.findByText('login screen')).toBeInTheDocument();
      expect(prefs.values.get('globalvariable')).toBe('');
      // The refresh is recorded too, hence the filter. One logout call carrying "sess-A" shows
      // that the id was read while the session was still filled.
      expect(sent.filter((call) => call.path === '/Mobile_Login/logout')).toEqual([
        { path: '/Mobile_Login/logout', form: 'session_id=sess-A' },
      ]);
    },
  );
});

describe('BottomBar and the change-password form', () => {
  // Opens the user menu and then the form. It returns the `h6` title, because the menu's button
  // bears the same text.
  async function openUbahPassword(user: ReturnType<typeof userEvent.setup>) {
    await user.click(await screen.findByRole('button', { name: 'Profil' }));
    const menu = await screen.findByRole('dialog');
    expect(within(menu).getByText('versi: v1.0.0')).toBeInTheDocument();
    await user.click(within(menu).getByRole('button', { name: 'Ubah Password' }));
    return screen.findByText('Ubah Password', { selector: 'h6' });
  }

  it('checks the fields, asks, and shows the refusal over the still-open form', async () => {
    const user = userEvent.setup({ delay: null });
    const calls = stubApi({
      '/Mobile_Login/updateLoginData': refreshWith({}),
      '/Mobile_Karyawan/updatedata': new Status('2', 'Password lama salah', ''),
    });
    renderApp('/main', routes);
    await openUbahPassword(user);
    expect(screen.getByRole('textbox', { name: 'ID Kryawan' })).toHaveValue('K001');
    // the rule shows before anything is typed
    expect(screen.getByLabelText('Password Baru')).toHaveAccessibleDescription('8 sampai 64 karakter');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // Three messages for the three password fields; the id field is already filled and cannot be
    // edited.
    expect(screen.getAllByText('Harus diisi')).toHaveLength(3);
    await user.type(screen.getByLabelText('Password Lama'), 'lama');
    // 65 characters, one over the limit of 64. The confirmation typed next differs, so one submit
    // shows both messages.
    await user.type(screen.getByLabelText('Password Baru'), 'x'.repeat(65));
    await user.type(screen.getByLabelText('Konfirmasi Password baru'), '1234567890');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getByText('Maksimal 64 karakter')).toBeInTheDocument();
    expect(screen.getByText('Konfirmasi password tidak sama')).toBeInTheDocument();
    // 23 characters with spaces and no digits or capitals: length is what counts, and this lies
    // between 8 and 64.
    const passphrase = 'kuda lari ke pasar pagi';
    // `type` adds to what a field holds, so the rejected text must be cleared first.
    await user.clear(screen.getByLabelText('Password Baru'));
    await user.type(screen.getByLabelText('Password Baru'), passphrase);
    await user.clear(screen.getByLabelText('Konfirmasi Password baru'));
    await user.type(screen.getByLabelText('Konfirmasi Password baru'), passphrase);
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // Nothing is sent until the question is answered with "Ya".
    await user.click(await screen.findByRole('button', { name: 'Ya' }));
    expect(await screen.findByText('Password lama salah')).toBeInTheDocument();
    expect(screen.getByText('Ubah Password', { selector: 'h6' })).toBeInTheDocument();
    // The last call is the update. The string is compared as a whole, so the key order matters,
    // and the confirmation is not part of it.
    expect(calls.at(-1)!.body.data).toBe(`{"id":"K001","oldpass":"lama","password":"${passphrase}"}`);
  });

  it('marks the new-password fields, so a password manager offers and keeps a new password', async () => {
    const user = userEvent.setup({ delay: null });
    stubApi({ '/Mobile_Login/updateLoginData': refreshWith({}) });
    renderApp('/main', routes);
    await openUbahPassword(user);
    for (const label of ['Password Baru', 'Konfirmasi Password baru']) {
      expect(screen.getByLabelText(label)).toHaveAttribute('autocomplete', 'new-password');
    }
  });

  it('opens again with the id filled and the password fields empty', async () => {
    const user = userEvent.setup({ delay: null });
    stubApi({ '/Mobile_Login/updateLoginData': refreshWith({}) });
    renderApp('/main', routes);
    await openUbahPassword(user);
    await user.type(screen.getByLabelText('Password Lama'), 'abc');
    await user.click(screen.getByRole('button', { name: 'Batal' }));
    // Waits until the closed dialogs are gone; otherwise the second opening could find the old
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await openUbahPassword(user);
    // The input objects outlive the dialog, so "abc" would still be there if the form did not
    // clear its fields on opening.
    expect(screen.getByLabelText('Password Lama')).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'ID Kryawan' })).toHaveValue('K001');
  });

  it('a fresh home screen shows Home selected even when the menu was left open on Profil', async () => {
    stubApi({ '/Mobile_Login/updateLoginData': refreshWith({}) });
    // Left over from an earlier home screen; it must be set before the render to show that the
    // first frame resets it.
    session.globalSelectedIndex = 1;
    renderApp('/main', routes);
    expect(screen.getByRole('button', { name: 'Home' })).toHaveClass('Mui-selected');
    expect(session.globalSelectedIndex).toBe(0);
  });

  it('"Tutup" returns the bar to Home; "Home" opens a fresh home screen', async () => {
    const user = userEvent.setup({ delay: null });
    stubApi({ '/Mobile_Login/updateLoginData': refreshWith({}) });
    const { store } = renderApp('/main', routes);
    await user.click(await screen.findByRole('button', { name: 'Profil' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Home' })).toHaveClass('Mui-selected'));
    // Keeps the entry object, because a fresh home has the same route name and can be told apart
    // by identity alone.
    const first = store.top();
    await user.click(screen.getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(store.top()).not.toBe(first));
    // Still one entry, so the new home replaced the old one and the stack does not grow.
    expect(store.getSnapshot().entries.map((e) => e.name)).toEqual(['/main']);
  });
});
