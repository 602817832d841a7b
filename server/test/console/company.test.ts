/*
 * Covers the console pages on which an administrator keeps branches, weekly schedules and kinds of
 * leave, and follows the changes through to what the app then answers. One server, one
 * administrator and one app session serve all cases, and nothing is reset between them. Expected
 * totals and ids such as J02 and S05 therefore depend on the order of the cases and on what
 * earlier ones created. Refused input is checked by comparing audit count and table rows before
 * and after the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A, ADMIN, B, bootServer, clockRecord, D, leaveRecord, PASSWORD, type TestServer } from '../support.js';
import { BRANCH_NAME_TAKEN } from '../../src/console/routes/branches.js';
import { SCHEDULE_NAME_TAKEN } from '../../src/console/routes/schedules.js';
import { KIND_NAME_TAKEN } from '../../src/console/routes/leaveKinds.js';
import { signedIn, type ConsoleClient } from './consoleClient.js';

let server: TestServer;
let admin: ConsoleClient;
let sessionA: string;
const sql = () => server.sql;
beforeAll(async () => {
  // The very large idle limit keeps the sessions opened here usable for all the cases.
  server = await bootServer({ sessionIdleMinutes: 1e9 });
  admin = await signedIn(server.client, ADMIN.id);
  sessionA = await server.client.session(A);
});
afterAll(() => server.stop());

/**
 * before and after come back as JSON text, so callers parse them to compare fields; before is null
 * for something newly created.
 */
const lastAudit = async () =>
  (await sql().get<{
    karyawan_id: string;
    action: string;
    target: string;
    before: string | null;
    after: string | null;
  }>('SELECT karyawan_id, action, target, before, after FROM console_audit ORDER BY id DESC'))!;
const auditCount = () => sql().value('SELECT COUNT(*) FROM console_audit');
/**
 * A table name cannot be a bound parameter, so it goes into the statement as text; callers pass
 * fixed names. Sorting by the first column makes two snapshots comparable.
 */
const table = (name: string) => sql().all(`SELECT * FROM ${name} ORDER BY 1`);

/** Every field wrong in its own way is refused by a message naming it, and nothing is written. */
async function expectRefusals(
  path: string,
  good: Record<string, unknown>,
  cases: [string, unknown, string][],
  tables: string[],
) {
  // Each case is a dotted path to one field, the wrong value to put there, and a pattern for the
  // message.
  for (const [field, value, message] of cases) {
    const before = { audit: await auditCount(), rows: await Promise.all(tables.map(table)) };
    // A fresh copy per case, so that one wrong value does not carry over into the next body and
    // add a second error.
    const body = structuredClone(good);
    const [first, ...rest] = field.split('.');
    let holder = body as Record<string, unknown>;
    // Walks to the object that holds the last part of the path. 'hari.Senin.jammasuk' steps
    // through hari and Senin and leaves key 'jammasuk'; plain 'nama' takes no step and the holder
    // stays the body itself.
    for (const part of rest.length ? [first, ...rest.slice(0, -1)] : [])
      holder = holder[part] as Record<string, unknown>;
    const key = rest.length ? rest.at(-1)! : first;
    // In the table undefined stands for a missing field. null could not, because for a day of the
    // week it is a valid value.
    if (value === undefined) delete holder[key];
    else holder[key] = value;
    const answer = await admin.post(path, body);
    // The field stands on both sides so that a failure names its case. `fields` must hold this one
    // key only: a single wrong value may not raise complaints about other fields.
    expect([field, answer.code, answer.json]).toEqual([
      field,
      400,
      { message: expect.stringMatching(message), fields: { [field]: expect.stringMatching(message) } },
    ]);
    expect({ audit: await auditCount(), rows: await Promise.all(tables.map(table)) }).toEqual(before);
  }
}

const MAKASSAR_PLACE = { latitude: -5.135, longitude: 119.42 };
/**
 * `extra` is spread last, so it overrides the defaults, which form a valid branch by themselves.
 */
const newBranch = (extra: Record<string, unknown> = {}) => ({
  nama: 'Gudang Makassar',
  ...MAKASSAR_PLACE,
  radius: 50,
  zona: 'WITA',
  mode: 'fixed',
  ...extra,
});

/**
 * Returns the app's raw answer; its `data` is JSON text that callers parse.
 */
const branchList = (sessionId = sessionA, employee = A) =>
  server.client.form('Mobile_Cabang/getListData', { karyawan_id: employee.id }, sessionId);
const clockIn = (extra: Record<string, unknown>) =>
  server.client.wrapped('/Mobile_Absensi/addData', clockRecord(A, 'CLOCK IN', extra), sessionA);

describe('branches', () => {
  it('creates, lists, edits and archives a branch, each audited with before and after', async () => {
    // The eighth decimal of the latitude is dropped: -5.13500004 is answered as -5.135.
    const created = await admin.post<{ id: string }>(
      'master/cabang',
      newBranch({ latitude: -5.13500004, mode: 'rotating' }),
    );
    expect(created.code).toBe(200);
    const { id } = created.json;
    expect(created.json).toEqual({
      id,
      nama: 'Gudang Makassar',
      ...MAKASSAR_PLACE,
      radius: 50,
      zona: 'WITA',
      mode: 'rotating',
      arsip: false,
    });
    // The console speaks of WITA while the table keeps the zone name Asia/Makassar. A printed code
    // of 12 hexadecimal digits is made even though this branch starts out rotating.
    expect(await sql().get('SELECT zona, kode_qr FROM cabang WHERE id = ?', [id])).toEqual({
      zona: 'Asia/Makassar',
      kode_qr: expect.stringMatching(/^[0-9A-F]{12}$/),
    });
    expect(await lastAudit()).toMatchObject({
      karyawan_id: ADMIN.id,
      action: 'cabang ditambahkan',
      target: `cabang ${id}`,
      before: null,
    });
    // The audit keeps the same object the request was answered with.
    expect(JSON.parse((await lastAudit()).after!)).toEqual(created.json);

    // The search ignores case: 'gudang' finds 'Gudang Makassar'.
    const listed = await admin.get<{ rows: { id: string }[]; total: number }>('master/cabang?cari=gudang');
    expect(listed.json).toMatchObject({ total: 1, halaman: 1, perHalaman: 20, rows: [{ id }] });
    // The three branches that were there before plus the new one, so this total needs the case to
    // run before others add more.
    expect((await admin.get<{ total: number }>('master/cabang')).json.total).toBe(4);

    const edited = await admin.post(`master/cabang/${id}`, newBranch({ radius: 75, zona: 'WIB', mode: 'fixed' }));
    expect(edited.json).toMatchObject({ radius: 75, zona: 'WIB', mode: 'fixed' });
    expect(JSON.parse((await lastAudit()).before!)).toMatchObject({ radius: 50, zona: 'WITA', mode: 'rotating' });
    expect(JSON.parse((await lastAudit()).after!)).toMatchObject({ radius: 75, zona: 'WIB', mode: 'fixed' });
    // Going to fixed removes the row with the rotating secret, not just the mode.
    expect(await sql().value('SELECT COUNT(*) FROM cabang_qr WHERE cabang_id = ?', [id])).toBe(0);

    const archived = await admin.post(`master/cabang/${id}/arsip`, { arsip: true });
    expect(archived.json).toMatchObject({ id, arsip: true });
    expect(await lastAudit()).toMatchObject({ action: 'cabang diarsipkan' });
    expect(JSON.parse((await lastAudit()).before!)).toMatchObject({ arsip: false });
  });

  // The numbers sit just outside the limits: 9 and 5001 for a radius of 10 to 5000, 91 for the
  // latitude, -181 for the longitude. Values are not converted: the text '-5.1' is refused as a
  // latitude, and so is 'Asia/Makassar', although that is how the zone is stored.
  it('refuses each wrong field by its name in Indonesian, writing nothing', async () => {
    await expectRefusals(
      'master/cabang',
      newBranch({ nama: 'Cabang Baru' }),
      [
        ['nama', '  ', '^Nama cabang harus diisi'],
        ['nama', undefined, '^Nama cabang harus diisi'],
        ['nama', 'x'.repeat(101), '^Nama cabang'],
        ['latitude', 91, '^Latitude'],
        ['latitude', '-5.1', '^Latitude'],
        ['longitude', -181, '^Longitude'],
        ['radius', 9, '^Radius harus bilangan bulat 10 sampai 5000 meter'],
        ['radius', 5001, '^Radius'],
        ['radius', 50.5, '^Radius'],
        ['zona', 'Asia/Makassar', '^Zona waktu harus WIB, WITA atau WIT'],
        ['mode', 'printed', '^Mode QR'],
      ],
      ['cabang', 'cabang_qr'],
    );
    // Names are compared without regard to case, so this collides with 'Cabang Makassar'. A taken
    // name is a conflict, 409, while a malformed one is 400.
    const taken = await admin.post('master/cabang', newBranch({ nama: 'cabang makassar' }));
    expect([taken.code, taken.json]).toEqual([
      409,
      { message: BRANCH_NAME_TAKEN, fields: { nama: BRANCH_NAME_TAKEN } },
    ]);
    expect((await admin.post('master/cabang/99', newBranch())).code).toBe(404);
    // An array is not a body with fields, so the answer has only the general message and no
    // `fields`.
    expect((await admin.post('master/cabang', [])).json).toEqual({ message: 'Format data tidak valid' });
  });

  it("keeps an employee's own branch out of the archive while they are active", async () => {
    const answer = await admin.post('master/cabang/2/arsip', { arsip: true });
    // The message names the employee who stands in the way, K003.
    expect([answer.code, answer.json.message]).toEqual([409, expect.stringContaining('K003')]);
    expect(await sql().value('SELECT arsip FROM cabang WHERE id = ?', ['2'])).toBe(0);
  });

  it('takes an archived branch out of every list and refuses new records at it; the answers stay as before', async () => {
    // Taken before the branch exists, to compare the whole answer with the one after archiving.
    const listBefore = await branchList();
    const { id } = (
      await admin.post<{ id: string }>(
        'master/cabang',
        newBranch({ nama: 'Pos Jaga', ...{ latitude: -6.2, longitude: 106.8166 } }),
      )
    ).json;
    // Attendance at the branch is given directly in the table; with this row the branch shows up
    // in A's list.
    await sql().run('INSERT INTO karyawan_cabang VALUES (?, ?)', [A.id, id]);
    expect(JSON.parse((await branchList()).data).map((b: { id: string }) => b.id)).toEqual(['1', '2', '3', id]);

    expect((await admin.post(`master/cabang/${id}/arsip`, { arsip: true })).code).toBe(200);
    const listAfter = await branchList();
    // The row in karyawan_cabang is still there, so archiving hides the branch without taking it
    // away from its employees.
    expect(listAfter).toEqual(listBefore);
    const supervisor = await signedIn(server.client, D.id);
    expect(
      (await supervisor.get<{ branches: { id: string }[] }>('cabang')).json.branches.map((b) => b.id),
    ).not.toContain(id);

    // Even the right code does not help: the refusal names the archived branch with or without it,
    // and the app's QR check says the same.
    const kode = (await sql().value<string>('SELECT kode_qr FROM cabang WHERE id = ?', [id]))!;
    const refusal = `Cabang Pos Jaga sudah tidak aktif`;
    expect((await clockIn({ cabang_id: id })).message).toBe(refusal);
    expect((await clockIn({ cabang_id: id, kode_qr: kode })).message).toBe(refusal);
    const qr = await server.client.form(
      '/Mobile_Absensi/verifyQR',
      { karyawan_id: A.id, kode, cabang_id: id },
      sessionA,
    );
    expect([qr.status, qr.message]).toEqual(['0', refusal]);

    // taken back from the archive, it is offered and takes records again
    await admin.post(`master/cabang/${id}/arsip`, { arsip: false });
    // Nothing was inserted again: the kept row alone brings the branch back as the fourth.
    expect(JSON.parse((await branchList()).data)).toHaveLength(4);
    expect((await clockIn({ cabang_id: id })).status).toBe('1');
  });
});

/**
 * A shift past midnight: it ends the next morning, and its break also falls after midnight. The
 * order of times must therefore be judged from the start of the shift, not by the clock.
 */
const DAY = {
  nama_shift: 'Shift Malam',
  jammasuk: '22:00',
  jampulang: '06:00',
  breakstart: '02:00',
  breakend: '02:30',
};
/**
 * Covers the three forms of a day: a shift with a break, a shift without one (both break times
 * empty, on Jumat), and null for a day off. Sunday is an argument so that a case can change it
 * alone.
 */
const week = (sunday: unknown = null) => ({
  Senin: { ...DAY },
  Selasa: { ...DAY },
  Rabu: { ...DAY },
  Kamis: { ...DAY },
  Jumat: { ...DAY, breakstart: '', breakend: '' },
  Sabtu: null,
  Minggu: sunday,
});

describe('schedules', () => {
  it('creates a week with a night shift and days off, which the app reads once an employee is put on it', async () => {
    const created = await admin.post<{ id: string }>('master/jadwal', { nama: 'Jadwal Malam', hari: week() });
    expect(created.code).toBe(200);
    const { id } = created.json;
    // J02 follows the J01 already there. The week returns as it was sent, null and empty times
    // included.
    expect(created.json).toEqual({ id: 'J02', nama: 'Jadwal Malam', karyawan: 0, hari: week() });
    expect(await lastAudit()).toMatchObject({ action: 'jadwal ditambahkan', before: null });

    const assigned = await admin.post(`master/jadwal/${id}/karyawan`, { karyawan_ids: [B.id, D.id] });
    expect(assigned.json).toEqual({ assigned: 2 });
    // Each employee is listed with the schedule they leave and the one they get. The text itself
    // is compared, so the order of the ids counts too.
    expect(await lastAudit()).toMatchObject({
      action: 'jadwal ditetapkan',
      target: 'jadwal J02: 2 karyawan',
      before: JSON.stringify({ K002: 'J01', K004: 'J01' }),
      after: JSON.stringify({ K002: 'J02', K004: 'J02' }),
    });
    // What the app learns at sign-in on the given weekday: the first element of the JSON array in
    // `data`.
    const record = async (hari: string) =>
      JSON.parse((await server.client.login('id', B.id, PASSWORD, hari)).data)[0] as Record<string, string>;
    expect(await record('Senin')).toMatchObject({ jadwal_id: 'J02', nama_jadwal: 'Jadwal Malam', ...DAY });
    // A day off, null in the console, reaches the app as a shift called 'Libur' with empty times.
    expect(await record('Sabtu')).toMatchObject({ nama_shift: 'Libur', jammasuk: '', jampulang: '' });

    // Editing the week leaves the assignments alone: both employees are still on it.
    const edited = await admin.post(`master/jadwal/${id}`, {
      nama: 'Jadwal Malam',
      hari: week({ ...DAY, nama_shift: 'Minggu Malam' }),
    });
    expect(edited.json).toMatchObject({ karyawan: 2, hari: { Minggu: { nama_shift: 'Minggu Malam' } } });
    // In the audit the days stand beside the name, not under `hari` as in the answer.
    expect(JSON.parse((await lastAudit()).before!)).toMatchObject({
      id,
      nama: 'Jadwal Malam',
      Senin: DAY,
      Minggu: null,
    });
    const candidates = await admin.get<{ rows: { id: string; jadwal_id: string }[] }>(
      `master/jadwal/${id}/karyawan?cari=budi`,
    );
    // Employees already on this schedule are still offered, together with the schedule they have
    // now.
    expect(candidates.json.rows).toEqual([{ id: B.id, nama: B.nama, jadwal_id: 'J02', nama_jadwal: 'Jadwal Malam' }]);
  });

  it('refuses each wrong field by its name, writing nothing', async () => {
    const good = { nama: 'Jadwal Uji', hari: week() };
    // A missing Sunday is an error, whereas null would be a day off. The Thursday cases are judged
    // along the shift from 22:00 to 06:00: a break starting at 07:00 lies beyond its end, and one
    // from 02:00 to 01:00 lies inside but runs backwards. An end equal to the start, 22:00, is
    // refused, since it would leave no way to tell an empty shift from a whole day.
    await expectRefusals(
      'master/jadwal',
      good,
      [
        ['nama', '', '^Nama jadwal harus diisi'],
        ['hari.Minggu', undefined, '^Minggu: isi shiftnya atau jadikan hari libur'],
        ['hari.Senin.jammasuk', '8:00', '^Senin: jam masuk harus diisi seperti 08:00'],
        ['hari.Senin.jampulang', '24:00', '^Senin: jam pulang'],
        ['hari.Selasa.nama_shift', ' ', '^Selasa: nama shift harus diisi'],
        ['hari.Rabu.breakstart', '2', '^Rabu: mulai istirahat'],
        ['hari.Rabu.jampulang', '22:00', '^Rabu: jam pulang harus berbeda dari jam masuk'],
        ['hari.Kamis.breakend', '', '^Kamis: isi mulai dan selesai istirahat, atau kosongkan keduanya'],
        ['hari.Kamis.breakstart', '07:00', '^Kamis: istirahat harus di dalam shift'],
        ['hari.Kamis.breakend', '01:00', '^Kamis: selesai istirahat harus setelah mulainya'],
      ],
      ['jadwal', 'jadwal_shift'],
    );
    const taken = await admin.post('master/jadwal', { nama: 'jadwal kantor', hari: week() });
    expect([taken.code, taken.json]).toEqual([
      409,
      { message: SCHEDULE_NAME_TAKEN, fields: { nama: SCHEDULE_NAME_TAKEN } },
    ]);
  });

  // A is a valid employee in the first two lists, yet the unchanged table shows that one bad id
  // stops the whole assignment. A disabled employee counts as not found here; an empty list and a
  // repeated id are malformed.
  it('assigns only to active employees, all or none', async () => {
    const before = await table('karyawan');
    for (const [ids, code] of [
      [[A.id, 'K999'], 404],
      [[A.id, 'K005'], 404],
      [[], 400],
      [[A.id, A.id], 400],
    ] as const) {
      const answer = await admin.post('master/jadwal/J01/karyawan', { karyawan_ids: ids });
      // Falling back to an empty object makes an answer without `fields` fail the comparison
      // instead of throwing.
      expect([answer.code, Object.keys(answer.json.fields ?? {})]).toEqual([code, ['karyawan_ids']]);
    }
    expect((await admin.post('master/jadwal/J99/karyawan', { karyawan_ids: [A.id] })).code).toBe(404);
    expect(await table('karyawan')).toEqual(before);
  });
});

describe('kinds of leave', () => {
  // The names the app offers when filing leave, asked for with an empty search text.
  const offered = async () =>
    (
      JSON.parse((await server.client.form('/General/getDataMaster/statusabsen', { search: '' }, sessionA)).data) as {
        nama: string;
      }[]
    ).map((k) => k.nama);
  // A request carries the name of the kind, not its id, which is why renaming and archiving matter
  // to it.
  const file = (status: string) =>
    server.client.wrapped('/Mobile_Absensi/addDataIzin', leaveRecord(A, { status }), sessionA);

  it('adds, renames and archives a kind; an archived one is not offered nor filed, old requests keep their text', async () => {
    const added = await admin.post<{ id: string }>('master/jenis-izin', { nama: 'Cuti Melahirkan' });
    // S05 comes after the four kinds listed further down.
    expect(added.json).toEqual({ id: 'S05', nama: 'Cuti Melahirkan', arsip: false });
    expect(await offered()).toContain('Cuti Melahirkan');
    expect((await file('Cuti Melahirkan')).status).toBe('1');

    const renamed = await admin.post('master/jenis-izin/S05', { nama: 'Cuti Bersalin' });
    expect(renamed.json).toEqual({ id: 'S05', nama: 'Cuti Bersalin', arsip: false });
    expect(await lastAudit()).toMatchObject({
      action: 'jenis izin diubah',
      before: '{"id":"S05","nama":"Cuti Melahirkan","arsip":false}',
    });
    // The request filed before the renaming keeps the old text, because its row holds the name
    // itself.
    const filed = await sql().value("SELECT COUNT(*) FROM izin WHERE status = 'Cuti Melahirkan'");
    expect(filed).toBe(1);

    await admin.post('master/jenis-izin/S05/arsip', { arsip: true });
    expect(await offered()).toEqual(['Cuti Tahunan', 'Sakit', 'Izin', 'Dinas Luar']);
    // The current name is used, so the refusal comes from the archiving and not from the renaming.
    expect((await file('Cuti Bersalin')).message).toBe('Jenis izin tidak dikenal');
    // The administrator still sees the archived kind, marked as such.
    expect((await admin.get('master/jenis-izin')).json.kinds).toContainEqual({
      id: 'S05',
      nama: 'Cuti Bersalin',
      arsip: true,
    });
  });

  it('refuses an empty or taken name by the field', async () => {
    const before = await table('statusabsen');
    // 51 characters is one too many. ' sakit ' is trimmed and compared without case, so it
    // collides with 'Sakit'.
    for (const [nama, code, message] of [
      ['', 400, /^Nama jenis izin harus diisi/],
      ['x'.repeat(51), 400, /^Nama jenis izin/],
      [' sakit ', 409, new RegExp(KIND_NAME_TAKEN)],
    ] as const) {
      const answer = await admin.post('master/jenis-izin', { nama });
      expect([answer.code, Object.keys(answer.json.fields ?? {}), answer.json.message]).toEqual([
        code,
        ['nama'],
        expect.stringMatching(message),
      ]);
    }
    // Renaming is held to the same rule as adding: a name in use by another kind is refused.
    expect((await admin.post('master/jenis-izin/S01', { nama: 'Izin' })).code).toBe(409);
    expect(await table('statusabsen')).toEqual(before);
  });
});
