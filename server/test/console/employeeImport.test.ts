/*
 * Builds CSV files from generated employees, sends them to the console's import as an
 * administrator and checks the reported problems, the stored rows, the audit rows and the mails. A
 * dry run and a real run go through the same call and differ in one flag. The server is shared, so
 * employees added by one test are still there in the next, and row numbers must not be used twice.
 */
import type { ImportAnswer } from '@tarvo/contract/employees';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMPORT_COLUMNS } from '../../src/console/employeeImport.js';
import { ADMIN, bootServer, mailsAfter, outboxMails, resetWith, tokenOf, type TestServer } from '../support.js';
import { signedIn, type ConsoleClient } from './consoleClient.js';
import { TEST_DATABASE_URL } from '../testDatabase.js';

let server: TestServer;
let admin: ConsoleClient;
beforeAll(async () => {
  server = await bootServer();
  admin = await signedIn(server.client, ADMIN.id);
});
afterAll(() => server.stop());

/** One employee's cells, in the template's order, `extra` over them. */
function row(n: number, extra: Record<string, string> = {}): string[] {
  const cells: Record<string, string> = {
    id: `C${n}`,
    nama: `Impor ${n}`,
    namadepan: 'Impor',
    email: `impor${n}@tarvo.example`,
    ponsel: `0896${String(n).padStart(8, '0')}`,
    jabatan_id: 'JB01',
    divisi_id: 'D01',
    cabang_id: '1',
    cabang: '1|2',
    jadwal_id: 'J01',
    perusahaan: 'PT Tarvo Nusantara',
    organisasi: 'PT Tarvo Nusantara - Operasional',
    statuskaryawan: 'Tetap',
    tgljoin: '2026-01-05',
    jeniskelamin: 'Laki-laki',
    tempatlahir: 'Bekasi, Jawa Barat',
    tgllahir: '1995-07-01',
    statuspernikahan: 'Menikah',
    agama: 'Islam',
    nomoridentitas: `32750000000${n}`,
    kartuidentitas: 'KTP',
    nama_emergency: '',
    telepon_emergency: '',
    approvalline: 'K004',
    in_location: '1',
    absen_anywhere: 'tidak',
    scan_qr: '0',
    ...extra,
  };
  // Picking by IMPORT_COLUMNS gives the template's order whatever the order above; a key in extra
  // that is no column is dropped.
  return IMPORT_COLUMNS.map((column) => cells[column]);
}

/**
 * Writes the header and rows with CRLF line ends. A cell holding a semicolon, comma, quote or line
 * break is quoted and its quotes doubled, so "Bekasi, Jawa Barat" stays one cell with either
 * delimiter.
 */
const csv = (rows: string[][], delimiter = ';', bom = '\uFEFF') =>
  bom +
  [IMPORT_COLUMNS as readonly string[], ...rows]
    .map((cells) => cells.map((c) => (/[;,"\n]/.test(c) ? `"${c.replace(/"/g, '""')}"` : c)).join(delimiter))
    .join('\r\n') +
  '\r\n';

/**
 * With jalankan false the file is only checked; with true it is also imported, provided no problem
 * is found.
 */
const importing = (text: string, jalankan: boolean) =>
  admin.post<ImportAnswer>('karyawan/impor', { csv: text, jalankan });
const employees = async () => (await server.sql.value<number>('SELECT COUNT(*) FROM karyawan'))!;

describe('the CSV template', () => {
  it('is a header row of every column, UTF-8 with a BOM, as a download', async () => {
    // Calls the raw client, as the test needs the headers and bytes of the answer; the cookie
    // therefore has to be passed by hand.
    const raw = await server.client.request('GET', '/console/api/karyawan/impor/templat', undefined, undefined, {
      cookie: admin.cookie,
    });
    expect(raw.headers['content-disposition']).toBe('attachment; filename="templat-karyawan.csv"');
    expect(raw.body.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    // The three BOM bytes decode to one character, which slice(1) drops.
    expect(raw.text.slice(1)).toBe(`${IMPORT_COLUMNS.join(';')}\r\n`);
  });
});

describe('importing employees from CSV', () => {
  it('lists every bad row by row and column in a dry run, refuses the whole import, then imports the corrected file', async () => {
    // The first and third employee share an e-mail address apart from case. The fourth names C1,
    // who comes earlier in the same file, as approver, and that is no problem.
    const bad = csv([
      row(1),
      row(2, { email: 'bukan-email', cabang: '1|9' }),
      row(3, { email: 'IMPOR1@tarvo.example' }),
      row(4, { approvalline: 'C1' }),
    ]);
    const before = await employees();
    const dry = await importing(bad, false);
    expect(dry.json).toEqual({
      checked: 4,
      imported: 0,
      problems: [
        { row: 2, column: 'email', reason: 'Email dipakai lebih dari satu baris' },
        { row: 3, column: 'email', reason: 'Email tidak valid' },
        { row: 4, column: 'email', reason: 'Email dipakai lebih dari satu baris' },
      ],
    });
    // the unknown branch shows once the e-mail is right, as the schema comes first
    expect((await importing(csv([row(2, { cabang: '1|9' })]), false)).json.problems).toEqual([
      { row: 2, column: 'cabang', reason: 'Cabang absensi 9 tidak dikenal' },
    ]);
    // A real run with problems reports the same list and imports nothing, not even the fourth
    // employee, who has no problem.
    expect((await importing(bad, true)).json).toMatchObject({ imported: 0, problems: dry.json.problems });
    expect(await employees()).toBe(before);

    const mails = outboxMails(server);
    // The corrected file uses commas and has no BOM, so the reader must accept this form as well
    // as the semicolon one.
    const good = csv([row(1), row(2), row(3), row(4, { approvalline: 'C1' })], ',', '');
    expect((await importing(good, true)).json).toEqual({ checked: 4, imported: 4, problems: [] });
    expect(await employees()).toBe(before + 4);
    // The comma in the birthplace shows that the quoted cell came through whole.
    expect(await server.sql.get("SELECT approvalline, tempatlahir FROM karyawan WHERE id = 'C4'")).toEqual({
      approvalline: 'C1',
      tempatlahir: 'Bekasi, Jawa Barat',
    });
    // The import is audited once per employee, not once per file.
    expect(await server.sql.value("SELECT COUNT(*) FROM console_audit WHERE action = 'karyawan diimpor'")).toBe(4);

    const sent = await mailsAfter(server, mails, 4);
    // Found by its recipient, so the order in which the four mails went out does not matter.
    const mail = sent.find((text) => text.includes('To: impor2@tarvo.example'))!;
    expect((await resetWith(server, tokenOf(mail), 'Rahasia-123')).code).toBe(200);
    expect((await server.client.login('id', 'C2', 'Rahasia-123')).status).toBe('1');
    // the same file again clashes with the employees it added
    expect((await importing(good, false)).json.problems).toContainEqual({
      row: 2,
      column: 'id',
      reason: 'ID Karyawan sudah dipakai karyawan lain',
    });
  });

  // These faults concern the file and not an employee, so each gives a single problem with row 0
  // and an empty column. The short header has id and nama, so the list of absent columns starts
  // with namadepan.
  it.each([
    ['an unclosed quote', `${IMPORT_COLUMNS.join(';')}\n"C9;x\n`, 'Berkas CSV tidak dapat dibaca di baris 2'],
    [
      'a header that is not the template',
      'id;nama\nC9;x\n',
      /^Baris judul tidak sesuai templat \(kolom tidak ada: namadepan/,
    ],
    ['only the header', `${IMPORT_COLUMNS.join(';')}\n`, 'Berkas CSV tidak berisi karyawan'],
    ['nothing', '', 'Berkas CSV kosong'],
  ])('refuses %s as a whole', async (_, text, reason) => {
    const { problems } = (await importing(text, false)).json;
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatchObject({ row: 0, column: '' });
    expect(problems[0].reason).toMatch(reason);
  });

  // on PostgreSQL the 5,000 rows take 20 to 40 s, row by row, past the 30 s a connection may sit silent
  it.skipIf(TEST_DATABASE_URL)(
    'imports 5,000 rows in one go (SQLite: past the idle cut on PostgreSQL)',
    async () => {
      const before = await employees();
      // Starting at 10,000 keeps these ids, C10000 to C14999, clear of C1 to C4 from the earlier
      // test.
      const rows = Array.from({ length: 5000 }, (_, i) => row(10_000 + i));
      const answer = await importing(csv(rows), true);
      expect(answer.json).toEqual({ checked: 5000, imported: 5000, problems: [] });
      expect(await employees()).toBe(before + 5000);
    },
    60_000,
  );
});
