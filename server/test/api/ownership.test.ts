/*
 * Asks the signed-in endpoints for one employee's data under another's session and checks that
 * nothing is shown or changed. Setup gives B an attendance row and a leave request and takes a
 * snapshot of B's records. The table of calls then runs twice, first without a session and then
 * with A's, after which the snapshot is compared and the table is checked against the route
 * modules. The tests share one server and one session for A, so their order matters.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A, B, bootServer, clockRecord, leaveRecord, PASSWORD, type TestServer } from '../support.js';

// B's attendance row and leave request made below, named in the table before the server knows them
const B_ROW = '<B row>';
const B_LEAVE = '<B leave>';
/**
 * Maps each placeholder to the real id once setup has created the row. The table is expanded into
 * tests while the file loads, which is before setup runs, so it cannot hold the ids itself.
 */
const known: Record<string, string> = {};

let server: TestServer;
let sessionA: string;
let recordsOfB: () => Promise<unknown>;
let before: unknown;
beforeAll(async () => {
  server = await bootServer();
  sessionA = await server.client.session(A);
  const sessionB = await server.client.session(B);
  // The note 'catatan-budi' does two jobs: the queries below find the new rows by it, and the
  // tests search the answers for it.
  await server.client.wrapped('/Mobile_Absensi/addData', clockRecord(B, 'CLOCK IN', { ket: 'catatan-budi' }), sessionB);
  await server.client.wrapped('/Mobile_Absensi/addDataIzin', leaveRecord(B, { ket: 'catatan-budi' }), sessionB);
  const { sql } = server;
  known[B_ROW] = String(await sql.value("SELECT id FROM absensi WHERE ket = 'catatan-budi'"));
  known[B_LEAVE] = String(await sql.value("SELECT nomor FROM izin WHERE ket = 'catatan-budi'"));
  // A function, because it runs once before the calls and once after them. The fixed sort order
  // makes the two results comparable.
  recordsOfB = async () => ({
    email: await sql.value('SELECT email FROM karyawan WHERE id = ?', [B.id]),
    absensi: await sql.all('SELECT * FROM absensi WHERE karyawan_id = ? ORDER BY id', [B.id]),
    izin: await sql.all('SELECT * FROM izin WHERE karyawan_id = ? ORDER BY seq', [B.id]),
  });
  // Must follow the creation of B's rows, or they would count as a change later.
  before = await recordsOfB();
});
afterAll(() => server.stop());

const FORBIDDEN = 'Akses ditolak';
const DAY = { tgl1: '2026-01-01 00:00:00.000', tgl2: '2026-12-31 00:00:00.000' };

/** Every signed-in endpoint, asked with A's session about B; the message expected ('' for an answer that is not a refusal). */
const CALLS: [string, 'wrapped' | 'plain', Record<string, unknown>, string][] = [
  ['/Mobile_Login/updateLoginData', 'wrapped', { id: B.id, hari: 'Senin', device_id: '', token: '' }, FORBIDDEN],
  ['/Mobile_Karyawan/getDetilKaryawan', 'plain', { id: B.id }, FORBIDDEN],
  ['/Mobile_Karyawan/updatedata', 'wrapped', { id: B.id, oldpass: PASSWORD, password: 'diambil' }, FORBIDDEN],
  [
    '/Mobile_Karyawan/updatedata',
    'wrapped',
    { id: B.id, email: 'diambil@tarvo.example', ponsel: '', jenis: 'Email' },
    FORBIDDEN,
  ],
  ['/Mobile_Absensi/getAbsensiHariIni', 'plain', { karyawan_id: B.id }, FORBIDDEN],
  ['/Mobile_Absensi/addData', 'wrapped', clockRecord(B, 'CLOCK OUT'), FORBIDDEN],
  ['/Mobile_Cabang/getListData', 'plain', { karyawan_id: B.id }, FORBIDDEN],
  ['/Mobile_Absensi/verifyQR', 'plain', { karyawan_id: B.id, kode: 'JKT2024', cabang_id: '1' }, FORBIDDEN],
  ['/Mobile_Absensi/getLogAbsensi', 'plain', { karyawan_id: B.id, ...DAY }, FORBIDDEN],
  [
    '/Mobile_Absensi/getDetilLogAbsensi',
    'plain',
    { absensi_id: B_ROW, karyawan_id: B.id, tgl: '2026-03-02' },
    FORBIDDEN,
  ],
  [
    '/Mobile_Absensi/getDetilLogAbsensi',
    'plain',
    { absensi_id: B_ROW, karyawan_id: A.id, tgl: '2026-03-02' },
    'Data absensi tidak ditemukan',
  ],
  ['/Mobile_Izin/getList', 'plain', { search: '', karyawan_id: B.id, tgl1: '', tgl2: '', cabang_id: '1' }, FORBIDDEN],
  ['/Mobile_Absensi/addDataIzin', 'wrapped', leaveRecord(B), FORBIDDEN],
  ['/Mobile_Absensi/getFotoIzin', 'plain', { nomor: B_LEAVE }, 'Data izin tidak ditemukan'],
  ['/General/getDataMaster/statusabsen', 'plain', { search: '' }, ''],
  // names no employee: it ends the caller's own session, so it comes last
  ['/Mobile_Login/logout', 'plain', {}, ''],
];

/**
 * Texts that would give B away in an answer, including the note stored with both rows.
 */
const B_DATA = [B.nama, B.email, B.ponsel, B.nomoridentitas, 'catatan-budi'];

const call = (endpoint: string, style: 'wrapped' | 'plain', named: Record<string, unknown>, sessionId?: string) => {
  // Swaps placeholders for real ids and leaves other values as they are, with their types: '<B
  // row>' becomes the stored row's id, while cabang_id '1' has no entry in the map and stays '1'.
  const fields = Object.fromEntries(Object.entries(named).map(([k, v]) => [k, known[String(v)] ?? v]));
  return style === 'wrapped'
    ? server.client.wrapped(endpoint, fields, sessionId)
    : server.client.form(endpoint, fields as Record<string, string>, sessionId);
};

describe('a call without a session', () => {
  // With no session id, even the calls that would succeed for A get the session message, so the
  // session is checked before ownership.
  it.each(CALLS)('%s (%s) is refused', async (endpoint, style, named) => {
    const answer = await call(endpoint, style, named);
    expect(answer).toEqual({ code: 200, status: '0', message: 'Sesi berakhir, silakan login kembali', data: '[]' });
  });
});

describe("another employee's data", () => {
  it.each(CALLS)('%s (%s) shows none of it', async (endpoint, style, named, message) => {
    // Runs in table order with the one session of A; the logout entry would end it for anything
    // placed after it.
    const answer = await call(endpoint, style, named, sessionA);
    // An empty expected message marks a call that succeeds, so only its code and status are fixed
    // here; the search below still applies to it.
    if (message === '') expect(answer).toMatchObject({ code: 200, status: '1' });
    else expect(answer).toMatchObject({ code: 200, status: '0', message, data: '[]' });
    // Searching the whole answer as text catches a leak in the message as well as in the data.
    const text = JSON.stringify(answer);
    for (const value of B_DATA) expect(text).not.toContain(value);
  });

  it("left B's account and records as they were", async () => {
    // A fresh sign-in as B shows that the account still works after the attempted password change.
    expect((await server.client.login('id', B.id)).status).toBe('1');
    expect(await recordsOfB()).toEqual(before);
    // Shows that the snapshot held real data, so the equality above is not one between two empty
    // results.
    expect(before).toMatchObject({ email: B.email });
  });

  // A new route that needs a session fails this test until the table has a call for it.
  it('covers every endpoint that needs a session', async () => {
    const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../src/routes');
    const signedIn: string[] = [];
    for (const file of fs.readdirSync(dir)) {
      const endpoint = (await import(path.join(dir, file))).default;
      // Adds the leading slash where a route's path lacks one, so 'General/x' and '/General/x'
      // compare equal.
      if (endpoint.session) signedIn.push(endpoint.path.replace(/^\/?/, '/'));
    }
    // Compared as sets, because some endpoints appear in the table twice, with different fields.
    expect(new Set(CALLS.map(([p]) => p))).toEqual(new Set(signedIn));
  });
});
