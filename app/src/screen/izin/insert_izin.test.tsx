/*
 * Drives the leave form through the rendered app, with the API, the picture codec and the image
 * picker replaced by stubs. The helpers act as a user would, by opening the form, picking a kind
 * and a period, taking a photo and saving, and each waits for the visible effect before it
 * returns, so they can be chained in sequence. The tests then compare the recorded request bodies,
 * the route stack and what is on screen. One group covers a new request, the other a filed one
 * shown read-only.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../constants';
import { imageCodec } from '../../platform/imageCodec';
import { fakeImageCodec, fakePictureFile, solidImage } from '../../platform/imageCodec.fake';
import { imagePicker } from '../../platform/imagePicker';
import { createFakeImagePicker } from '../../platform/imagePicker.fake';
import { Status } from '../../providers/Status';
import { holdApi, stubApi, userRecordText } from '../../test/api_stub';
import { renderApp } from '../../test/render_app';
import { InsertIzin } from './insert_izin';
import { leaveRoutes, signedInAt } from '../../test/izin_test_support';

/**
 * The picture the fake picker hands out: 8 by 6 pixels in a single colour.
 */
const FILE = fakePictureFile(solidImage(8, 6, [200, 10, 10, 255]));

// Months count from 0, so this is 20 May 2025, 14:33:07.250. The reset tests expect exactly this
// moment, down to the milliseconds.
signedInAt(new Date(2025, 4, 20, 14, 33, 7, 250));
// Set again before each test, so that no test depends on what another left in these shared
// holders.
beforeEach(() => {
  imageCodec.set(fakeImageCodec);
  imagePicker.set(createFakeImagePicker(FILE));
});

const routes = leaveRoutes({ '/insert_izin': () => <InsertIzin /> });

/**
 * The two entries differ in member order and the second has an extra member, so a name can only be
 * found by its key, not by its position.
 */
const KINDS = '[{"id":"1","nama":"Cuti Tahunan"},{"nama":"Sakit","id":"2","potong_gaji":"0"}]';

/**
 * Accepted answers for the calls of opening and picking. The save and the photo have none here; a
 * test that needs them passes its own to openForm.
 */
const baseAnswers = {
  '/Mobile_Login/updateLoginData': new Status('1', '', userRecordText({ nama: 'Budi Santoso' })),
  '/Mobile_Karyawan/getDetilKaryawan': new Status('1', '', '[{"id":"K001","cabang_id":"7"}]'),
  '/General/getDataMaster/statusabsen': new Status('1', 'Jenis izin', KINDS),
};

/** "/main", the list and the form on top, opened with `row` when given. */
async function openForm(answers: Record<string, Status> = {}, row?: object) {
  // The later spread wins, so a test can replace a single answer and keep the others.
  const calls = stubApi({ ...baseAnswers, ...answers });
  const app = renderApp('/main', routes);
  // The list goes underneath the form because a successful save has to replace it, which needs a
  // stack of "/main", "/izin", "/insert_izin".
  act(() => {
    void app.store.pushNamed('/izin');
    void app.store.pushNamed('/insert_izin', row);
  });
  // This caption is drawn only once the spinner is gone, so the calls made while opening have been
  // answered by the time openForm returns.
  await screen.findByText('Detail Pengajuan izin');
  // Filters the recorded calls each time it is called, so it also sees requests made after the
  // form opened.
  const sent = (path: string) => calls.filter((call) => call.path === path).map((call) => call.body);
  return { ...app, calls, sent };
}

const field = (name: string) => screen.getByRole('textbox', { name });

/**
 * The form fills the field only after the dialog has handed back its result, so the helper waits
 * for the value rather than for the click.
 */
async function pickKind(nama: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Pilih Jenis Izin' }));
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(await within(dialog).findByText(nama));
  await waitFor(() => expect(field('Jenis Izin')).toHaveValue(nama));
}

async function periodDialog() {
  fireEvent.click(screen.getByText('Pilih tanggal izin'));
  return screen.findByRole('dialog');
}

/**
 * Works for days of May 2025. Only `from` is padded in the expected text, so `to` must have two
 * digits: 3 and 10 give "03/05/2025 - 10/05/2025".
 */
async function pickDays(from: number, to: number) {
  const dialog = await periodDialog();
  for (const d of [from, to]) {
    // The word boundary keeps day 3 from matching "13 Mei 2025" or "23 Mei 2025", since there is
    // no boundary between two digits.
    fireEvent.click(within(dialog).getByRole('button', { name: new RegExp(`\\b${d} Mei 2025`) }));
  }
  fireEvent.click(within(dialog).getByRole('button', { name: 'Pilih' }));
  await screen.findByText(`${String(from).padStart(2, '0')}/05/2025 - ${to}/05/2025`);
}

/**
 * A reset gives a period of one day, the day of the fixed clock, so both ends read the same.
 */
async function resetPeriod() {
  fireEvent.click(within(await periodDialog()).getByRole('button', { name: 'Reset' }));
  await screen.findByText('20/05/2025 - 20/05/2025');
}

/**
 * "Lihat foto" appears once the field holds a picture; returning earlier would let a save go out
 * without it.
 */
async function takePhoto() {
  fireEvent.click(screen.getByRole('button', { name: 'Pilih foto' }));
  fireEvent.click(await screen.findByText('Ambil dari Kamera'));
  await screen.findByRole('button', { name: 'Lihat foto' });
}

/** Presses "Simpan" and answers the question with `answer`. */
async function simpan(answer: 'Ya' | 'Tutup') {
  // Needs a kind and a period already chosen. Otherwise the form shows its notice instead of the
  // question, and the text check below fails.
  fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
  const question = await screen.findByRole('dialog');
  expect(question).toHaveTextContent('Lanjut simpan pengajuan perubahan izin ?');
  fireEvent.click(within(question).getByRole('button', { name: answer }));
}

/**
 * Waits until the dialog is gone, so that the next search for a dialog cannot find this one again.
 */
async function closeInfo(message: string) {
  const dialog = await screen.findByRole('dialog');
  await within(dialog).findByText(message);
  fireEvent.click(within(dialog).getByRole('button', { name: 'Tutup' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('InsertIzin, a new request', () => {
  // The session check comes before the requests: the stack ends with "/login" where the form was,
  // and the recorded calls stay empty.
  it('without a session leaves for "/login" before any call', async () => {
    session.globalSessionId = '';
    const calls = stubApi(baseAnswers);
    const { store, routeNames } = renderApp('/main', routes);
    act(() => void store.pushNamed('/insert_izin'));
    expect(await screen.findByText('login screen')).toBeInTheDocument();
    expect(routeNames()).toEqual(['/main', '/login']);
    expect(calls).toEqual([]);
  });

  // Two calls and no more: the kinds are not fetched until the picker opens, and the photo is
  // asked for only when there is a row.
  it('opens with the employee name, an empty kind and period, and the "Simpan" button', async () => {
    const { calls } = await openForm();
    expect(calls.map((call) => call.path)).toEqual([
      '/Mobile_Login/updateLoginData',
      '/Mobile_Karyawan/getDetilKaryawan',
    ]);
    expect(calls[1].body).toEqual({ id: 'K001' });
    expect(field('Nama')).toHaveValue('Budi Santoso');
    expect(screen.queryByRole('textbox', { name: 'Nomor' })).not.toBeInTheDocument();
    expect(field('Jenis Izin')).toHaveValue('');
    // The form already holds dates internally, but the line stays blank until the user chooses.
    // The pattern matches only truly empty text.
    expect(screen.getByText('Tanggal Izin :').nextSibling).toHaveTextContent(/^$/);
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeInTheDocument();
    expect(screen.queryByText(/Status pengajuan izin anda adalah/)).not.toBeInTheDocument();
  });

  // Covers both halves of the check in the form, each failing alone and both together.
  it.each([
    ['neither kind nor period', async () => {}],
    ['a kind without a period', () => pickKind('Sakit')],
    ['a period without a kind', resetPeriod],
  ])('with %s, "Simpan" says what is missing and sends nothing', async (_case, fill) => {
    const { sent } = await openForm();
    await fill();
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    await closeInfo('Jenis izin dan tanggal izin harus diisi');
    expect(sent('/Mobile_Absensi/addDataIzin')).toEqual([]);
  });

  // Both ways out without a pick are tried with "Sakit" already chosen, since an empty field could
  // not show that the old value survives.
  it('the picker loads the kinds without a search box; "Tutup" and a tap outside keep the kind chosen before', async () => {
    const { sent } = await openForm();
    await pickKind('Sakit');
    expect(sent('/General/getDataMaster/statusabsen')).toEqual([{ search: '' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Pilih Jenis Izin' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Daftar Jenis Izin')).toBeInTheDocument();
    await within(dialog).findByText('Cuti Tahunan');
    expect(within(dialog).queryByRole('textbox')).not.toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(field('Jenis Izin')).toHaveValue('Sakit');
    fireEvent.click(screen.getByRole('button', { name: 'Pilih Jenis Izin' }));
    await within(await screen.findByRole('dialog')).findByText('Cuti Tahunan');
    // A click on the backdrop closes the dialog with no result at all, unlike "Tutup", which hands
    // back an empty string.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(field('Jenis Izin')).toHaveValue('Sakit');
    // The dialog was opened three times and loads its list anew at each opening.
    expect(sent('/General/getDataMaster/statusabsen')).toHaveLength(3);
  });

  // A transport failure looks the same as an empty list to the user; its message is not shown.
  it('a failed kind list shows "TIDAK ADA DATA"', async () => {
    await openForm({ '/General/getDataMaster/statusabsen': new Status('-1', '', 'CALL API ERROR : offline') });
    fireEvent.click(screen.getByRole('button', { name: 'Pilih Jenis Izin' }));
    expect(await within(await screen.findByRole('dialog')).findByText('TIDAK ADA DATA')).toBeInTheDocument();
  });

  // The same save runs with both sources of a period: picked days carry midnight, while a reset
  // carries the clock's time for both ends.
  it.each([
    ['days from the picker at midnight', () => pickDays(3, 10), '2025-05-03 00:00:00.000', '2025-05-10 00:00:00.000'],
    ['a reset period with the time of day', resetPeriod, '2025-05-20 14:33:07.250', '2025-05-20 14:33:07.250'],
  ])('saves %s after "Ya", then shows a fresh list in place of the old one', async (_case, choose, tgl1, tgl2) => {
    const { sent, store, routeNames } = await openForm({
      '/Mobile_Absensi/addDataIzin': new Status('1', 'Pengajuan izin IZN000031 berhasil disimpan', ''),
    });
    // The old list's stack entry is kept for comparison by identity. The route names alone could
    // not tell a fresh "/izin" from the old one.
    const oldList = store.getSnapshot().entries[1];
    await pickKind('Sakit');
    await choose();
    fireEvent.change(field('Keterangan'), { target: { value: 'Demam "tinggi"' } });
    await takePhoto();
    // The expected photo is read from the image on screen, so the request must carry the very text
    // the user saw, without the data-URI prefix.
    const foto = screen.getByRole('img', { name: 'Foto' }).getAttribute('src')!.replace('data:image/jpeg;base64,', '');
    expect(foto).not.toBe('');
    await simpan('Ya');
    await closeInfo('Pengajuan izin IZN000031 berhasil disimpan');
    // The whole request travels as JSON text in one form field, `data`, so it is compared as a
    // string, quotes in the note included.
    expect(sent('/Mobile_Absensi/addDataIzin')).toEqual([
      {
        data: `{"karyawan_id":"K001","jadwal_id":"4","karyawan_foto":"${foto}","cabang_id":"7","ket":"Demam \\"tinggi\\"","approve":1,"approvalline":"","status":"Sakit","version":"v1.0.0","tgl1":"${tgl1}","tgl2":"${tgl2}"}`,
      },
    ]);
    expect(await screen.findByText('list screen')).toBeInTheDocument();
    expect(routeNames()).toEqual(['/main', '/izin']);
    expect(store.top()).not.toBe(oldList);
  });

  // Kind and period are both filled, so the question does appear and only the answer to it stops
  // the request.
  it('"Tutup" in the question sends nothing', async () => {
    const { sent } = await openForm();
    await pickKind('Sakit');
    await resetPeriod();
    await simpan('Tutup');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent('/Mobile_Absensi/addDataIzin')).toEqual([]);
  });

  // The employee detail is refused here as well: the form still opens, and the branch goes out as
  // an empty string.
  it('a failed save shows the message and keeps every entry for another try', async () => {
    const { sent, routeNames } = await openForm({
      '/Mobile_Karyawan/getDetilKaryawan': new Status('0', 'Karyawan tidak ditemukan', ''),
      '/Mobile_Absensi/addDataIzin': new Status('0', 'Tanggal akhir izin tidak boleh sebelum tanggal awal', ''),
    });
    await pickKind('Cuti Tahunan');
    await pickDays(3, 10);
    fireEvent.change(field('Keterangan'), { target: { value: 'Pulang kampung' } });
    await takePhoto();
    await simpan('Ya');
    await closeInfo('Tanggal akhir izin tidak boleh sebelum tanggal awal');
    // The form stays on top of the stack after a refused save, so the user can correct the entries
    // and send again.
    expect(routeNames()).toEqual(['/main', '/izin', '/insert_izin']);
    expect(field('Jenis Izin')).toHaveValue('Cuti Tahunan');
    expect(screen.getByText('03/05/2025 - 10/05/2025')).toBeInTheDocument();
    expect(field('Keterangan')).toHaveValue('Pulang kampung');
    expect(screen.getByRole('button', { name: 'Lihat foto' })).toBeInTheDocument();
    await simpan('Ya');
    await closeInfo('Tanggal akhir izin tidak boleh sebelum tanggal awal');
    const [first, second] = sent('/Mobile_Absensi/addDataIzin');
    // Equal bodies prove that nothing was lost in between, including the photo and the period,
    // which the first attempt had already sent.
    expect(second).toEqual(first);
    expect(JSON.parse(first.data as string)).toMatchObject({ cabang_id: '', status: 'Cuti Tahunan' });
  });
});

describe('InsertIzin, a filed request read-only', () => {
  // `tgl` differs from `tglawal` and `tglakhir`, so the period shown can only come from the latter
  // two: 05/05/2025 - 06/05/2025.
  const row = {
    nomor: 'IZN000007',
    nama: 'Budi Santoso',
    tgl: '2025-05-02',
    tglawal: '2025-05-05',
    tglakhir: '2025-05-06',
    status: 'Sakit',
    approve: 'Approved',
    ket: 'Demam',
  };

  // The stored photo arrives with line breaks inside and after its text. The image source has them
  // removed, so "c3Rv", a break and "cmVk" become "c3RvcmVk".
  it('shows the row, the stored photo without a remove badge and the approval line instead of "Simpan"', async () => {
    const { sent } = await openForm(
      { '/Mobile_Absensi/getFotoIzin': new Status('1', 'Foto izin', '[{"foto":"c3Rv\\ncmVk\\r\\n"}]') },
      row,
    );
    expect(sent('/Mobile_Absensi/getFotoIzin')).toEqual([{ nomor: 'IZN000007' }]);
    expect(field('Nomor')).toHaveValue('IZN000007');
    expect(field('Nama')).toHaveValue('Budi Santoso');
    expect(field('Jenis Izin')).toHaveValue('Sakit');
    expect(field('Keterangan')).toHaveValue('Demam');
    expect(field('Keterangan')).toBeDisabled();
    expect(screen.getByText('05/05/2025 - 06/05/2025')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Foto' })).toHaveAttribute('src', 'data:image/jpeg;base64,c3RvcmVk');
    expect(screen.queryByRole('button', { name: 'Hapus foto' })).not.toBeInTheDocument();
    expect(screen.getByText('Status pengajuan izin anda adalah: Approved')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Simpan' })).not.toBeInTheDocument();
    expect(screen.queryByText('Pilih tanggal izin')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pilih Jenis Izin' })).not.toBeInTheDocument();
    // Clicks the field itself and lets pending updates run, so a dialog that did open would be
    // present at the check.
    fireEvent.click(field('Jenis Izin'));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(sent('/General/getDataMaster/statusabsen')).toEqual([]);
  });

  // The answers are held back and released one by one, which shows the order of the requests.
  // Photo and detail are both asked for before either is answered, and neither goes out before the
  // session check.
  it('asks for the photo beside the employee detail, once the session check has answered', async () => {
    const { asked, answer } = holdApi();
    const app = renderApp('/main', routes);
    act(() => void app.store.pushNamed('/insert_izin', row));
    await waitFor(() => expect(asked).toEqual(['/Mobile_Login/updateLoginData']));
    await answer('/Mobile_Login/updateLoginData', baseAnswers['/Mobile_Login/updateLoginData']);
    await waitFor(() =>
      expect(asked).toEqual([
        '/Mobile_Login/updateLoginData',
        '/Mobile_Absensi/getFotoIzin',
        '/Mobile_Karyawan/getDetilKaryawan',
      ]),
    );
    await answer('/Mobile_Absensi/getFotoIzin', new Status('1', '', '[{"foto":"c3RvcmVk"}]'));
    // The photo is there, but the spinner stays until the employee detail has arrived too.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answer('/Mobile_Karyawan/getDetilKaryawan', baseAnswers['/Mobile_Karyawan/getDetilKaryawan']);
    expect(await screen.findByRole('img', { name: 'Foto' })).toHaveAttribute('src', 'data:image/jpeg;base64,c3RvcmVk');
  });

  // A refused photo call does not stop the opening: the rest of the row is shown as usual.
  it('a failed photo call leaves the photo field empty', async () => {
    await openForm({ '/Mobile_Absensi/getFotoIzin': new Status('0', 'Tidak ada foto', '') }, row);
    expect(screen.getByLabelText('Ambil foto')).toBeInTheDocument();
    expect(screen.getByText('Status pengajuan izin anda adalah: Approved')).toBeInTheDocument();
  });
});
