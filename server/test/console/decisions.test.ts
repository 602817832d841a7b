/*
 * Decides attendance records and leave requests through the console as supervisor D, then reads
 * the outcome back through the app's endpoints with the app session of A. One booted server and
 * its database serve the whole file, so records and decisions pile up from test to test. The audit
 * test at the end lists the console actions of the tests before it in order, so adding, dropping
 * or moving a decision above means changing that list too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A, B, bootServer, clockRecord, D, parseData, type LeavePage, type TestServer } from '../support.js';
import { ConsoleClient, signedIn } from './consoleClient.js';

let server: TestServer;
let appSession: string;
let supervisor: ConsoleClient;
const sql = () => server.sql;

// the clock stands still: the console session lives through the whole file
beforeAll(async () => {
  server = await bootServer();
  // A app session and a console session are separate: the first reads what the employee sees, the
  // second decides. The console sign-in below also writes the first audit row, which the last test
  // expects.
  appSession = await server.client.session(A);
  supervisor = await signedIn(server.client, D.id);
});
afterAll(() => server.stop());

/** The app's reading of a record's approval state: "1" waits, "2" is refused, compared as text. */
function approvalText(approve: unknown): string | null {
  // String() lets the number 1 and the text "1" read alike; other values, such as "0" for
  // approved, fall through to null.
  if (String(approve) === '1') return 'Menunggu approval';
  if (String(approve) === '2') return 'Ditolak';
  return null;
}

/**
 * Adds one record of the given status, which may be CLOCK OUT as well, and returns its id.
 */
async function clockIn(status: string, employee = A, session = appSession): Promise<number> {
  const added = await server.client.wrapped('/Mobile_Absensi/addData', clockRecord(employee, status), session);
  expect(added.status, added.message).toBe('1');
  // The id comes from the database as the employee's highest one, which is the new record as long
  // as records are added one at a time.
  return (await sql().value<number>('SELECT MAX(id) FROM absensi WHERE karyawan_id = ?', [employee.id]))!;
}

/**
 * The day's records as the app gets them, the latest first, with the id as text.
 */
const today = async (employee = A, session = appSession) =>
  parseData<{ id: string; approve: string }>(
    await server.client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: employee.id }, session),
  );

/**
 * The range starts a day before the test day, 2026-03-02, and is asked again after the decisions
 * for comparison.
 */
const history = () =>
  server.client.form(
    '/Mobile_Absensi/getLogAbsensi',
    { karyawan_id: A.id, tgl1: '2026-03-01 00:00:00.000', tgl2: '2026-03-02 00:00:00.000' },
    appSession,
  );

/**
 * The data of the answer is itself JSON text, so it is parsed here a second time.
 */
const leavePage = async () => JSON.parse((await server.client.leaveList(A, appSession)).data) as LeavePage;

describe('attendance decisions, as the app reads them', () => {
  it('moves a waiting record to approved or refused, seen in today, the day detail and the history', async () => {
    const clockInId = await clockIn('CLOCK IN');
    const clockOutId = await clockIn('CLOCK OUT');
    const waiting = await today();
    expect(waiting.map((r) => approvalText(r.approve))).toEqual(['Menunggu approval', 'Menunggu approval']);
    // Read before a decision is made, so the later comparison shows what the decisions alone
    // changed.
    const historyBefore = await history();

    const shown = await supervisor.get<{ employees: { id: string; records: { id: number; approve: string }[] }[] }>(
      'hari-ini',
    );
    // The console lists the day in clocking order with numeric ids, while the app's list runs the
    // other way with text ids.
    expect(shown.json.employees.find((e) => e.id === A.id)!.records.map((r) => [r.id, r.approve])).toEqual([
      [clockInId, '1'],
      [clockOutId, '1'],
    ]);

    // Approving turns approve from "1" to "0", for which the app shows no remark at all.
    expect((await supervisor.post(`absensi/${clockInId}/keputusan`, { keputusan: 'setuju' })).json).toEqual({
      id: clockInId,
      approve: '0',
    });
    expect((await supervisor.post(`absensi/${clockOutId}/keputusan`, { keputusan: 'tolak' })).code).toBe(200);

    const decided = await today();
    // The clock-out comes first as the later record; Number() brings the app's text ids to the
    // type that clockIn returns.
    expect(decided.map((r) => [Number(r.id), approvalText(r.approve)])).toEqual([
      [clockOutId, 'Ditolak'],
      [clockInId, null],
    ]);
    // Asking with the clock-in's id brings back both records of the day, here in clocking order
    // and with the refusal spelled out in ket.
    const detail = await server.client.form(
      '/Mobile_Absensi/getDetilLogAbsensi',
      { absensi_id: String(clockInId), karyawan_id: A.id, tgl: '2026-03-02' },
      appSession,
    );
    expect(parseData<{ approve: string; ket: string }>(detail).map((r) => [r.approve, r.ket])).toEqual([
      ['0', ''],
      ['2', 'Ditolak'],
    ]);
    // the history's day card shows the refused clock-out's time as refused; nothing else changes
    const marked = (rows: { id: string; jam: string }[]) =>
      rows.map((r) => (Number(r.id) === clockOutId ? { ...r, jam: `${r.jam} (Ditolak)` } : r));
    // The expected rows are the earlier ones with " (Ditolak)" added to the time of the refused
    // clock-out, so a change in another row or field fails here.
    expect(parseData(await history())).toEqual(marked(parseData(historyBefore)));
    // If the history held no row with the clock-out's id, marked would alter nothing and the check
    // above could still pass; this one needs the row to be there.
    expect(
      parseData<{ id: string; jam: string }>(await history()).find((r) => Number(r.id) === clockOutId)!.jam,
    ).toMatch(/^\d\d:\d\d:\d\d \(Ditolak\)$/);
  });

  it('refuses a second decision on the same record and keeps the first', async () => {
    // B has no records yet, so today() below returns just the one that this test adds.
    const session = await server.client.session(B);
    const id = await clockIn('CLOCK IN', B, session);
    expect((await supervisor.post(`absensi/${id}/keputusan`, { keputusan: 'tolak' })).code).toBe(200);
    const again = await supervisor.post(`absensi/${id}/keputusan`, { keputusan: 'setuju' });
    // The first decision ended the waiting state, so the opposite one gets 409 and approve stays
    // "2".
    expect(again.code).toBe(409);
    expect(again.json.message).toBe('Absensi ini tidak lagi menunggu approval');
    expect((await today(B, session)).map((r) => r.approve)).toEqual(['2']);
  });

  // A malformed decision or note gives 400, a target that cannot be found gives 404. The path with
  // %20 decodes to "1 OR 1", which must not be read as record 1. None of these calls may leave an
  // audit row, as the last test would list it.
  it.each([
    ['an unknown decision', 'absensi/1/keputusan', { keputusan: 'mungkin' }, 400],
    ['a decision in a list', 'absensi/1/keputusan', { keputusan: ['setuju'] }, 400],
    ['no decision', 'absensi/1/keputusan', {}, 400],
    ['a record that does not exist', 'absensi/999999/keputusan', { keputusan: 'setuju' }, 404],
    ['a record id that is no number', 'absensi/1%20OR%201/keputusan', { keputusan: 'setuju' }, 404],
    ['a leave request that does not exist', 'izin/IZN999999/keputusan', { keputusan: 'setuju', catatan: '' }, 404],
    ['a note that is too long', 'izin/IZN000001/keputusan', { keputusan: 'tolak', catatan: 'x'.repeat(501) }, 400],
    ['a note that is no text', 'izin/IZN000001/keputusan', { keputusan: 'tolak', catatan: 5 }, 400],
  ])('refuses %s', async (_, path, body, code) => {
    const answer = await supervisor.post(path, body);
    expect(answer.code).toBe(code);
    expect(typeof answer.json.message).toBe('string');
  });
});

describe('leave decisions, as the app reads them', () => {
  it("approves and refuses pending requests with a note, which the app's list shows in the request's note", async () => {
    const before = await leavePage();
    const pending = before.list.filter((row) => row.approve === 'Pending').map((row) => row.nomor);
    // The test needs exactly two pending requests of A: one to approve and one to refuse.
    expect(pending).toHaveLength(2);

    const shown = await supervisor.get<{ requests: { nomor: string; karyawan_id: string }[] }>('izin');
    const ofA = shown.json.requests.filter((r) => r.karyawan_id === A.id).map((r) => r.nomor);
    // For A, the console puts the pending requests first, in the same order as the app.
    expect(ofA.slice(0, 2)).toEqual(pending);
    // The digits after the three-letter prefix are compared as numbers: IZN000012 gives 12.
    const seqs = shown.json.requests.map((r) => Number(r.nomor.slice(3)));
    // The copy matters: sort() works in place, so sorting seqs itself would compare the list with
    // itself and always pass.
    expect(seqs).toEqual([...seqs].sort((x, y) => y - x));

    const approved = await supervisor.post(`izin/${pending[0]}/keputusan`, {
      keputusan: 'setuju',
      catatan: ' Semoga lekas pulih ',
    });
    // The spaces around the note are trimmed before it is stored and returned.
    expect(approved.json).toEqual({ nomor: pending[0], approve: 'Approved', catatan: 'Semoga lekas pulih' });
    const refusal = { keputusan: 'tolak', catatan: 'Surat dokter belum dilampirkan' };
    expect((await supervisor.post(`izin/${pending[1]}/keputusan`, refusal)).code).toBe(200);

    const after = await leavePage();
    const look = (nomor: string) => after.list.find((row) => row.nomor === nomor)!;
    const earlier = (nomor: string) => before.list.find((row) => row.nomor === nomor)!;
    expect(look(pending[0]).approve).toBe('Approved');
    expect(look(pending[1]).approve).toBe('Rejected');
    // The app gets no field of its own for the note; it is appended to the request's ket behind a
    // fixed label.
    expect(look(pending[0]).ket).toBe(`${earlier(pending[0]).ket} - Catatan atasan: Semoga lekas pulih`);
    expect(look(pending[1]).ket).toBe(`${earlier(pending[1]).ket} - Catatan atasan: Surat dokter belum dilampirkan`);
    // Comparing the key lists as arrays also fixes their order, so the note adds no key to the
    // app's row.
    expect(Object.keys(look(pending[0]))).toEqual(Object.keys(before.list[0]));
    // Apart from approve and ket, the whole list must stay the same, including its order.
    expect(after.list.map(({ approve: _a, ket: _k, ...rest }) => rest)).toEqual(
      before.list.map(({ approve: _a, ket: _k, ...rest }) => rest),
    );
    // The table keeps the bare note in its own column. Both sides are sorted by nomor because
    // pending follows the app's order.
    const notes = await sql().all('SELECT nomor, catatan FROM izin WHERE nomor IN (?, ?) ORDER BY nomor', pending);
    expect(notes).toEqual(
      [
        { nomor: pending[0], catatan: 'Semoga lekas pulih' },
        { nomor: pending[1], catatan: 'Surat dokter belum dilampirkan' },
      ].sort((x, y) => x.nomor.localeCompare(y.nomor)),
    );

    const again = await supervisor.post(`izin/${pending[0]}/keputusan`, { keputusan: 'tolak', catatan: '' });
    expect(again.code).toBe(409);
    expect((await leavePage()).list.find((row) => row.nomor === pending[0])!.approve).toBe('Approved');
  });

  it("refuses a decision on a request of another supervisor's employee", async () => {
    // Hands A over to B for this test; the finally block gives A back to D even when an
    // expectation fails, since the database is shared.
    await sql().run('UPDATE karyawan SET approvalline = ? WHERE id = ?', [B.id, A.id]);
    try {
      const nomor = await sql().value('SELECT nomor FROM izin WHERE karyawan_id = ? ORDER BY seq LIMIT 1', [A.id]);
      const answer = await supervisor.post(`izin/${nomor}/keputusan`, { keputusan: 'setuju', catatan: '' });
      // D supervises A no more, and B is now the supervisor
      expect(answer.code).toBe(404);
    } finally {
      await sql().run('UPDATE karyawan SET approvalline = ? WHERE id = ?', [D.id, A.id]);
    }
  });
});

describe('the audit trail', () => {
  it('holds every console action with who, what, when and the address, newest first', async () => {
    // A second client with its own address, so the address column can be told apart.
    const from = server.client.from('127.0.0.5');
    const other = await signedIn(from, D.email);
    await signedIn(server.client, D.id);
    // Uses signIn directly because signedIn would throw here: A is no supervisor and is turned
    // away, which is itself audited.
    await new ConsoleClient(from).signIn(A.id);
    await other.post('keluar');

    const rows = await sql().all<{
      at: number;
      karyawan_id: string;
      action: string;
      target: string;
      address: string;
    }>('SELECT * FROM console_audit ORDER BY id');
    // The first five decisions come from the tests above, after the sign-in of beforeAll; the
    // attempts answered with 400, 404 or 409 left no row. The last four rows are the two sign-ins,
    // the refused one and the sign-out made here.
    expect(rows.map((r) => [r.karyawan_id, r.action])).toEqual([
      [D.id, 'masuk'],
      [D.id, 'setujui absensi'],
      [D.id, 'tolak absensi'],
      [D.id, 'tolak absensi'],
      [D.id, 'setujui izin'],
      [D.id, 'tolak izin'],
      [D.id, 'masuk'],
      [D.id, 'masuk'],
      [A.id, 'masuk ditolak: bukan atasan'],
      [D.id, 'keluar'],
    ]);
    expect(rows[1].target).toMatch(/^absensi \d+: K001 CLOCK IN 2026-03-02 09:00:00$/);
    // Row 3 is the refusal of B's record, row 1 the approval of A's.
    expect(rows[3].target).toMatch(/^absensi \d+: K002 CLOCK IN /);
    expect(rows[4].target).toMatch(/^IZN\d{6}: K001$/);
    expect(rows.at(-1)!.address).toBe('127.0.0.5');
    // The clock has not moved since the sign-out, so its time equals the current one.
    expect(rows.at(-1)!.at).toBe(server.clock.ms);

    const shown = await supervisor.get<{ rows: { action: string; at: string; address: string }[] }>('audit');
    // The supervisor sees D's own actions, latest first; the refused sign-in of A is left out.
    expect(shown.json.rows.map((r) => r.action)).toEqual(
      rows
        .filter((r) => r.karyawan_id === D.id)
        .map((r) => r.action)
        .reverse(),
    );
    expect(shown.json.rows[0]).toMatchObject({ at: new Date(server.clock.ms).toISOString(), address: '127.0.0.5' });
  });
});
