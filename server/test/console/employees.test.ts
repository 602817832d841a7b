/*
 * Creates, lists, edits, disables and mails employees through the console as an administrator, and
 * checks the effect in the database, the audit trail, the outbox and the app's own endpoints. The
 * tests share one server with its seeded employees, so a test that changes a seeded branch or
 * disables a seeded employee puts it back. New employees come from one builder that returns valid
 * data, and a test overrides just the fields it is about.
 */
import type { EmployeeDetail, EmployeeListAnswer, NewEmployee } from '@tarvo/contract/employees';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADMIN,
  A,
  B,
  bootServer,
  D,
  mailsAfter,
  outboxMails,
  photo,
  resetWith,
  tokenOf,
  type TestServer,
} from '../support.js';
import { signedIn, type ConsoleClient } from './consoleClient.js';

let server: TestServer;
let admin: ConsoleClient;
beforeAll(async () => {
  server = await bootServer();
  admin = await signedIn(server.client, ADMIN.id);
});
afterAll(() => server.stop());

let serial = 0;
/** A complete new employee, unique by `serial`, with `extra` over it. */
function newEmployee(extra: Partial<NewEmployee> = {}): NewEmployee {
  serial += 1;
  return {
    id: `N${String(serial).padStart(3, '0')}`,
    nama: `Sari Baru ${serial}`,
    namadepan: 'Sari',
    email: `sari${serial}@tarvo.example`,
    ponsel: `08570000${String(serial).padStart(4, '0')}`,
    jabatan_id: 'JB01',
    divisi_id: 'D02',
    cabang_id: '2',
    cabang: ['2', '1'],
    jadwal_id: 'J01',
    perusahaan: 'PT Tarvo Nusantara',
    organisasi: 'PT Tarvo Nusantara - Keuangan',
    statuskaryawan: 'Kontrak',
    tgljoin: '2026-03-01',
    jeniskelamin: 'Perempuan',
    tempatlahir: 'Makassar',
    tgllahir: '1999-12-31',
    statuspernikahan: 'Belum Menikah',
    agama: 'Islam',
    nomoridentitas: '7371000000000001',
    kartuidentitas: 'KTP',
    nama_emergency: '',
    telepon_emergency: '',
    approvalline: D.id,
    in_location: true,
    absen_anywhere: false,
    scan_qr: true,
    foto: photo([10, 120, 200]),
    ...extra,
  };
}

/**
 * Runs a whole statement and returns its single value; one test below also reads a plain column
 * with it.
 */
const count = (text: string) => server.sql.value(text);
/**
 * Takes the first row in descending id order, the latest action, so it must be called before
 * another audited call is made.
 */
const lastAudit = async () =>
  (await server.sql.get<{
    action: string;
    target: string;
    before: string | null;
    after: string | null;
  }>('SELECT action, target, before, after FROM console_audit ORDER BY id DESC'))!;

describe('creating an employee', () => {
  it('stores every field, mails the set-password link, and the employee then signs in in the app', async () => {
    // The number of mails so far, from which mailsAfter tells the new one.
    const before = outboxMails(server);
    // Written with +62 and spaces on purpose: it is stored as 085700009999, the prefix turned into
    // 0 and the spaces gone, and the sign-in below uses that form.
    const body = newEmployee({ ponsel: '+62 857 0000 9999' });
    const created = await admin.post<EmployeeDetail>('karyawan', body);
    expect(created.code).toBe(200);
    // The photo is left out of the comparison; every other field sent must come back in the
    // answer.
    const { foto: _foto, ...fields } = body;
    expect(created.json).toMatchObject({ ...fields, ponsel: '085700009999', disabled: false, admin: false });
    expect(await lastAudit()).toMatchObject({
      action: 'karyawan ditambahkan',
      target: `karyawan ${body.id}`,
      before: null,
    });
    // The base64 text of a JPEG begins with /9j/, so the pattern catches the photo even under
    // another key.
    expect((await lastAudit()).after).not.toMatch(/foto|password|\/9j\//);

    const [mail] = await mailsAfter(server, before);
    expect(mail).toContain(`To: ${body.email}`);
    // Until the link has been used, the password chosen below does not sign in.
    expect((await server.client.login('email', body.email, 'Rahasia-123')).status).toBe('0');
    expect((await resetWith(server, tokenOf(mail), 'Rahasia-123')).code).toBe(200);
    const login = await server.client.login('ponsel', '085700009999', 'Rahasia-123');
    expect(login.status).toBe('1');
    // the app reads the new employee's branches, home first
    const session = (JSON.parse(login.data) as { php_session_id: string }[])[0].php_session_id;
    const branches = await server.client.form('/Mobile_Cabang/getListData', { karyawan_id: body.id }, session);
    // The home branch of the new employee is 2, so it stands before 1.
    expect((JSON.parse(branches.data) as { id: string }[]).map((b) => b.id)).toEqual(['2', '1']);
  });

  // Each case spoils one field of an otherwise valid employee. Invalid values give 400, clashes
  // with another employee 409. The home branch case changes only cabang to 1, which leaves the
  // default home 2 outside it. The clash cases show that e-mail addresses are compared without
  // case and phone numbers in their stored form.
  it.each([
    ['a missing name', { nama: '   ' }, 400, { nama: 'Nama harus diisi' }],
    ['a malformed e-mail address', { email: 'sari.example' }, 400, { email: 'Email tidak valid' }],
    [
      'a gender not offered',
      { jeniskelamin: 'X' },
      400,
      { jeniskelamin: 'Jenis kelamin harus salah satu pilihan yang ada' },
    ],
    [
      'a day that does not exist',
      { tgllahir: '1999-02-30' },
      400,
      { tgllahir: 'Tanggal lahir bukan tanggal yang ada' },
    ],
    ['an unknown branch', { cabang: ['2', '9'] }, 400, { cabang: 'Cabang absensi 9 tidak dikenal' }],
    [
      'a home branch outside the branches',
      { cabang: ['1'] },
      400,
      { cabang_id: 'Cabang utama harus termasuk cabang absensi' },
    ],
    [
      'an approval line of a disabled employee',
      { approvalline: 'K005' },
      400,
      { approvalline: 'Atasan (approval) harus karyawan aktif lain' },
    ],
    [
      'an e-mail address another employee has, in other case',
      { email: 'ANDI@tarvo.example' },
      409,
      { email: 'Email sudah dipakai karyawan lain' },
    ],
    [
      'a phone number another employee has, written +62',
      { ponsel: '+62 812-0000-0001' },
      409,
      { ponsel: 'Nomor handphone sudah dipakai karyawan lain' },
    ],
    ['an id another employee has', { id: A.id }, 409, { id: 'ID Karyawan sudah dipakai karyawan lain' }],
    [
      'a photo that is no JPEG',
      { foto: Buffer.from('GIF89a....').toString('base64') },
      400,
      { foto: 'Foto harus berupa gambar JPEG' },
    ],
  ] as [string, Partial<NewEmployee>, number, Record<string, string>][])(
    'refuses %s, naming the field, saving nothing',
    async (_, extra, code, fields) => {
      // Both counts are taken before the call, since earlier tests have already added employees
      // and audit rows.
      const employees = await count('SELECT COUNT(*) FROM karyawan');
      const audits = await count('SELECT COUNT(*) FROM console_audit');
      const answer = await admin.post<{ fields: Record<string, string> }>('karyawan', newEmployee(extra));
      // The exact match also means that no second field may be blamed.
      expect([answer.code, answer.json.fields]).toEqual([code, fields]);
      // The general message repeats the text of the first field that failed.
      expect(answer.json.message).toBe(Object.values(fields)[0]);
      expect(await count('SELECT COUNT(*) FROM karyawan')).toBe(employees);
      expect(await count('SELECT COUNT(*) FROM console_audit')).toBe(audits);
    },
  );

  it('names every field that is wrong at once', async () => {
    // Three faults of different kinds: a key that is absent, a malformed address, and text where a
    // boolean belongs.
    const { nama: _n, ...withoutName } = newEmployee({ email: 'x', scan_qr: 'ya' as unknown as boolean });
    const answer = await admin.post<{ fields: Record<string, string> }>('karyawan', { ...withoutName, password: 'x' });
    expect(answer.code).toBe(400);
    // The unknown key password gets no entry of its own among the fields.
    expect(answer.json.fields).toEqual({
      nama: 'Nama harus diisi',
      email: 'Email tidak valid',
      scan_qr: 'Absen dengan QR tidak valid',
    });
  });
});

describe('the employee list', () => {
  // The query goes into the path as it stands, so special characters must already be
  // percent-encoded.
  const list = async (query: string) => (await admin.get<EmployeeListAnswer>(`karyawan?${query}`)).json;

  // The encoded characters are %40 for @, %2B for + and %25 for %. A percent sign taken as an SQL
  // wildcard would match everybody, so the empty result shows that it is escaped. K005 is disabled
  // and still found by phone number, as no status is given there.
  it.each([
    ['an id', 'cari=K002', ['K002']],
    ['part of a name, in any case', 'cari=anggra', ['K004']],
    ['an e-mail address', 'cari=citra%40tarvo', ['K003']],
    ['a phone number written +62', 'cari=%2B62812-0000-0005', ['K005']],
    ['a wildcard taken literally', 'cari=%25', []],
    ['the home branch', 'cabang=3', ['K004']],
    ['the division and the disabled ones', 'divisi=D02&status=nonaktif', ['K005']],
  ])('finds by %s', async (_, query, ids) => {
    expect((await list(query)).rows.map((r) => r.id)).toEqual(ids);
  });

  it('pages by name on the server, with the total', async () => {
    const first = await list('status=aktif');
    expect(first).toMatchObject({ page: 1, pageSize: 25 });
    // Sorts a copy, so the order the server gave is compared with the expected one and not with
    // itself.
    expect(first.rows.map((r) => r.nama)).toEqual(
      [...first.rows.map((r) => r.nama)].sort((a, b) => a.localeCompare(b)),
    );
    // Holds while the active employees fit on one page of 25; with more, total would exceed the
    // rows returned.
    expect(first.total).toBe(first.rows.length);
    // A page past the end is empty and no error, while page 0 is refused with 400.
    expect((await list('halaman=2')).rows).toEqual([]);
    expect((await admin.get('karyawan?halaman=0')).code).toBe(400);
  });
});

describe('editing, disabling and the set-password link', () => {
  it('refuses an archived branch as a new home, and still saves an employee whose home it already is', async () => {
    // Branch 3 is the home of K004, which makes both sides of the rule testable: a new choice of
    // it and one already made.
    await server.sql.run("UPDATE cabang SET arsip = 1 WHERE id = '3'");
    try {
      const employees = await count('SELECT COUNT(*) FROM karyawan');
      const refused = await admin.post<{ fields: Record<string, string> }>(
        'karyawan',
        newEmployee({ cabang_id: '3', cabang: ['3', '1'] }),
      );
      // The branches sent include 3, so the rule that the home must be among them is met and the
      // archive rule alone refuses.
      expect([refused.code, refused.json.fields]).toEqual([400, { cabang_id: 'Cabang utama 3 sudah diarsipkan' }]);
      expect(await count('SELECT COUNT(*) FROM karyawan')).toBe(employees);

      // The answer carries id, disabled and admin besides the form's fields; they are taken off
      // before it is sent back.
      const { id: _id, disabled: _d, admin: _a, ...form } = (await admin.get<EmployeeDetail>('karyawan/K004')).json;
      expect(form.cabang_id).toBe('3');
      expect((await admin.post('karyawan/K004', { ...form, foto: null, tempatlahir: 'Bekasi' })).code).toBe(200);
      // Keys set to undefined vanish in JSON.stringify, which has the same effect as taking them
      // off above. B moves to branch 3 from another home, so the exception for an unchanged home
      // does not apply.
      const moved = await admin.post<{ fields: Record<string, string> }>(`karyawan/${B.id}`, {
        ...(await admin.get<EmployeeDetail>(`karyawan/${B.id}`)).json,
        id: undefined,
        disabled: undefined,
        admin: undefined,
        foto: null,
        cabang_id: '3',
        cabang: ['3'],
      });
      expect([moved.code, moved.json.fields]).toEqual([400, { cabang_id: 'Cabang utama 3 sudah diarsipkan' }]);
    } finally {
      // Runs even after a failed expectation, as the other tests share this branch.
      await server.sql.run("UPDATE cabang SET arsip = 0 WHERE id = '3'");
    }
  });

  it("leaves the app's answers byte for byte when saved unchanged, and audits a change with before and after", async () => {
    const session = await server.client.session(B);
    const detail = () => server.client.form('/Mobile_Karyawan/getDetilKaryawan', { id: B.id }, session);
    // Compared as text, because an equality check on objects would overlook a change in the order
    // of keys.
    const answerBefore = JSON.stringify(await detail());
    const { id: _id, disabled: _d, admin: _a, ...form } = (await admin.get<EmployeeDetail>(`karyawan/${B.id}`)).json;
    // Sends null for the photo, and the app's answer must still be the same afterwards.
    expect((await admin.post(`karyawan/${B.id}`, { ...form, foto: null })).code).toBe(200);
    expect(JSON.stringify(await detail())).toBe(answerBefore);

    const changed = await admin.post<EmployeeDetail>(`karyawan/${B.id}`, { ...form, foto: null, tempatlahir: 'Depok' });
    expect(changed.json.tempatlahir).toBe('Depok');
    const row = await lastAudit();
    expect(row.action).toBe('karyawan diubah');
    // The columns before and after hold JSON text of the employee on either side of the change.
    expect(JSON.parse(row.before!).tempatlahir).toBe('Bogor');
    expect(JSON.parse(row.after!).tempatlahir).toBe('Depok');
    // Neither the photo nor the password hash may appear as a key in the two snapshots.
    expect(`${row.before}${row.after}`).not.toMatch(/"foto"|password_hash/);
  });

  it("disables (ending the employee's sessions) and enables, but never the last administrator", async () => {
    // Opened before the employee is disabled, so the test can see this very session stop working.
    const session = await server.client.session(B);
    expect((await admin.post<EmployeeDetail>(`karyawan/${B.id}/status`, { aktif: false })).json.disabled).toBe(true);
    expect(await count(`SELECT COUNT(*) FROM sessions WHERE karyawan_id = '${B.id}'`)).toBe(0);
    // The old session is now refused by the app, as its row is gone.
    expect((await server.client.form('/Mobile_Karyawan/getDetilKaryawan', { id: B.id }, session)).status).toBe('0');
    expect(await lastAudit()).toMatchObject({ action: 'karyawan dinonaktifkan' });
    // Enabling again also returns B to the state in which other tests expect the employee.
    expect((await admin.post<EmployeeDetail>(`karyawan/${B.id}/status`, { aktif: true })).json.disabled).toBe(false);

    // No other administrator is left to take over, so the call gets 409 and the stored flag, read
    // below, stays 0.
    const last = await admin.post(`karyawan/${ADMIN.id}/status`, { aktif: false });
    expect([last.code, last.json.message]).toEqual([
      409,
      'Administrator terakhir tidak dapat dicabut atau dinonaktifkan',
    ]);
    expect(await count(`SELECT disabled FROM karyawan WHERE id = '${ADMIN.id}'`)).toBe(0);
  });

  it('sends the link again, within the reset mail limit of 3 in 15 minutes', async () => {
    const body = newEmployee();
    const before = outboxMails(server);
    // Creating the employee sends the first mail, which counts towards the limit: one here and two
    // more on request make three, so the next request gets 429.
    await admin.post('karyawan', body);
    expect((await admin.post(`karyawan/${body.id}/tautan`)).code).toBe(200);
    expect((await admin.post(`karyawan/${body.id}/tautan`)).code).toBe(200);
    expect((await admin.post(`karyawan/${body.id}/tautan`)).code).toBe(429);
    const mails = await mailsAfter(server, before, 3);
    // each link voids the one before it
    expect((await resetWith(server, tokenOf(mails[0]), 'Rahasia-123')).text).not.toContain('berhasil');
    // Moves the clock just past the 15 minutes, after which a further link may be sent.
    server.clock.advance(16);
    expect((await admin.post(`karyawan/${body.id}/tautan`)).code).toBe(200);
    expect(await lastAudit()).toMatchObject({ action: 'tautan kata sandi dikirim', target: `karyawan ${body.id}` });
  });

  it('answers 404 for an unknown employee', async () => {
    // Reading and changing give the same answer, so an unknown id is not mistaken for invalid
    // input.
    expect((await admin.get('karyawan/K999')).code).toBe(404);
    expect((await admin.post('karyawan/K999/status', { aktif: false })).code).toBe(404);
  });
});
