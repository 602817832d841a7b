/*
 * Drives the console's monthly report over HTTP against one booted test server, and checks who may
 * see whom, which filters are refused, and that the JSON page, the CSV files and the workbook
 * agree. Three signed-in clients, two supervisors with separate teams and an administrator, are
 * shared by the test blocks, as is the database. The disabled flag and the added holiday are
 * therefore undone where they were set. The holiday block reads the report too, since a holiday
 * changes the state of a day in it.
 */
import ExcelJS from 'exceljs';
import { parse } from 'csv-parse/sync';
import type { HolidayListAnswer, ReportDaysAnswer, ReportPage } from '@tarvo/contract/report';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A, ADMIN, B, bootServer, C, D, DISABLED, type TestServer } from '../support.js';
import { ConsoleClient, signedIn } from './consoleClient.js';

// the test clock's today is Monday 2 March 2026: February is a whole month of the demo's history
const MONTH = '2026-02';
let server: TestServer;
let dewi: ConsoleClient;
let andi: ConsoleClient;
let fitri: ConsoleClient;

// The order matters: the server must be up before its database can be changed, and the team must
// have moved before its new supervisor signs in.
beforeAll(async () => {
  server = await bootServer();
  // Citra moves to Andi's team, so each of the two supervisors has employees the other may not see
  await server.sql.run('UPDATE karyawan SET approvalline = ? WHERE id = ?', [A.id, C.id]);
  dewi = await signedIn(server.client, D.id);
  // Before the move above, A supervises nobody, and the console refuses the session of such an
  // employee. Signing in has to come after it.
  andi = await signedIn(server.client, A.id);
  fitri = await signedIn(server.client, ADMIN.id);
});
afterAll(() => server.stop());

/**
 * Fetches a report file with the console's cookie and hands back the raw answer, because the tests
 * need the headers, the bytes and the text rather than parsed JSON.
 */
const file = async (console: ConsoleClient, path: string) => {
  return server.client.request('GET', `/console/api/${path}`, undefined, undefined, { cookie: console.cookie });
};

describe('the monthly report of a supervisor', () => {
  it('holds only their own employees, by name', async () => {
    const page = await dewi.get<ReportPage>(`rekap?bulan=${MONTH}`);
    expect(page.code).toBe(200);
    expect(page.json.employees.map((e) => e.id)).toEqual([A.id, B.id]);
    // A null next says that nothing follows this page, so the two employees above are the full
    // team and not a first part of it.
    expect(page.json).toMatchObject({ total: 2, next: null, bulan: MONTH });
    const other = await andi.get<ReportPage>(`rekap?bulan=${MONTH}`);
    expect(other.json.employees.map((e) => e.id)).toEqual([C.id]);
  });

  it('holds the whole company for an administrator', async () => {
    const page = await fitri.get<ReportPage>(`rekap?bulan=${MONTH}`);
    // Both sides are sorted because this test is about who is in the report, not about the order,
    // which the previous test checks.
    expect(page.json.employees.map((e) => e.id).sort()).toEqual([A.id, B.id, C.id, D.id, ADMIN.id].sort());
    const makassar = await fitri.get<ReportPage>(`rekap?bulan=${MONTH}&cabang=2`);
    expect(makassar.json.employees.map((e) => e.id)).toEqual([C.id]);
  });

  // The supervisor D is the caller in these cases. The codes keep three refusals apart: 404 for an
  // employee who is not theirs, 403 for a filter that reaches outside the team, and 400 for a
  // month that is missing or does not exist.
  it.each([
    ["another supervisor's employee's days", `rekap/karyawan/${C.id}?bulan=${MONTH}`, 404],
    ['a branch where none of their employees belongs', `rekap?bulan=${MONTH}&cabang=2`, 403],
    ['a division none of their employees is in', `rekap?bulan=${MONTH}&divisi=D03`, 403],
    ["another team's branch in a file", `rekap.csv?bulan=${MONTH}&cabang=2`, 403],
    ['a month that is none', 'rekap?bulan=2026-13', 400],
    ['a file without a month', 'rekap.xlsx', 400],
  ])('refuses %s', async (_, path, code) => {
    const answer = await dewi.get(path);
    expect(answer.code).toBe(code);
    // A refusal must carry a message as well as a code, whichever of the three kinds it is.
    expect(typeof answer.json.message).toBe('string');
  });

  it("shows an employee's days of the month, with the demo's day without a clock-out", async () => {
    const answer = await dewi.get<ReportDaysAnswer>(`rekap/karyawan/${A.id}?bulan=${MONTH}`);
    // February 2026 has 28 days, and the list has an entry for each, worked or not. The index is
    // the day of the month less one, so days[26] below is the 27th.
    expect(answer.json.days).toHaveLength(28);
    // the demo leaves the clock-out out three days before today: 27 February
    expect(answer.json.days[26]).toMatchObject({ tanggal: '2026-02-27', state: 'tidak_lengkap', pulang: '' });
  });

  it('narrows to a branch and a division, and names them in the file', async () => {
    const page = await dewi.get<ReportPage>(`rekap?bulan=${MONTH}&cabang=1&divisi=D02`);
    // D's team is A and B. The two filters together leave B, so they narrow the team instead of
    // replacing the limit to it.
    expect(page.json.employees.map((e) => e.id)).toEqual([B.id]);
    const csv = await file(dewi, `rekap.csv?bulan=${MONTH}&cabang=1&divisi=D02&isi=total`);
    // The name is put together from the month, the branch's name, the division's name and the kind
    // of content, in that order. With no filter and no isi, the workbook's name further down ends
    // at the month.
    expect(csv.headers['content-disposition']).toBe(
      'attachment; filename="rekap-bulanan-2026-02-kantor-pusat-jakarta-keuangan-total.csv"',
    );
  });
});

describe('the monthly report of disabled employees', () => {
  // Budi, on Dewi's team, leaves after a month of clocking in
  const setDisabled = (value: number) => server.sql.run('UPDATE karyawan SET disabled = ? WHERE id = ?', [value, B.id]);
  beforeAll(() => setDisabled(1));
  // Puts the flag back, so that the blocks below start with B enabled, as the first one did.
  afterAll(() => setDisabled(0));

  it('holds one disabled after clocking in that month, with those days', async () => {
    const page = await dewi.get<ReportPage>(`rekap?bulan=${MONTH}`);
    expect(page.json.employees.map((e) => e.id)).toEqual([A.id, B.id]);
    expect(page.json.total).toBe(2);
    const budi = page.json.employees.find((e) => e.id === B.id)!;
    // Being listed is not enough: the days worked before leaving must still be counted in the
    // totals, and the day list must show at least one clock-in.
    expect(budi.totals.hadir).toBeGreaterThan(0);
    const days = await dewi.get<ReportDaysAnswer>(`rekap/karyawan/${B.id}?bulan=${MONTH}`);
    expect(days.code).toBe(200);
    expect(days.json.days.some((d) => d.masuk !== '')).toBe(true);
  });

  it('leaves out one disabled with nothing in the month, and the months after the last record', async () => {
    const company = await fitri.get<ReportPage>(`rekap?bulan=${MONTH}`);
    // the demo's disabled employee has no records at all
    expect(company.json.employees.map((e) => e.id)).not.toContain(DISABLED.id);
    // B is disabled as well, yet is in the same answer. Records in the month make the difference,
    // not the flag alone.
    expect(company.json.employees.map((e) => e.id)).toContain(B.id);
    expect((await andi.get<ReportPage>(`rekap?bulan=${MONTH}`)).json.employees.map((e) => e.id)).toEqual([C.id]);
    // May lies after the test clock's today, so B has no records there and drops out. The same
    // employee is in or out depending on the month asked for.
    const later = await fitri.get<ReportPage>('rekap?bulan=2026-05');
    expect(later.json.employees.map((e) => e.id)).not.toContain(B.id);
  });

  it("refuses a disabled employee's days to another supervisor", async () => {
    const answer = await andi.get(`rekap/karyawan/${B.id}?bulan=${MONTH}`);
    expect(answer.code).toBe(404);
    // The file is checked beside the JSON route: it is served with 200 for the caller's own team,
    // and the name of the other team's employee must not slip into it.
    const csv = await file(andi, `rekap.csv?bulan=${MONTH}&isi=total`);
    expect(csv.code).toBe(200);
    expect(csv.text).not.toContain(B.nama);
  });
});

describe("the report's files", () => {
  it('carry the figures of the screen: CSV with a BOM and semicolons, or commas, and the workbook', async () => {
    const page = (await dewi.get<ReportPage>(`rekap?bulan=${MONTH}`)).json;
    const kinds = page.jenisIzin;
    // The figures of the JSON page are the reference. A row here and a row from pick below list
    // their values in the same order, so one toEqual compares a whole format with the screen. A
    // change to one list needs the same change in the other.
    const screen = page.employees.map((e) => [
      e.id,
      e.totals.hadir,
      e.totals.terlambat,
      e.totals.menitTerlambat,
      e.totals.jamKerja,
      e.totals.tidakLengkap,
      ...kinds.map((k) => e.totals.izin[k]),
    ]);
    // Reads the same figures out of a file's row by its column headers. The caller supplies the
    // conversion to a number, because the three formats write numbers differently. The leave
    // columns come from the page's own list of kinds, so a new kind is compared without a change
    // here.
    const pick = (row: Record<string, unknown>, number: (v: unknown) => number) => [
      row['ID Karyawan'],
      number(row['Hari hadir']),
      number(row['Hari terlambat']),
      number(row['Menit terlambat']),
      number(row['Jam kerja']),
      number(row['Hari tidak lengkap']),
      ...kinds.map((k) => number(row[`Izin: ${k}`])),
    ];

    const semicolons = await file(dewi, `rekap.csv?bulan=${MONTH}&isi=total`);
    expect(semicolons.headers['content-type']).toBe('text/csv; charset=utf-8');
    // Checked on the bytes of the body, as a BOM is easily lost in decoded text. The bom option
    // below makes the parser drop it, or it would stick to the first header and that column would
    // not be found.
    expect([...semicolons.body.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const fromSemicolons = parse(semicolons.text, { bom: true, columns: true, delimiter: ';' }) as Record<
      string,
      string
    >[];
    // The semicolon file has decimal commas: "7,5" becomes "7.5" and then 7.5, where Number alone
    // gives NaN. A thousands separator would fail here, since "1.234,5" turns into "1.234.5",
    // which is NaN as well.
    expect(fromSemicolons.map((r) => pick(r, (v) => Number(String(v).replace(',', '.'))))).toEqual(screen);

    const commas = await file(dewi, `rekap.csv?bulan=${MONTH}&isi=total&pemisah=koma`);
    const fromCommas = parse(commas.text, { bom: true, columns: true, delimiter: ',' }) as Record<string, string>[];
    // With commas between the fields the decimals are written with a point, so Number reads them
    // as they are.
    expect(fromCommas.map((r) => pick(r, Number))).toEqual(screen);

    const xlsx = await file(dewi, `rekap.xlsx?bulan=${MONTH}`);
    expect(xlsx.headers['content-disposition']).toBe('attachment; filename="rekap-bulanan-2026-02.xlsx"');
    const workbook = new ExcelJS.Workbook();
    // The cast is for the type checker and converts nothing when the test runs.
    await workbook.xlsx.load(xlsx.body as unknown as ArrayBuffer);
    const rowsOf = (name: string) => {
      const sheet = workbook.getWorksheet(name)!;
      // ExcelJS numbers columns from 1 and leaves index 0 of values empty. Without the slice the
      // headers would sit one place off from their cells. The loop below adds 1 to the index for
      // the same reason.
      const headers = (sheet.getRow(1).values as unknown[]).slice(1) as string[];
      const rows: Record<string, unknown>[] = [];
      sheet.eachRow((row, n) => {
        if (n > 1) rows.push(Object.fromEntries(headers.map((h, i) => [h, row.getCell(i + 1).value])));
      });
      return { sheet, rows };
    };
    const totals = rowsOf('Total');
    expect(totals.sheet.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
    // No conversion here: the cells must hold real numbers. A figure stored as text would differ
    // from the screen's and fail.
    expect(totals.rows.map((r) => pick(r, (v) => v as number))).toEqual(screen);

    const days = rowsOf('Harian');
    // Two employees with 28 days each give 56 rows, days without work included.
    expect(days.rows).toHaveLength(2 * 28);
    // The date cell is a real date at midnight UTC, not text. This is what lets toISOString below
    // give back the same calendar day: a local midnight in Jakarta would come out as the day
    // before.
    expect(days.rows[0]).toMatchObject({ 'ID Karyawan': A.id, Tanggal: new Date('2026-02-01T00:00:00Z') });
    // Without isi the CSV holds the days, not the totals, so it is compared with the workbook's
    // day sheet. The row order must agree as well.
    const daysCsv = parse((await file(dewi, `rekap.csv?bulan=${MONTH}`)).text, {
      bom: true,
      columns: true,
      delimiter: ';',
    }) as Record<string, string>[];
    expect(daysCsv.map((r) => [r['ID Karyawan'], r.Tanggal, r.Status, Number(r['Menit kerja'])])).toEqual(
      days.rows.map((r) => [
        r['ID Karyawan'],
        (r.Tanggal as Date).toISOString().slice(0, 10),
        r.Status,
        r['Menit kerja'],
      ]),
    );
  });
});

describe('company holidays', () => {
  it('are refused to a supervisor who is no administrator', async () => {
    // Reading is refused as well as adding, so the list itself is for administrators.
    expect((await dewi.get('hari-libur')).code).toBe(403);
    expect((await dewi.post('hari-libur', { tanggal: '2026-02-17', nama: 'Imlek' })).code).toBe(403);
  });

  it('are added, listed, marked in the report, removed, and each change audited', async () => {
    const added = await fitri.post('hari-libur', { tanggal: '2026-02-17', nama: 'Tahun Baru Imlek' });
    expect(added.code).toBe(201);
    // One holiday a date: a second one is a conflict even under another name. The next two are
    // refused for their input, a date that February does not have and a name made of spaces.
    expect((await fitri.post('hari-libur', { tanggal: '2026-02-17', nama: 'Lagi' })).code).toBe(409);
    expect((await fitri.post('hari-libur', { tanggal: '2026-02-30', nama: 'Tidak ada' })).code).toBe(400);
    expect((await fitri.post('hari-libur', { tanggal: '2026-02-18', nama: '  ' })).code).toBe(400);
    // Still a single entry with its first name, so the three refused requests stored nothing.
    expect((await fitri.get<HolidayListAnswer>('hari-libur')).json.holidays).toEqual([
      { tanggal: '2026-02-17', nama: 'Tahun Baru Imlek' },
    ]);

    const days = (await dewi.get<ReportDaysAnswer>(`rekap/karyawan/${B.id}?bulan=${MONTH}`)).json.days;
    // Index 16 is 17 February. The holiday set by the administrator reaches the supervisor's
    // report, replaces the day's state, and no lateness is counted on it.
    expect(days[16]).toMatchObject({ state: 'hari_libur', hariLibur: 'Tahun Baru Imlek', menitTerlambat: 0 });

    expect((await fitri.post('hari-libur/2026-02-17/hapus')).code).toBe(200);
    expect((await fitri.post('hari-libur/2026-02-17/hapus')).code).toBe(404);
    // Newest first, so the removal comes before the adding. As these two are the latest rows of
    // the administrator, the refused requests between and after them left no audit row.
    const audit = await server.sql.all(
      'SELECT action, target, before, after FROM console_audit WHERE karyawan_id = ? ORDER BY id DESC LIMIT 2',
      [ADMIN.id],
    );
    // The audit keeps both sides as JSON text, so the order of the keys counts: tanggal, then
    // nama.
    const holiday = JSON.stringify({ tanggal: '2026-02-17', nama: 'Tahun Baru Imlek' });
    expect(audit).toEqual([
      { action: 'hapus hari libur', target: '2026-02-17', before: holiday, after: null },
      { action: 'tambah hari libur', target: '2026-02-17', before: null, after: holiday },
    ]);
  });
});
