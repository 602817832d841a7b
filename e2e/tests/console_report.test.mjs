/*
 * Checks the monthly report by giving one added employee a month whose figures are known in
 * advance, then comparing them on the screen, in the two CSV files and in the Excel workbook.
 * Dates and shift times are derived from the server's start day and the demo schedule, so no
 * calendar date is fixed. The order of the tests matters: the first adds the employee and their
 * records, and the second needs them there and adds a holiday that would change the first one's
 * figures.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { button } from '../support/app.mjs';
import { openConsoleTab, signInToConsole } from '../support/console.mjs';
import { writeDatabase } from '../support/database.mjs';
import { DEMO_SCHEDULE, employee, TEST_PASSWORD } from '../support/demo.mjs';
import { useE2E } from '../support/fixture.mjs';
import { saveScreenshot } from '../support/screenshots.mjs';

const e2e = useE2E();
const supervisor = employee('K004');
const admin = employee('K006');
const GITA = { id: 'K901', nama: 'Gita Rahayu' };
/**
 * Indexed by getUTCDay, where 0 is Sunday. The names are also the keys of DEMO_SCHEDULE.shifts, so
 * both order and spelling matter.
 */
const HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
const WIDE = { viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false };

/** The month before the server's start, yyyy-MM: wholly over, and partly in the demo's history. */
function lastMonth(server) {
  const [y, m] = server.startDay.split('-').map(Number);
  // January goes back to December of the year before: 2026-01 gives 2025-12, while 2026-03 gives
  // 2026-02.
  return m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
}

const dayOf = (month, day) => `${month}-${String(day).padStart(2, '0')}`;
/**
 * The month is written from 1 but Date.UTC counts from 0, so the number means the following month,
 * and day 0 steps back to the last day of the wanted one: 2026-02 becomes day 0 of March, 28
 * February.
 */
const daysIn = (month) => new Date(Date.UTC(...month.split('-').map(Number), 0)).getUTCDate();
/**
 * Midnight UTC is read back in UTC, so the machine's time zone cannot move the weekday: 2026-02-03
 * is Selasa.
 */
const shiftOn = (date) => DEMO_SCHEDULE.shifts[HARI[new Date(`${date}T00:00:00Z`).getUTCDay()]];
/**
 * Counts in minutes since midnight: 08:00 plus 15 is 495, giving 08:15:00, and 08:00 minus 5 is
 * 475, giving 07:55:00. The sum has to stay within the day, as nothing wraps at midnight.
 */
const plus = (hhmm, minutes) => {
  const total = Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3)) + minutes;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}:00`;
};

/**
 * A new employee of the supervisor's team with a month of their own: a late day (the 3rd, 15 minutes),
 * a day on time (the 4th), a clock-in with no clock-out (the 5th), a day of approved sick leave (the
 * 6th), and no record on every other day. Added once per server.
 */
function addGita(server, month) {
  writeDatabase(server, (db) => {
    if (db.prepare('SELECT 1 FROM karyawan WHERE id = ?').get(GITA.id)) return;
    // The row of K002 supplies the values not given here, such as the password hash and the
    // schedule. The INSERT names no columns, so the selected values have to stand in the table's
    // own order.
    db.prepare(
      `INSERT INTO karyawan SELECT @id, @nama, 'Gita', 'gita@tarvo.example', '081200000901', password_hash, foto,
         jabatan_id, divisi_id, cabang_id, jadwal_id, perusahaan, organisasi, statuskaryawan, tgljoin, jeniskelamin,
         tempatlahir, tgllahir, statuspernikahan, agama, nomoridentitas, kartuidentitas, nama_emergency,
         telepon_emergency, approvalline, in_location, absen_anywhere, scan_qr, 0, '', '', 0
       FROM karyawan WHERE id = 'K002'`,
    ).run(GITA);
    const record = db.prepare(
      `INSERT INTO absensi (karyawan_id, jadwal_id, cabang_id, status, tanggal, absensi_timestamp, app_timestamp,
         latitude, longitude, ket, approve, approvalline, anywhere, kode_qr, version, foto_path)
       VALUES (@id, 'J01', '1', @status, @tanggal, @waktu, @waktu, -6.2, 106.8166, '', 0, 'K004', '0', '', 'v1.0.0', NULL)`,
    );
    const add = (day, status, time) => {
      const tanggal = dayOf(month, day);
      record.run({ id: GITA.id, status, tanggal, waktu: `${tanggal} ${time}` });
    };
    const shift = (day) => shiftOn(dayOf(month, day));
    // These 15 minutes are the late figure expected everywhere below. The other clock-ins are
    // before the shift's start and the clock-outs after its end, so they add no lateness.
    add(3, 'CLOCK IN', plus(shift(3).jammasuk, 15));
    add(3, 'CLOCK OUT', plus(shift(3).jampulang, 5));
    add(4, 'CLOCK IN', plus(shift(4).jammasuk, -5));
    add(4, 'CLOCK OUT', plus(shift(4).jampulang, 2));
    add(5, 'CLOCK IN', plus(shift(5).jammasuk, -3));
    // One above the highest number, or 1 when the table is empty; 7 would give the nomor
    // IZN000007.
    const seq = db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 FROM izin').pluck().get();
    db.prepare(
      `INSERT INTO izin (seq, nomor, karyawan_id, jadwal_id, cabang_id, status, tgl, tglawal, tglakhir, ket, approve,
         approvalline, version, foto_path)
       VALUES (@seq, @nomor, @id, 'J01', '1', 'Sakit', @day, @day, @day, 'Demam', 'Approved', 'K004', 'v1.0.0', NULL)`,
    ).run({ seq, nomor: `IZN${String(seq).padStart(6, '0')}`, id: GITA.id, day: dayOf(month, 6) });
  });
}

/** A table row's cells by the texts of the table's header cells. */
async function rowByHeaders(table, row) {
  const headers = await table.locator('thead th').allInnerTexts();
  // Cells are paired with headers by position, so the row needs one td for each header, in the
  // same order. Only direct children are taken, so that cells of a table nested in the row cannot
  // shift the pairs.
  const cells = await row.locator(':scope > td').allInnerTexts();
  return Object.fromEntries(headers.map((h, i) => [h.trim(), cells[i]?.trim()]));
}

async function downloaded(page, name) {
  // The wait starts before the click, because a download that begins at once would otherwise be
  // missed. path() resolves when the download has finished, so the bytes read are complete.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('link', { name, exact: true }).click(),
  ]);
  return { name: file.suggestedFilename(), bytes: fs.readFileSync(await file.path()) };
}

/**
 * These texts are the column headers on the screen, in the CSV of totals and in the workbook
 * alike, which lets one expected object be compared with all three.
 */
const FIGURES = [
  'Hari hadir',
  'Hari terlambat',
  'Menit terlambat',
  'Hari tidak hadir',
  'Hari tidak lengkap',
  'Izin: Sakit',
];

async function openReport(page, month) {
  await openConsoleTab(page, 'Rekap Bulanan', '/console/rekap');
  await page.getByLabel('Bulan').fill(month);
  const table = page.getByRole('table', { name: 'Rekap total karyawan' });
  const row = table.getByRole('row', { name: `${GITA.id} ${GITA.nama}`, exact: true });
  await row.waitFor();
  return { table, row };
}

e2e.test(
  "the monthly report's files carry the figures of the screen for an employee with a late, an absent, a leave and an incomplete day",
  async ({ page, server }) => {
    const month = lastMonth(server);
    addGita(server, month);
    await signInToConsole(page, supervisor, TEST_PASSWORD);
    const { table, row } = await openReport(page, month);

    const screen = await rowByHeaders(table, row);
    // The 3rd and the 4th count as present, the 5th only as incomplete and the 6th as leave. The
    // remaining days are absences, 24 in a month of 28 days; this needs a shift on each weekday
    // and no holiday in the month.
    const expected = {
      'Hari hadir': '2',
      'Hari terlambat': '1',
      'Menit terlambat': '15',
      'Hari tidak hadir': String(daysIn(month) - 4),
      'Hari tidak lengkap': '1',
      'Izin: Sakit': '1',
    };
    assert.deepEqual(Object.fromEntries(FIGURES.map((f) => [f, screen[f]])), expected);
    await row.getByText('Perlu dicek', { exact: true }).waitFor();

    // the days beneath, the incomplete one marked
    await row.getByRole('button', { name: `Hari ${GITA.nama}` }).click();
    const days = page.getByRole('table', { name: `Hari ${GITA.nama}` });
    await days.waitFor();
    const dayRows = days.locator('tbody tr');
    assert.equal(await dayRows.count(), daysIn(month));
    // nth counts from 0, so 4 is the 5th, 2 the 3rd and 5 the 6th; the check above that there is
    // one row a day supports this.
    assert.match(await dayRows.nth(4).innerText(), /Tidak lengkap/);
    assert.equal(await dayRows.nth(4).getAttribute('data-perlu-dicek'), 'ya');
    assert.match(await dayRows.nth(2).innerText(), /Terlambat/);
    assert.match(await dayRows.nth(5).innerText(), /Izin: Sakit/);
    assert.equal(await dayRows.nth(5).getAttribute('data-perlu-dicek'), null);
    await saveScreenshot(page, 'console-report.png');

    const csv = await downloaded(page, 'Unduh CSV total');
    assert.equal(csv.name, `rekap-bulanan-${month}-total.csv`);
    // The UTF-8 byte order mark, by which Excel recognises the encoding. The parser's bom option
    // strips it again; otherwise it would stick to the first header and that column would not be
    // found by name.
    assert.deepEqual([...csv.bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    const csvRow = parse(csv.bytes, { bom: true, columns: true, delimiter: ';' }).find(
      (r) => r['ID Karyawan'] === GITA.id,
    );
    assert.deepEqual(Object.fromEntries(FIGURES.map((f) => [f, csvRow[f]])), expected);

    const dailyCsv = await downloaded(page, 'Unduh CSV harian');
    const gitaDays = parse(dailyCsv.bytes, { bom: true, columns: true, delimiter: ';' }).filter(
      (r) => r['ID Karyawan'] === GITA.id,
    );
    // Entries 2 to 5 are the 3rd to the 6th, so this also checks that the rows run by date from
    // the 1st. Leave is split here into the status Izin and its kind in Keterangan.
    assert.deepEqual(
      gitaDays.slice(2, 6).map((r) => [r.Tanggal, r.Status, r.Keterangan, r['Menit terlambat']]),
      [
        [dayOf(month, 3), 'Terlambat', '', '15'],
        [dayOf(month, 4), 'Hadir', '', '0'],
        [dayOf(month, 5), 'Tidak lengkap', '', '0'],
        [dayOf(month, 6), 'Izin', 'Sakit', '0'],
      ],
    );

    const xlsx = await downloaded(page, 'Unduh Excel');
    assert.equal(xlsx.name, `rekap-bulanan-${month}.xlsx`);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(xlsx.bytes);
    const sheetRow = (name, test) => {
      const sheet = workbook.getWorksheet(name);
      // ExcelJS counts columns from 1 and leaves index 0 of values unused, hence the slice here
      // and the i + 1 below.
      const headers = sheet.getRow(1).values.slice(1);
      const rows = [];
      sheet.eachRow((r, n) => {
        if (n > 1) rows.push(Object.fromEntries(headers.map((h, i) => [h, r.getCell(i + 1).value])));
      });
      return rows.filter(test);
    };
    const [xlsxTotals] = sheetRow('Total', (r) => r['ID Karyawan'] === GITA.id);
    assert.deepEqual(Object.fromEntries(FIGURES.map((f) => [f, String(xlsxTotals[f])])), expected);
    // The comparison above turns the cells into text, so a number stored as text would pass it;
    // this check would not let it through.
    assert.equal(typeof xlsxTotals['Hari hadir'], 'number');
    const lateDay = sheetRow('Harian', (r) => r['ID Karyawan'] === GITA.id)[2];
    assert.deepEqual(lateDay.Tanggal, new Date(`${dayOf(month, 3)}T00:00:00Z`));
    // ExcelJS gives date cells as UTC, so the local clock time is written with a Z: a shift from
    // 08:00 gives 08:15:00Z on the 3rd.
    assert.deepEqual(lateDay.Masuk, new Date(`${dayOf(month, 3)}T${plus(shiftOn(dayOf(month, 3)).jammasuk, 15)}Z`));
    assert.equal(lateDay['Menit terlambat'], 15);
  },
  WIDE,
);

e2e.test(
  'an administrator marks a company holiday, and the report of the whole company counts it as no working day',
  async ({ page, server }) => {
    const month = lastMonth(server);
    // Nothing in this test adds Gita; openReport waits for the row that the first test's data
    // produces.
    await signInToConsole(page, admin, TEST_PASSWORD);
    await openConsoleTab(page, 'Hari Libur', '/console/hari-libur');
    // The 7th has no record, so without the holiday it would count as an absence.
    await page.getByLabel('Tanggal').fill(dayOf(month, 7));
    await page.getByLabel('Nama').fill('Libur perusahaan');
    await button(page, 'Tambahkan').click();
    const list = page.getByRole('table', { name: 'Daftar hari libur' });
    // The entry in the list shows that the holiday was taken before the report is opened.
    await list.getByText('Libur perusahaan', { exact: true }).waitFor();

    const { table, row } = await openReport(page, month);
    // the administrator's report holds employees of every team
    await table.getByRole('row', { name: `${admin.id} ${admin.nama}`, exact: true }).waitFor();
    const screen = await rowByHeaders(table, row);
    // The 3rd to the 6th and now the 7th are no absences: a month of 28 days gives 23, where the
    // first test had 24.
    assert.equal(screen['Hari tidak hadir'], String(daysIn(month) - 5));
    await row.getByRole('button', { name: `Hari ${GITA.nama}` }).click();
    const seventh = page
      .getByRole('table', { name: `Hari ${GITA.nama}` })
      .locator('tbody tr')
      .nth(6);
    assert.match(await seventh.innerText(), /Hari libur: Libur perusahaan/);
  },
);
