/*
 * Exercises the administrator's part of the console: adding and editing an employee, granting and
 * revoking the role, importing a CSV, and refusing a supervisor without the role. New employees
 * prove themselves through a chain that two tests share: the mail is picked from the server's
 * outbox directory, its token opens the password page, and the new password signs in to the app in
 * a separate phone context. That chain needs a list of the outbox taken before the step that sends
 * the mail. Other outcomes are read from the console's own tables.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { button, field, signInToHome, waitForPath } from '../support/app.mjs';
import { phoneContext } from '../support/browser.mjs';
import { openConsoleTab, signInToConsole } from '../support/console.mjs';
import { DEMO_EMPLOYEES, employee, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { guardContext } from '../support/guard.mjs';

const e2e = useE2E();
const administrator = DEMO_EMPLOYEES.find((e) => e.admin);
const supervisor = employee('K004');
const NEW_PASSWORD = 'Sandi-Baru-9';

/**
 * Returns an empty list while the directory does not exist, so it can be called before the first
 * mail is written.
 */
function outbox(server) {
  const dir = path.join(server.dataDir, 'outbox');
  return fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.eml')) : [];
}

/** The mail to `email` written after `before`, once the server has written it. */
async function mailTo(server, before, email) {
  // Polls every 20 ms for up to 500 rounds, so it gives up after 10 seconds or a little more.
  for (let i = 0; i < 500; i++) {
    // Names in `before` are skipped for good: a list taken after the mail was written would hide
    // it and end in the error below.
    for (const name of outbox(server).filter((n) => !before.includes(n))) {
      const text = fs.readFileSync(path.join(server.dataDir, 'outbox', name), 'utf8');
      // Checks the recipient as well, because one step can lead to mails for several people.
      if (text.includes(`To: ${email}`)) return text;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`no mail to ${email}`);
}

/** Sets the password through the mail's link, as the employee would, on the server's own page. */
async function setPasswordByMail(page, mail) {
  // Without a link in the mail exec returns null, and the test fails right here.
  const token = /reset-password\?token=([\w-]+)/.exec(mail)[1];
  // Only the token is taken from the link; the relative path opens the page on the server under
  // test, whatever host the mail names.
  await page.goto(`/reset-password?token=${token}`);
  // the field's label carries the password rule after its name
  await page.getByLabel(/^Kata sandi baru/).fill(NEW_PASSWORD);
  await field(page, 'Ulangi kata sandi baru').fill(NEW_PASSWORD);
  await button(page, 'Simpan').click();
  await page
    .getByText(/berhasil/i)
    .first()
    .waitFor();
}

/** Signs in to the app in a phone context of its own. */
async function signInInApp(context, server, person) {
  // Separate storage keeps this sign-in apart from the administrator's session in the caller's
  // context.
  const phone = await context.browser().newContext({ ...phoneContext, baseURL: server.url });
  const problems = await guardContext(phone, server.origin);
  try {
    await signInToHome(await phone.newPage(), person, NEW_PASSWORD);
  } finally {
    await phone.close();
  }
  assert.deepEqual(problems, []);
}

async function openEmployees(page) {
  await signInToConsole(page, administrator, TEST_PASSWORD);
  await openConsoleTab(page, 'Karyawan', '/console/karyawan');
}

const choose = async (scope, label, option) => {
  // Matches the beginning of the label, so anything after it is ignored. The label becomes part of
  // a regular expression and must not contain characters that are special there.
  await scope.getByRole('combobox', { name: new RegExp(`^${label}`) }).click();
  // Options are looked up on the whole page, since the list need not open inside the dialog that
  // holds the field.
  await scope.page().getByRole('option', { name: option, exact: true }).click();
};

e2e.test(
  'an administrator adds an employee, who sets the password from the mail and signs in in the app, and grants and revokes the role; the audit shows each change',
  async ({ page, context, server }) => {
    await openEmployees(page);
    await button(page, 'Tambah karyawan').click();
    const form = page.getByRole('dialog', { name: 'Tambah karyawan' });
    const texts = {
      'ID Karyawan': 'K100',
      'Nama lengkap': 'Rina Marlina',
      'Nama depan': 'Rina',
      'Tempat lahir': 'Medan',
      'Tanggal lahir': '1997-08-17',
      'Nomor identitas': '1271000000000100',
      Email: 'rina@tarvo.example',
      'Nomor handphone': '081399990100',
      Perusahaan: 'PT Tarvo Nusantara',
      Organisasi: 'PT Tarvo Nusantara - Operasional',
      'Tanggal bergabung': '2026-02-02',
    };
    // A label matches when it merely contains the text, so more than one field can match; the
    // first is taken.
    for (const [label, value] of Object.entries(texts))
      await form.getByLabel(label, { exact: false }).first().fill(value);
    await choose(form, 'Jenis kelamin', 'Perempuan');
    await choose(form, 'Agama', 'Islam');
    await choose(form, 'Jabatan', 'Staf');
    await choose(form, 'Divisi', 'Operasional');
    await choose(form, 'Jadwal', 'Jadwal Kantor');
    await choose(form, 'Cabang utama', 'Cabang Makassar');
    // This field is typed into and then offers matches, unlike the plain lists that choose
    // handles.
    await form.getByLabel('Atasan (approval)').fill('Dewi');
    await page.getByRole('option', { name: 'Dewi Anggraini (K004)' }).click();
    // Must come before "Simpan", so that the mail about the new employee counts as new.
    const before = outbox(server);
    await button(form, 'Simpan').click();
    await form.waitFor({ state: 'detached' });
    await page.getByRole('row', { name: /Rina Marlina/ }).waitFor();

    const mail = await mailTo(server, before, 'rina@tarvo.example');
    await setPasswordByMail(page, mail);
    // The keys of texts are form labels, so nama and email are added under the names that the
    // sign-in helper reads.
    await signInInApp(context, server, { ...texts, nama: 'Rina Marlina', email: 'rina@tarvo.example' });

    // an edit of the new employee lands in the audit with what it was and what it became
    await page.goto('/console/karyawan');
    // There is no new sign-in: the administrator's session has to outlive the visit to the
    // password page, which used the same page.
    await page.getByRole('row', { name: /Rina Marlina/ }).click();
    const edit = page.getByRole('dialog', { name: 'Ubah karyawan K100' });
    // fill replaces the old value, so the audit must later show "Medan → Binjai".
    await edit.getByLabel('Tempat lahir').fill('Binjai');
    await button(edit, 'Simpan').click();
    await edit.waitFor({ state: 'detached' });
    await openConsoleTab(page, 'Administrator', '/console/administrator');
    await page.getByLabel('Karyawan', { exact: true }).fill('Dewi');
    await page.getByRole('option', { name: 'Dewi Anggraini (K004)' }).click();
    await button(page, 'Tambahkan').click();
    const admins = page.getByRole('table', { name: 'Daftar administrator' });
    await admins.getByText('K004 Dewi Anggraini').waitFor();
    // Searched within this one row, because other administrators can have a button of the same
    // name.
    await button(admins.getByRole('row', { name: /K004 Dewi Anggraini/ }), 'Cabut').click();
    await admins.getByText('K004 Dewi Anggraini').waitFor({ state: 'detached' });

    await openConsoleTab(page, 'Audit', '/console/audit');
    const audit = page.getByRole('table', { name: 'Catatan audit' });
    // These rows are looked up by content, in no particular order. The pattern allows any space,
    // or none, between the action and its target.
    await audit
      .getByRole('row', { name: /administrator ditambahkan\s*karyawan K004.*administrator: false → true/ })
      .waitFor();
    await audit
      .getByRole('row', { name: /administrator dicabut\s*karyawan K004.*administrator: true → false/ })
      .waitFor();
    await audit.getByRole('row', { name: /karyawan diubah\s*karyawan K100.*tempatlahir: Medan → Binjai/ }).waitFor();
    // A new employee has no earlier value, which the audit shows as a dash.
    await audit.getByRole('row', { name: /karyawan ditambahkan\s*karyawan K100.*nama: – → Rina Marlina/ }).waitFor();
  },
);

/** A CSV in the template's columns, by semicolons as Indonesian Excel writes it. */
async function templateCsv(page, rows) {
  const header = (await page.request.get('/console/api/karyawan/impor/templat')).text();
  // The column names come from the server's own template, so the rows follow its order. trim
  // removes the line end, which would otherwise stick to the last name and leave that column
  // empty.
  const columns = (await header)
    .replace(/^\uFEFF/, '')
    .trim()
    .split(';');
  // Cells are found by column name: a column without a value becomes an empty cell, and a key the
  // template lacks is dropped. Nothing is quoted, so no value may contain a semicolon, a quote or
  // a line break.
  const lines = rows.map((cells) => columns.map((column) => cells[column] ?? '').join(';'));
  return `\uFEFF${[columns.join(';'), ...lines].join('\r\n')}\r\n`;
}

const importedRow = (n, extra = {}) => ({
  id: `IMP${n}`,
  nama: `Pegawai Impor ${n}`,
  namadepan: 'Pegawai',
  email: `impor${n}@tarvo.example`,
  ponsel: `08770000000${n}`,
  jabatan_id: 'JB01',
  divisi_id: 'D01',
  cabang_id: '1',
  cabang: '1',
  jadwal_id: 'J01',
  perusahaan: 'PT Tarvo Nusantara',
  organisasi: 'PT Tarvo Nusantara - Operasional',
  statuskaryawan: 'Kontrak',
  tgljoin: '2026-03-01',
  jeniskelamin: 'Laki-laki',
  tempatlahir: 'Bogor',
  tgllahir: '1998-01-0' + n,
  statuspernikahan: 'Belum Menikah',
  agama: 'Islam',
  nomoridentitas: `320100000000000${n}`,
  kartuidentitas: 'KTP',
  approvalline: 'K004',
  in_location: '1',
  absen_anywhere: '0',
  scan_qr: '0',
  ...extra,
});

async function importFile(page, name, text) {
  // The file is handed over from memory, so nothing has to be written to disk or removed
  // afterwards.
  await page.getByLabel('Berkas CSV').setInputFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
  await page.getByText(name, { exact: true }).waitFor();
}

e2e.test(
  'a CSV with a bad row is refused as a whole with its error shown; the corrected one imports and its employee signs in',
  async ({ page, context, server }) => {
    await openEmployees(page);
    await button(page, 'Impor CSV').click();
    const dialog = page.getByRole('dialog', { name: 'Impor karyawan dari CSV' });
    // The second row names branch 9 as its main branch while its list of attendance branches holds
    // only 1; the first row is valid.
    await importFile(
      page,
      'karyawan-salah.csv',
      await templateCsv(page, [importedRow(1), importedRow(2, { cabang_id: '9' })]),
    );
    await button(dialog, 'Periksa').click();
    const problems = dialog.getByRole('table', { name: 'Masalah impor' });
    await problems.getByRole('row', { name: '3 cabang_id Cabang utama harus termasuk cabang absensi' }).waitFor();
    // The number of problems is left open, but they must all belong to one row.
    await dialog.getByText(/^Tidak ada yang disimpan: \d+ masalah di 1 baris/).waitFor();
    assert.equal(await button(dialog, 'Impor').isDisabled(), true);

    // The dialog stays open, and the corrected file takes the place of the refused one.
    await importFile(page, 'karyawan.csv', await templateCsv(page, [importedRow(1), importedRow(2)]));
    await button(dialog, 'Periksa').click();
    await dialog.getByText('2 baris siap diimpor.').waitFor();
    // Taken just before the import, which is the step that leads to the mails.
    const before = outbox(server);
    await button(dialog, 'Impor').click();
    await dialog.getByText('2 karyawan diimpor.').waitFor();
    await button(dialog, 'Tutup').click();
    await page.getByRole('row', { name: /Pegawai Impor 2/ }).waitFor();

    // Both imported rows are new, so the address decides which mail is used.
    await setPasswordByMail(page, await mailTo(server, before, 'impor2@tarvo.example'));
    await signInInApp(context, server, { nama: 'Pegawai Impor 2', email: 'impor2@tarvo.example' });
  },
);

e2e.test('a supervisor who is no administrator is refused on every administrator page', async ({ context, server }) => {
  // the refusals are answers of 403, which the browser reports as console errors: this test keeps its own watch
  const own = await context.browser().newContext({ ...phoneContext, baseURL: server.url });
  const problems = await guardContext(own, server.origin);
  try {
    const page = await own.newPage();
    await signInToConsole(page, supervisor, TEST_PASSWORD);
    // The missing tab is only half of the check; the loop below opens the pages by their
    // addresses.
    assert.equal(await page.getByRole('tab', { name: 'Karyawan' }).count(), 0, 'no administrator tab is offered');
    for (const [pathname, title] of [
      ['/console/karyawan', 'Karyawan'],
      ['/console/administrator', 'Administrator'],
    ]) {
      await page.goto(pathname);
      // The path has to stay as typed: the refusal appears on the page itself, not after a move
      // elsewhere.
      await waitForPath(page, pathname);
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      await page.getByText('Halaman ini hanya untuk administrator', { exact: true }).first().waitFor();
    }
  } finally {
    await own.close();
  }
  // Only the reports of a 403 are left out; any other problem still fails the test.
  assert.deepEqual(
    problems.filter((p) => !/status of 403/.test(p)),
    [],
  );
});
