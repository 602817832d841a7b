/*
 * Drives the login screen and its forgot-password form through the rendered app, with server
 * answers stubbed and preferences kept in memory. Tests act as a user would, then check the
 * visible text, the route stack, the request bodies, the session and the stored values. The
 * session is one shared object, so it is reset before each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../constants';
import { preferences } from '../../platform/preferences';
import { Status } from '../../providers/Status';
import { stubApi, userRecordText } from '../../test/api_stub';
import { renderApp } from '../../test/render_app';
import { useOnMount } from '../../components/use_on_mount';
import { useNavigator } from '../../navigation/Navigator';
import { cekSessionLogin } from '../../session';
import { LoginScreen } from './login_screen';

/**
 * Copied before a test can change the session, and copied again for each reset, so that nested
 * values changed by one test don't leak into the next. The reset puts in 'old-session' to give the
 * screen an id to clear.
 */
const pristine = structuredClone(session);
beforeEach(() => Object.assign(session, structuredClone(pristine), { globalSessionId: 'old-session' }));
afterEach(() => vi.restoreAllMocks());

/** A write that waits until the test releases it. */
function hold(held: (() => void)[], write: () => Promise<void>): Promise<void> {
  // Queues a release function instead of writing. The write starts only when that function is
  // called, and the returned promise resolves after the write has finished, so a caller awaiting
  // it stays suspended until then.
  return new Promise((resolve) => held.push(() => void write().then(resolve)));
}

function renderLogin() {
  return renderApp('/login', { '/login': () => <LoginScreen />, '/main': () => <p>home screen</p> });
}

/** A screen that refreshes the session when it opens, as home does. */
function Refreshing() {
  const nav = useNavigator();
  useOnMount(() => void cekSessionLogin(nav));
  return <p>home screen</p>;
}

describe('LoginScreen', () => {
  it('says why, when the server ended the session', async () => {
    const reason = 'Sesi berakhir karena akun Anda login di perangkat lain. Silakan login kembali.';
    // Status '0' is the refusal that makes the refresh in `Refreshing` leave for the login screen,
    // with the message passed along as the reason.
    stubApi({ '/Mobile_Login/updateLoginData': new Status('0', reason, '[]') });
    const { routeNames } = renderApp('/main', { '/login': () => <LoginScreen />, '/main': () => <Refreshing /> });
    expect(await screen.findByRole('alert')).toHaveTextContent(reason);
    // A single entry shows that '/main' was replaced, not covered, so there is no ended session to
    // go back to.
    expect(routeNames()).toEqual(['/login']);
  });

  it('shows no reason when opened by itself', () => {
    renderLogin();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('clears the session id when it opens', async () => {
    const { prefs } = renderLogin();
    // The stored id is cleared by an asynchronous write, hence the wait; the id in memory is
    // cleared directly in the mount effect.
    await waitFor(() => expect(prefs.values.get('session_id')).toBe(''));
    expect(session.globalSessionId).toBe('');
  });

  it('keeps typed texts across modes and sends them all with the chosen mode', async () => {
    const user = userEvent.setup({ delay: null });
    const calls = stubApi({ '/Mobile_Login/login': new Status('0', 'Akun tidak dikenal', '') });
    renderLogin();
    await user.type(screen.getByRole('textbox', { name: 'Email' }), 'budi@tarvo.test');
    await user.click(screen.getByRole('button', { name: 'Sign in dengan ID Karyawan' }));
    expect(screen.queryByRole('textbox', { name: 'Email' })).toBeNull();
    // Each mode has its own input object, so the address typed under Email must not turn up here.
    expect(screen.getByRole('textbox', { name: 'ID Karyawan' })).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'Sign in dengan Nomor Telepon' }));
    // The digits-only formatter drops 'a' and '-', so '08a1-2' becomes '0812'.
    await user.type(screen.getByRole('textbox', { name: 'Nomor Telepon' }), '08a1-2');
    expect(screen.getByRole('textbox', { name: 'Nomor Telepon' })).toHaveValue('0812');
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Info :')).toBeInTheDocument();
    expect(within(dialog).getByText('Akun tidak dikenal')).toBeInTheDocument();
    // The request carries its fields as one JSON text under `data`, which has to be parsed before
    // comparing. The email is sent although the phone mode was chosen.
    const sent = JSON.parse(calls[0].body.data as string);
    expect(sent).toMatchObject({ email: 'budi@tarvo.test', ponsel: '0812', jenis: 'ponsel' });
    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    // The form was taken down while the request ran; the text survives because the input objects
    // belong to the screen's state.
    expect(screen.getByRole('textbox', { name: 'Nomor Telepon' })).toHaveValue('0812');
  });

  it('sends the weekday the screen opened on, also when LOGIN is tapped after midnight', async () => {
    // Only `Date` is faked. Real timers keep running, which the `findBy` and `waitFor` polling
    // relies on.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2026, 11, 21, 23, 59)); // a Monday
      const user = userEvent.setup({ delay: null });
      const calls = stubApi({ '/Mobile_Login/login': new Status('0', 'Password salah', '') });
      renderLogin();
      // Two minutes later it is Tuesday, so a weekday worked out at the tap would no longer be
      // 'Senin'.
      vi.setSystemTime(new Date(2026, 11, 22, 0, 1));
      await user.click(screen.getByRole('button', { name: 'LOGIN' }));
      await screen.findByRole('dialog');
      expect(JSON.parse(calls[0].body.data as string)).toMatchObject({ hari: 'Senin' });
    } finally {
      // `restoreAllMocks` doesn't bring back the real clock, so this has to run even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it('marks the sign-in fields, so a password manager fills them', async () => {
    const user = userEvent.setup({ delay: null });
    renderLogin();
    // Looked up by label because a password input has no textbox role.
    expect(screen.getByLabelText('Kata Sandi')).toHaveAttribute('autocomplete', 'current-password');
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveAttribute('autocomplete', 'username');
    // Email is the mode at opening and was checked above; the other two fields exist only after
    // their button is tapped.
    for (const mode of ['ID Karyawan', 'Nomor Telepon']) {
      await user.click(screen.getByRole('button', { name: `Sign in dengan ${mode}` }));
      expect(screen.getByRole('textbox', { name: mode })).toHaveAttribute('autocomplete', 'username');
    }
  });

  it('loads home\'s code on LOGIN and replaces itself with "/main" after a successful sign-in', async () => {
    const user = userEvent.setup({ delay: null });
    stubApi({ '/Mobile_Login/login': new Status('1', 'OK', userRecordText()) });
    const preload = vi.fn(async () => {});
    // The route's component carries `preload` as a property, which lets the test see when the
    // navigator asks for home's code.
    const { routeNames } = renderApp('/login', {
      '/login': () => <LoginScreen />,
      '/main': Object.assign(() => <p>home screen</p>, { preload }),
    });
    expect(preload).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));
    // No wait is needed: the preload is requested before the first `await` of the sign-in.
    expect(preload).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('home screen')).toBeInTheDocument();
    expect(routeNames()).toEqual(['/main']);
    expect(session.globalDeviceId).toBe('device-1');
  });

  it.each([
    ['a refusal', new Status('0', 'Password salah', ''), false],
    ['a success', new Status('1', 'OK', userRecordText()), true],
  ])(
    'after %s the form answers first, then the three preferences are written, then "/main" opens',
    async (_name, answer, signedIn) => {
      const user = userEvent.setup({ delay: null });
      stubApi({ '/Mobile_Login/login': answer });
      const { prefs, routeNames } = renderLogin();
      const held: (() => void)[] = [];
      // Swapped in after rendering, so the clearing of 'session_id' at mount has already gone to
      // the plain fake. Swapped in earlier, that write would be held too, and four would be
      // counted instead of three.
      preferences.set({
        ...prefs,
        // The record's write passes through because `signIn` awaits it; holding it would keep the
        // form from coming back after a success.
        setString: (key, value) =>
          key === 'globalvariable' ? prefs.setString(key, value) : hold(held, () => prefs.setString(key, value)),
        setInt: (key, value) => hold(held, () => prefs.setInt(key, value)),
      });
      await user.click(screen.getByRole('button', { name: 'LOGIN' }));
      await waitFor(() => expect(held).toHaveLength(3));
      // With all three writes still held, the form is already back. `hidden: true` is needed after
      // a refusal, where the open message dialog hides the rest of the page from the accessibility
      // tree.
      expect(screen.getByRole('button', { name: 'LOGIN', hidden: true })).toBeInTheDocument();
      expect(screen.queryAllByText('Password salah')).toHaveLength(signedIn ? 0 : 1);
      // A success must not navigate either until the held writes are released.
      expect(routeNames()).toEqual(['/login']);
      held.forEach((release) => release());
      await waitFor(() => expect(routeNames()).toEqual([signedIn ? '/main' : '/login']));
      expect(prefs.values.get('karyawan_id')).toBe(signedIn ? 'K001' : '');
    },
  );

  it('underlines "Lupa Password" in its own navy', () => {
    renderLogin();
    // Text color and underline color are separate CSS properties, so both are checked.
    const style = getComputedStyle(screen.getByRole('button', { name: 'Lupa Password' }));
    expect(style.color).toBe('rgb(17, 48, 101)');
    expect(style.textDecorationColor).toBe('rgb(17, 48, 101)');
  });

  it('sends the app to the background on the back action', async () => {
    const { tasks, routeNames } = renderLogin();
    tasks.pressBack();
    // The back action is consumed by the screen: one move to the background, and the route stack
    // stays as it was.
    expect(tasks.backgroundMoves).toBe(1);
    expect(routeNames()).toEqual(['/login']);
  });
});

describe('FormLupaPassword', () => {
  it('checks the field, sends the address, closes on success and shows the message over the login screen', async () => {
    const user = userEvent.setup({ delay: null });
    const calls = stubApi({ '/Mobile_Login/sendPasswordMail': new Status('1', 'Tautan telah dikirim', '') });
    renderLogin();
    await user.click(screen.getByRole('button', { name: 'Lupa Password' }));
    const form = await screen.findByRole('dialog');
    // Sent empty on purpose: the required check must stop the request, so no call is recorded.
    await user.click(within(form).getByRole('button', { name: 'Kirim' }));
    expect(within(form).getByText('Harus diisi')).toBeInTheDocument();
    expect(calls).toHaveLength(0);
    await user.type(within(form).getByRole('textbox', { name: 'Email' }), 'budi@tarvo.test');
    await user.click(within(form).getByRole('button', { name: 'Kirim' }));
    // One dialog left means the form has closed and only the message remains. `hidden: true` also
    // counts a dialog hidden behind another, so a form still open underneath would be noticed.
    await waitFor(() => expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1));
    expect(screen.getByText('Tautan telah dikirim')).toBeInTheDocument();
    expect(calls[0].body).toEqual({ email: 'budi@tarvo.test' });
  });

  it('keeps the form open under a refusal and empties the field when reopened', async () => {
    const user = userEvent.setup({ delay: null });
    stubApi({ '/Mobile_Login/sendPasswordMail': new Status('0', 'Email harus diisi', '') });
    renderLogin();
    await user.click(screen.getByRole('button', { name: 'Lupa Password' }));
    await user.type(await screen.findByRole('textbox', { name: 'Email' }), 'x@y.z');
    await user.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Email harus diisi')).toBeInTheDocument();
    // The form and the message on top of it; a refusal must not close the form.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await user.click(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Lupa Password' }));
    expect(await screen.findByRole('textbox', { name: 'Email' })).toHaveValue('');
  });
});
