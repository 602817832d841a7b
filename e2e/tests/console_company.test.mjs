/*
 * Drives the administrator's console and the employee app in a browser and checks what the server
 * stored. The first test is one chain: a branch is placed on the map, an employee is hired at it
 * and given a schedule, the mailed link sets their password, and only then do they clock in. The
 * coordinates read back from the branch dialog carry through to the database check, the simulated
 * positions and the expected distance. The second test signs in as a supervisor and expects the
 * administrator pages to be refused.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { button, closeInfo, field, signInToHome } from '../support/app.mjs';
import { laptopConsole, openConsoleTab } from '../support/console.mjs';
import { attendanceRecords, readDatabase } from '../support/database.mjs';
import { andi, employee } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { sendSelfie, takeSelfie } from '../support/selfie.mjs';
import { geofenceBox, continueToSelfie, openStepOne, shownDistance } from '../support/step_one.mjs';

const e2e = useE2E();
const fitri = employee('K006');
const dewi = employee(andi.approvalline);
/**
 * Created by the first test itself; the same id, name and mail address then serve to find them in
 * the schedule dialog, the outbox and the attendance records.
 */
const gita = { id: 'K010', nama: 'Gita Permata', email: 'gita@tarvo.example', ponsel: '081200000010' };

/** The new hire as the employee form sends them: at the branch `cabangId`, on the office schedule for now. */
const newHire = (cabangId) => ({
  ...gita,
  namadepan: 'Gita',
  jabatan_id: 'JB01',
  divisi_id: 'D01',
  cabang_id: cabangId,
  cabang: [cabangId],
  jadwal_id: 'J01',
  perusahaan: 'PT Tarvo Nusantara',
  organisasi: 'PT Tarvo Nusantara - Operasional',
  statuskaryawan: 'Tetap',
  tgljoin: '2026-01-05',
  jeniskelamin: 'Perempuan',
  tempatlahir: 'Balikpapan',
  tgllahir: '1998-04-12',
  statuspernikahan: 'Belum Menikah',
  agama: 'Islam',
  nomoridentitas: '6471000000000010',
  kartuidentitas: 'KTP',
  nama_emergency: '',
  telepon_emergency: '',
  approvalline: '',
  in_location: true,
  absen_anywhere: false,
  scan_qr: false,
  foto: null,
});
/**
 * Set by the employee through the mailed link and then used to sign in; the hire request carries
 * no password.
 */
const NEW_PASSWORD = 'Gita-Rahasia9';

/** The path of the set-password link in the mail to `email` in the outbox, once it is there. */
async function mailedLink(server, email) {
  const dir = path.join(server.dataDir, 'outbox');
  // Up to 500 rounds with 10 ms between them, so about 5 seconds or more pass before it gives up;
  // the mail need not be there when the hire request returns.
  for (let i = 0; i < 500; i++) {
    // A missing folder counts as no mail yet, not as a failure.
    const mails = fs.existsSync(dir)
      ? fs.readdirSync(dir).map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
      : [];
    const mail = mails.find((text) => text.includes(`To: ${email}`));
    // A line ending in = is a soft break in quoted-printable mail, so the pieces are joined first;
    // otherwise a wrapped link would be cut off at the break. A mail that holds no full link gives
    // null and is read again in the next round.
    const link = mail && /https:\/\/\S+\/reset-password\?token=[\w-]+/.exec(mail.replace(/=\r?\n/g, ''));
    // the link names the server by its public name; the test reaches it at its loopback address
    if (link) return new URL(link[0]).pathname + new URL(link[0]).search;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`no set-password mail to ${email}`);
}

/** In the console's branch dialog: the branch clicked on the map, with a radius of 50 m in WITA. */
async function createBranchOnMap(page) {
  await openConsoleTab(page, 'Cabang', '/console/cabang');
  await button(page, 'Tambah cabang').click();
  const dialog = page.getByRole('dialog');
  await field(dialog, 'Nama cabang').fill('Cabang Balikpapan');
  // The point is 300 px right and 120 px down from the map's top left corner. Its coordinates
  // depend on the map's view, so they are read from the form and not written down here.
  await dialog.getByRole('application').click({ position: { x: 300, y: 120 } });
  // Read before saving, because the fields go away with the dialog.
  const place = {
    latitude: Number(await field(dialog, 'Latitude').inputValue()),
    longitude: Number(await field(dialog, 'Longitude').inputValue()),
  };
  assert.ok(Number.isFinite(place.latitude) && Number.isFinite(place.longitude), 'the click fills the place');
  await field(dialog, 'Radius (meter)').fill('50');
  await field(dialog, 'Zona waktu').click();
  await page.getByRole('option', { name: /^WITA/ }).click();
  await button(dialog, 'Simpan').click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByText('Cabang Balikpapan', { exact: true }).waitFor();
  return place;
}

/** In the console: a schedule whose every day is "Shift Lapangan" 07:00–16:00, given to `person`. */
async function createScheduleFor(page, person) {
  await openConsoleTab(page, 'Jadwal', '/console/jadwal');
  await button(page, 'Tambah jadwal').click();
  const dialog = page.getByRole('dialog');
  await field(dialog, 'Nama jadwal').fill('Jadwal Lapangan');
  // Both weekend days become working days before Monday is copied to the working days, so the
  // shift exists on whatever day the test runs.
  for (const day of ['Sabtu', 'Minggu']) await dialog.getByRole('group', { name: day }).getByLabel('Libur').uncheck();
  const monday = dialog.getByRole('group', { name: 'Senin' });
  await field(monday, 'Nama shift').fill('Shift Lapangan');
  await field(monday, 'Masuk').fill('07:00');
  await field(monday, 'Pulang').fill('16:00');
  await button(dialog, 'Samakan hari kerja dengan Senin').click();
  await button(dialog, 'Simpan').click();
  // This dialog has to be gone before the assignment dialog is used: both are found by the same
  // role, and an action on a locator that matches two elements fails.
  await dialog.waitFor({ state: 'detached' });

  const row = page.getByRole('row').filter({ hasText: 'Jadwal Lapangan' });
  await button(row, 'Tetapkan').click();
  const assign = page.getByRole('dialog');
  await assign.getByLabel('Cari karyawan').fill(person.nama);
  await assign.getByRole('checkbox', { name: `${person.id} ${person.nama}` }).check();
  await button(assign, 'Tetapkan').click();
  await assign.waitFor({ state: 'detached' });
  await row.filter({ hasText: '(1 karyawan)' }).waitFor();
}

e2e.test(
  'an administrator sets up a branch on the map and a schedule; the new employee clocks in inside its 50 m only',
  async ({ page, context, server }) => {
    const admin = await laptopConsole(context, server, fitri);
    // Declared outside the try because the employee's half of the test needs both after the
    // console is closed.
    let place;
    let branch;
    try {
      place = await createBranchOnMap(admin.page);
      // The row supplies the id that the hire and the last check need. It also shows that WITA is
      // stored as Asia/Makassar and that the coordinates are exactly those of the form.
      branch = readDatabase(server, (db) => db.prepare("SELECT * FROM cabang WHERE nama = 'Cabang Balikpapan'").get());
      assert.deepEqual(
        { radius: branch.radius, zona: branch.zona, latitude: branch.latitude, longitude: branch.longitude },
        { radius: 50, zona: 'Asia/Makassar', ...place },
      );
      // the new hire through the employees' route, as its page sends them; that mails the set-password link
      const hired = await admin.page.request.post('/console/api/karyawan', { data: newHire(branch.id) });
      // The body of the answer is the assertion's message, so a refused hire shows the server's
      // reason in the test output.
      assert.equal(hired.status(), 200, await hired.text());
      await createScheduleFor(admin.page, gita);
      // each action in the audit, the schedule's assignment with the employee's schedule before and after
      await openConsoleTab(admin.page, 'Audit', '/console/audit');
      for (const action of ['cabang ditambahkan', 'jadwal ditambahkan', 'jadwal ditetapkan']) {
        await admin.page.getByText(action, { exact: true }).waitFor();
      }
      // The hire was posted with J01, so this entry shows that the assignment replaced that
      // schedule with the new one.
      await admin.page.getByText('K010: J01 → J02', { exact: false }).waitFor();
      assert.deepEqual(admin.problems, []);
    } finally {
      await admin.close();
    }

    // the password is set through the link of the mail, never by the administrator
    await page.goto(await mailedLink(server, gita.email));
    await page.getByRole('textbox', { name: /^Kata sandi baru/ }).fill(NEW_PASSWORD);
    await page.getByRole('textbox', { name: 'Ulangi kata sandi baru', exact: true }).fill(NEW_PASSWORD);
    await button(page, 'Simpan').click();
    await page.getByText('Kata sandi berhasil diubah', { exact: false }).waitFor();

    // about 80 m north of the branch: outside its 50 m
    const outside = { latitude: place.latitude + 0.00072, longitude: place.longitude };
    // A degree of latitude is about 111.2 km, and 0.00072 of it is about 80 m, so the position
    // lies some 30 m beyond the radius.
    await context.setGeolocation({ ...outside, accuracy: 5 });
    await signInToHome(page, gita, NEW_PASSWORD);
    await page.getByText('Shift Lapangan', { exact: true }).filter({ visible: true }).waitFor();
    await page
      .getByText(/\(07:00-16:00\)$/)
      .filter({ visible: true })
      .waitFor();

    await openStepOne(page, 'Clock In', 'inLocation');
    assert.equal(
      await geofenceBox(page),
      `Anda diluar jangkauan ! \nJarak anda ${shownDistance(outside, place)} Meter dari kantor, \nmaksimal jarak adalah 50 Meter `,
    );
    // count() does not wait, so it has to come after the geofence box was read, when the refusal
    // is already on the page.
    assert.equal(await button(page, 'Lanjut Clock In').count(), 0);

    await context.setGeolocation({ ...place, accuracy: 5 });
    // The simulated position is now the branch's own, at distance zero; Refresh has the open step
    // check it again.
    await button(page, 'Refresh').click();
    await page.getByRole('status').filter({ hasText: 'Anda di dalam jangkauan !' }).waitFor();
    await continueToSelfie(page, 'Lanjut Clock In');
    await takeSelfie(page);
    const answer = await sendSelfie(page);
    assert.equal(answer.status, '1', answer.message);
    await closeInfo(page, answer.message);
    const [record] = attendanceRecords(server, gita.id);
    // The new branch's id and J02 show that the clock-in was booked on what the administrator set
    // up, not on the J01 of the hire.
    assert.deepEqual(
      { status: record.status, cabang_id: record.cabang_id, jadwal_id: record.jadwal_id },
      { status: 'CLOCK IN', cabang_id: branch.id, jadwal_id: 'J02' },
    );
  },
);

e2e.test('a supervisor who is no administrator is refused on every administrator page', async ({ context, server }) => {
  const supervisor = await laptopConsole(context, server, dewi);
  try {
    for (const [label, pagePath] of [
      ['Cabang', 'cabang'],
      ['Jadwal', 'jadwal'],
      ['Jenis Izin', 'jenis-izin'],
    ]) {
      // A missing tab alone proves little, so the page is also opened by its address, where the
      // refusal has to appear.
      assert.equal(await supervisor.page.getByRole('tab', { name: label, exact: true }).count(), 0, 'no tab');
      await supervisor.page.goto(`/console/${pagePath}`);
      await supervisor.page.getByRole('heading', { name: label, exact: true }).waitFor();
      await supervisor.page.getByRole('alert').filter({ hasText: 'Halaman ini hanya untuk administrator' }).waitFor();
    }
    // the refusals are the server's 403 answers, which the browser reports as failed loads; nothing else
    const others = supervisor.problems.filter((problem) => !/status of 403 .*\/console\/api\/master\//.test(problem));
    assert.deepEqual(others, []);
    // As nothing but refusals is left, three problems fit one refused load for each of the three
    // pages.
    assert.equal(supervisor.problems.length, 3);
  } finally {
    await supervisor.close();
  }
});
