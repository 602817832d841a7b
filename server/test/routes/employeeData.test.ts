/*
 * Checks what a signed-in employee gets to see: the session record, the profile, the usable
 * branches and the verdict on a scanned QR code. All cases run against one server, and those about
 * A's own data share `sessionA`. The order counts: a sign-in in the refresh block replaces that
 * session, and the profile cases after it use the new one. Changes written straight to the
 * database are put back, since later cases read the same rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A, B, bootServer, D, parseData, type TestServer } from '../support.js';

let server: TestServer;
let sessionA: string;
beforeAll(async () => {
  server = await bootServer();
  sessionA = await server.client.session(A);
});
afterAll(() => server.stop());

/**
 * Compared as a complete set, so a key added to or dropped from the profile answer must be changed
 * here too.
 */
const DETAIL_KEYS = [
  'foto',
  'nama',
  'jabatan',
  'perusahaan',
  'cabang',
  'organisasi',
  'divisi',
  'statuskaryawan',
  'tgljoin',
  'tahun',
  'bulan',
  'hari',
  'id',
  'namadepan',
  'email',
  'jeniskelamin',
  'tempatlahir',
  'tgllahir',
  'ponsel',
  'statuspernikahan',
  'agama',
  'nomoridentitas',
  'kartuidentitas',
  'nama_emergency',
  'telepon_emergency',
  'approvalline',
  'cabang_id',
];

describe('session refresh', () => {
  // The default is read at each call, so a refresh after `sessionA` is reassigned uses the newer
  // session.
  const refresh = (hari: string, sessionId = sessionA) =>
    server.client.wrapped(
      '/Mobile_Login/updateLoginData',
      { id: A.id, hari, device_id: 'dev-1', token: 'tok-1' },
      sessionId,
    );

  it("answers the record with today's shift, the flags and the same session", async () => {
    // The weekday comes from the request, not from the clock: the clock stands on a Monday, yet
    // sending Minggu gets the Sunday shift that starts at 09:00.
    const answer = await refresh('Minggu');
    expect(answer.status).toBe('1');
    const [record] = parseData(answer);
    expect(record).not.toHaveProperty('notification_token');
    expect(record).toMatchObject({
      id: A.id,
      php_session_id: sessionA,
      nama_shift: 'Shift Minggu',
      jammasuk: '09:00',
      in_location: '1',
      notifCounter: '0',
    });
    for (const value of Object.values(record)) expect(typeof value).toBe('string');
  });

  it('passes on a change of flags made on the server', async () => {
    await server.sql.run("UPDATE karyawan SET in_location = '0' WHERE id = ?", [A.id]);
    try {
      expect(parseData(await refresh('Senin'))[0]).toMatchObject({ in_location: '0', absen_anywhere: '1' });
    } finally {
      // Runs even when the check fails, so that the cases after this one still find the flag at
      // '1'.
      await server.sql.run("UPDATE karyawan SET in_location = '1' WHERE id = ?", [A.id]);
    }
  });

  it('keeps the device and token for the next sign-in record', async () => {
    await refresh('Senin');
    const [record] = parseData(await server.client.login('id', A.id));
    expect(record).toMatchObject({ notification_token: 'tok-1' });
    // that sign-in ended the earlier session of A; the cases below go on in the new one
    sessionA = String(record.php_session_id);
  });
});

describe('employee detail', () => {
  // Full years to 2025-03-04 make 6, full months on to 2026-02-04 make 11, and from there to
  // 2026-03-02 are 26 days. Here `hari` is that count of days, while in the refresh request it
  // names a weekday.
  it('holds every profile key as a text, with the length of service', async () => {
    const answer = await server.client.form('/Mobile_Karyawan/getDetilKaryawan', { id: A.id }, sessionA);
    const [record] = parseData(answer);
    expect(Object.keys(record).sort()).toEqual([...DETAIL_KEYS].sort());
    // The second argument puts the key into the failure message.
    for (const key of DETAIL_KEYS) expect(typeof record[key], key).toBe('string');
    // joined 2019-03-04; the test clock stands at 2026-03-02
    expect(record).toMatchObject({
      tgljoin: '2019-03-04',
      tahun: '6',
      bulan: '11',
      hari: '26',
      cabang: 'Kantor Pusat Jakarta',
      cabang_id: '1',
      approvalline: 'K004',
    });
  });
});

describe('employee detail refusals', () => {
  // A lone blank counts as no id. The last row shows that ids are compared with case, and needs an
  // id with a letter in it to mean anything.
  it.each([
    ['without an id', {}, "Field 'id' harus diisi"],
    ['with an empty id', { id: ' ' }, "Field 'id' harus diisi"],
    ['for an id that is not the own one, in other case', { id: A.id.toLowerCase() }, 'Akses ditolak'],
  ])('%s', async (_case, fields, message) => {
    const answer = await server.client.form('/Mobile_Karyawan/getDetilKaryawan', fields, sessionA);
    expect(answer).toMatchObject({ status: '0', message, data: '[]' });
  });
});

describe('branch list', () => {
  it('lists the branches the employee may use, own branch first, values as texts', async () => {
    const sessionD = await server.client.session(D);
    const answer = await server.client.form('Mobile_Cabang/getListData', { karyawan_id: D.id }, sessionD);
    // The order is part of the check: branch 3 comes before branch 1 because it is D's own, not by
    // number. Branch 2 is absent, which is why the QR check below refuses it to D.
    expect(parseData(answer)).toEqual([
      { id: '3', nama: 'Cabang Jayapura', latitude: '-2.5337', longitude: '140.7181', radius: '30' },
      { id: '1', nama: 'Kantor Pusat Jakarta', latitude: '-6.2', longitude: '106.8166', radius: '100' },
    ]);
  });
});

describe('QR check', () => {
  // The last column is either 'ok' or the refusal text expected. A code must belong to the branch
  // sent with it, so MKS2024 fails for branch 1. An unknown branch and a forbidden one get the
  // same text as a wrong code; only the lacking permission has its own.
  it.each([
    ['the printed code of an allowed branch', A, 'JYP2024', '3', 'ok'],
    ['a code of another branch', A, 'MKS2024', '1', 'QR code tidak valid untuk cabang Anda'],
    ['an unknown branch', A, 'JKT2024', '99', 'QR code tidak valid untuk cabang Anda'],
    ['a branch not allowed to the employee', D, 'MKS2024', '2', 'QR code tidak valid untuk cabang Anda'],
    ['an employee without the QR permission', B, 'JKT2024', '1', 'Anda tidak diizinkan absen dengan QR code'],
  ])('%s', async (_case, employee, kode, cabang_id, outcome) => {
    const sessionId = await server.client.session(employee);
    const answer = await server.client.form(
      '/Mobile_Absensi/verifyQR',
      { karyawan_id: employee.id, kode, cabang_id },
      sessionId,
    );
    if (outcome === 'ok') {
      expect(answer.status).toBe('1');
      // The expected values are those of branch 3, so another 'ok' row would have to use that
      // branch as well.
      expect(parseData(answer)[0]).toMatchObject({ id: '3', latitude: '-2.5337', longitude: '140.7181' });
    } else {
      expect(answer).toMatchObject({ status: '0', message: outcome });
    }
  });
});
