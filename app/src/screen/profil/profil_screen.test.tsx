/*
 * Drives the profile screen through the real navigation with a stubbed API, from loading the
 * record to changing the e-mail or mobile number. Tests open the screen on top of a home route, so
 * the route names show whether a step replaced the screen or stacked another one. Recorded API
 * calls and a load counter prove what was sent and when the record was fetched again. The shared
 * session object is put back before each test, because the screen reads and writes it directly.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../constants';
import type { RequestBody } from '../../providers/ApiProvider';
import { Status } from '../../providers/Status';
import { stubApi } from '../../test/api_stub';
import { renderApp } from '../../test/render_app';
import { ProfilScreen } from './profil_screen';

/**
 * Copied at import, before a test can change the session; beforeEach clones it again so that this
 * copy itself stays untouched.
 */
const pristine = structuredClone(session);
const DETIL = 'Mobile_Karyawan/getDetilKaryawan';
const UPDATE = '/Mobile_Karyawan/updatedata';

const routes = {
  '/login': () => <p>login screen</p>,
  '/main': () => <p>{`home screen, bar at ${session.globalSelectedIndex}`}</p>,
  '/profil': () => <ProfilScreen />,
};

/**
 * Answers in the server's shape: the record is the first element of a JSON list, passed as text.
 * Members in "extra" override the defaults, as the emergency contact case does with an empty name.
 */
function detil(extra: Record<string, unknown> = {}) {
  return new Status(
    '1',
    'Data karyawan',
    JSON.stringify([
      {
        nama: 'Andi Pratama',
        jabatan: 'Supervisor',
        foto: '',
        perusahaan: 'PT Tarvo Nusantara',
        tgljoin: '2019-03-04',
        tahun: '0',
        bulan: '7',
        hari: '0',
        id: 'K001',
        email: 'andi@tarvo.example',
        ponsel: '081200000001',
        tgllahir: '1990-04-12',
        nama_emergency: 'Rina Pratama',
        telepon_emergency: '081300000001',
        ...extra,
      },
    ]),
  );
}

/**
 * The parent of the label holds the value as well, so text checks on a row see both joined
 * together.
 */
function row(label: string): HTMLElement {
  return screen.getByText(label, { exact: true }).parentElement!;
}

/**
 * Opens the profile above "/main" and waits until "loadedText" is on the page. A failing load
 * never shows the job rows, so such a test passes the text of the dialog to wait for.
 */
async function openProfil(
  answers: Record<string, Status | ((body: RequestBody) => Status)>,
  loadedText = 'Info Pekerjaan',
) {
  const calls = stubApi(answers);
  const app = renderApp('/main', routes);
  // "void" drops the return value of pushNamed; if act received a promise it would have to be
  // awaited.
  act(() => void app.store.pushNamed('/profil'));
  await screen.findByText(loadedText);
  return { ...app, calls, user: userEvent.setup({ delay: null }) };
}

beforeEach(() => {
  // With a session id set, the screen loads the record; without one it would leave for "/login".
  Object.assign(session, structuredClone(pristine), { globalSessionId: 'sess-A', globalKaryawanId: 'K001' });
});
afterEach(() => vi.restoreAllMocks());

describe('ProfilScreen', () => {
  it('loads the record of the signed-in employee and shows the job tab', async () => {
    const { calls } = await openProfil({ [DETIL]: detil() });
    expect(calls).toEqual([{ path: DETIL, body: { id: 'K001' } }]);
    expect(screen.getByText('Andi Pratama')).toBeInTheDocument();
    expect(row('Nama Perusahaan')).toHaveTextContent('PT Tarvo Nusantara');
    expect(row('Tanggal Bergabung')).toHaveTextContent('4 Maret 2019');
    // Compares textContent exactly, since toHaveTextContent normalizes white space and would hide
    // the trailing space.
    expect(row('Masa Kerja').textContent).toBe('Masa Kerja7 bulan ');
    // The label alone means that the value beside it is empty.
    expect(row('Masa Berakhir Kontrak').textContent).toBe('Masa Berakhir Kontrak');
    expect(screen.queryByRole('button', { name: /^Ubah/ })).not.toBeInTheDocument();
  });

  it('offers the pencil on "Email" and "Handphone" only', async () => {
    const { user } = await openProfil({ [DETIL]: detil() });
    await user.click(screen.getByRole('tab', { name: 'Info Personal' }));
    expect(row('Tanggal Lahir')).toHaveTextContent('12 Apr 1990');
    // Comparing the whole list of names, and not just looking for two buttons, makes a pencil on
    // any further row fail the test.
    expect(screen.getAllByRole('button', { name: /^Ubah/ }).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Ubah Email',
      'Ubah Handphone',
    ]);
  });

  // The record keeps its telephone number in the second case too, so the empty name alone decides
  // that no contact is shown.
  it.each([
    ['a contact', 'Rina Pratama', ['Rina Pratama', '081300000001']],
    ['no contact', '', ['Belum ada kontak darurat']],
  ])('shows the emergency tab with %s', async (_case, nama, texts) => {
    const { user } = await openProfil({ [DETIL]: detil({ nama_emergency: nama }) });
    await user.click(screen.getByRole('tab', { name: 'Info Kontak Darurat' }));
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows the server message over an empty profile when the load fails', async () => {
    await openProfil({ [DETIL]: new Status('0', 'Sesi anda telah berakhir', '') }, 'Sesi anda telah berakhir');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Sesi anda telah berakhir')).toBeInTheDocument();
    // The screen is past its loading state here, but without a record there are no rows to draw.
    expect(screen.queryByText('Nama Perusahaan')).not.toBeInTheDocument();
  });

  // Both ways out must end alike. A null "press" stands for the system back action, which goes
  // through the store and not through a button.
  it.each([
    ['the app bar arrow', () => screen.getByRole('button', { name: 'Kembali' }).click()],
    ['the system back action', null],
  ])('%s replaces the profile with a fresh home screen with Home selected', async (_case, press) => {
    const { store, routeNames } = await openProfil({ [DETIL]: detil() });
    expect(session.globalSelectedIndex).toBe(1);
    act(() => (press ? press() : store.handleBack()));
    // The stack was "/main" and "/profil". Only the top entry is replaced, which leaves two home
    // screens, and both show index 0.
    expect(routeNames()).toEqual(['/main', '/main']);
    expect(screen.getAllByText('home screen, bar at 0')).toHaveLength(2);
  });

  // Starts directly on "/profil". The empty call list proves that the redirect comes before any
  // request for the record.
  it('goes to "/login" without a session', async () => {
    session.globalSessionId = '';
    const calls = stubApi({});
    const app = renderApp('/profil', routes);
    expect(await screen.findByText('login screen')).toBeInTheDocument();
    expect(app.routeNames()).toEqual(['/login']);
    expect(calls).toEqual([]);
  });
});

describe('the edit-profile form', () => {
  // Opens the form through the pencil of the given row. The first load counts as 1, so a later 2
  // means that a fresh profile has fetched the record again. Without "update", the stub has no
  // answer for a change request.
  async function openForm(jenis: 'Email' | 'Handphone', update?: Status) {
    let loads = 0;
    const opened = await openProfil({
      [DETIL]: () => {
        loads += 1;
        return detil();
      },
      ...(update ? { [UPDATE]: update } : {}),
    });
    await opened.user.click(screen.getByRole('tab', { name: 'Info Personal' }));
    await opened.user.click(screen.getByRole('button', { name: `Ubah ${jenis}` }));
    const form = await screen.findByRole('dialog');
    // The counter is handed out as a function because a plain number would be frozen at its value
    // on return.
    return { ...opened, form, loads: () => loads };
  }

  it('shows only the mobile number, preset, and lets only digits in', async () => {
    const { form, user } = await openForm('Handphone');
    expect(within(form).getByText('Ubah Handphone')).toBeInTheDocument();
    expect(within(form).queryByLabelText('Email')).not.toBeInTheDocument();
    const ponsel = within(form).getByLabelText('Handphone');
    expect(ponsel).toHaveValue('081200000001');
    expect(ponsel).toHaveAttribute('inputmode', 'numeric');
    await user.clear(ponsel);
    // Letters and the hyphen are dropped while typing: "a08-12b3" leaves "08123".
    await user.type(ponsel, 'a08-12b3');
    expect(ponsel).toHaveValue('08123');
  });

  it('asks nothing when the field is emptied, and "Tidak" keeps the typed value', async () => {
    const { form, user, calls } = await openForm('Email');
    const email = within(form).getByLabelText('Email');
    await user.clear(email);
    await user.click(within(form).getByRole('button', { name: 'Simpan' }));
    expect(within(form).getByText('Harus diisi')).toBeInTheDocument();
    // The one dialog left is the form itself; a confirmation question would be a second one.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    await user.type(email, 'baru@tarvo.example');
    await user.click(within(form).getByRole('button', { name: 'Simpan' }));
    const question = await screen.findByText('Apakah Anda yakin akan mengubah email?');
    // The form stays open beneath the question, so the button is searched for inside the dialog
    // that holds the question text.
    await user.click(within(question.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: 'Tidak' }));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    expect(email).toHaveValue('baru@tarvo.example');
    expect(calls.filter((c) => c.path === UPDATE)).toEqual([]);
  });

  // Saves the form and answers the question with "Ya". "what" is the wording used in the question,
  // which for the mobile number is "no.ponsel" and not the row label.
  async function confirm(user: ReturnType<typeof userEvent.setup>, form: HTMLElement, what: string) {
    await user.click(within(form).getByRole('button', { name: 'Simpan' }));
    const question = await screen.findByText(`Apakah Anda yakin akan mengubah ${what}?`);
    await user.click(within(question.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: 'Ya' }));
  }

  it('sends both values with "jenis", closes on "1" and "Tutup" opens a fresh profile', async () => {
    const { form, user, calls, routeNames, loads } = await openForm(
      'Email',
      new Status('1', 'Email berhasil diubah', ''),
    );
    await user.clear(within(form).getByLabelText('Email'));
    await user.type(within(form).getByLabelText('Email'), 'baru@tarvo.example');
    await confirm(user, form, 'email');
    const message = await screen.findByText('Email berhasil diubah');
    expect(form).not.toBeInTheDocument();
    // The body holds JSON as text, so this comparison fixes the order of the keys as well. The
    // mobile number goes along unchanged from the loaded record.
    expect(calls.find((c) => c.path === UPDATE)?.body).toEqual({
      data: '{"id":"K001","email":"baru@tarvo.example","ponsel":"081200000001","jenis":"Email"}',
    });
    await user.click(within(message.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(loads()).toBe(2));
    // Two entries and not three: the fresh profile has taken the place of the old one.
    expect(routeNames()).toEqual(['/main', '/profil']);
  });

  // Unlike "1", this answer leaves the form in place under the message. Closing the message must
  // then clear the form too, which the last check confirms.
  it('shows a "2" over the open form, and "Tutup" gives way to a fresh profile', async () => {
    const { form, user, routeNames, loads } = await openForm(
      'Handphone',
      new Status('2', 'Nomor handphone sudah digunakan karyawan lain', ''),
    );
    await confirm(user, form, 'no.ponsel');
    const message = await screen.findByText('Nomor handphone sudah digunakan karyawan lain');
    expect(form).toBeInTheDocument();
    await user.click(within(message.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(loads()).toBe(2));
    expect(routeNames()).toEqual(['/main', '/profil']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('stays open without a message when the call fails', async () => {
    const { form, user } = await openForm('Email', new Status('-1', '', 'CALL API ERROR'));
    await confirm(user, form, 'email');
    expect(await within(form).findByRole('button', { name: 'Simpan' })).toBeInTheDocument();
    // A single dialog, the form, means that the question is gone and no message was put on top.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
