import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A, B, bootServer, clockRecord, PASSWORD, type TestServer } from '../support.js';

let server: TestServer;
let sessionA: string;
beforeAll(async () => {
  server = await bootServer();
  sessionA = await server.client.session(A);
  const sessionB = await server.client.session(B);
  await server.client.wrapped('/Mobile_Absensi/addData', clockRecord(B, 'CLOCK IN', { ket: 'catatan-budi' }), sessionB);
});
afterAll(() => server.stop());

/** Every signed-in endpoint, asked with A's session about B. */
const CALLS: [string, 'wrapped' | 'plain', Record<string, unknown>][] = [
  ['/Mobile_Login/updateLoginData', 'wrapped', { id: B.id, hari: 'Senin', device_id: '', token: '' }],
  ['/Mobile_Karyawan/getDetilKaryawan', 'plain', { id: B.id }],
  ['/Mobile_Karyawan/updatedata', 'wrapped', { id: B.id, oldpass: PASSWORD, password: 'diambil' }],
  ['/Mobile_Karyawan/updatedata', 'wrapped', { id: B.id, email: 'diambil@tarvo.example', ponsel: '', jenis: 'Email' }],
  ['/Mobile_Absensi/getAbsensiHariIni', 'plain', { karyawan_id: B.id }],
  ['/Mobile_Absensi/addData', 'wrapped', clockRecord(B, 'CLOCK OUT')],
  ['/Mobile_Cabang/getListData', 'plain', { karyawan_id: B.id }],
  ['/Mobile_Absensi/verifyQR', 'plain', { karyawan_id: B.id, kode: 'JKT2024', cabang_id: '1' }],
];

const B_DATA = [B.nama, B.email, B.ponsel, B.nomoridentitas, 'catatan-budi'];

describe("another employee's data", () => {
  it.each(CALLS)('%s (%s) refuses and shows none of it', async (endpoint, style, fields) => {
    const answer =
      style === 'wrapped'
        ? await server.client.wrapped(endpoint, fields, sessionA)
        : await server.client.form(endpoint, fields as Record<string, string>, sessionA);
    expect(answer).toMatchObject({ code: 200, status: '0', message: 'Akses ditolak', data: '[]' });
    const text = JSON.stringify(answer);
    for (const value of B_DATA) expect(text).not.toContain(value);
  });

  it("left B's account and records as they were", async () => {
    expect((await server.client.login('id', B.id)).status).toBe('1');
    expect(server.db().prepare('SELECT email FROM karyawan WHERE id = ?').get(B.id)).toEqual({ email: B.email });
    expect(server.db().prepare('SELECT status FROM absensi WHERE karyawan_id = ?').all(B.id)).toEqual([{ status: 'CLOCK IN' }]);
  });

  it('covers every endpoint that needs a session', async () => {
    const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../src/routes');
    const signedIn: string[] = [];
    for (const file of fs.readdirSync(dir)) {
      const endpoint = (await import(path.join(dir, file))).default;
      if (endpoint.session) signedIn.push(endpoint.path.replace(/^\/?/, '/'));
    }
    expect(new Set(CALLS.map(([p]) => p))).toEqual(new Set(signedIn));
  });
});
