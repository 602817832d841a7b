/*
 * Checks that a decision on a leave request or an attendance record can be taken back in the
 * console, by whom, for how long, and what that leaves behind. Requests are filed through the
 * app's own routes, decided and reversed through the console, and then read from the database, the
 * lists and the audit. The server, its clock and its rows are shared by the tests in this file:
 * the clock moves forward and is not set back, while the teams are restored after each test.
 * Helpers therefore look up the row just filed, not a fixed number.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMPLOYEES } from '../../src/db/demo.js';
import { A, ADMIN, B, bootServer, C, clockRecord, D, leaveRecord, type TestServer } from '../support.js';
import { type ConsoleClient, signedIn } from './consoleClient.js';

const NOT_REVERSIBLE = 'Keputusan ini tidak dapat dibatalkan lagi';
/**
 * The test clock is moved in minutes, so a day is 1440 of them.
 */
const DAY_MINUTES = 24 * 60;

let server: TestServer;
/**
 * A function, because server has no value until beforeAll has run.
 */
const sql = () => server.sql;
beforeAll(async () => {
  server = await bootServer();
});
afterAll(() => server.stop());
// Some cases below hand employees to another supervisor. Putting the demo's lines back lets the
// next test start with A under D again, which pendingLeave and refusedByD rely on.
afterEach(async () => {
  for (const e of DEMO_EMPLOYEES) {
    await sql().run('UPDATE karyawan SET approvalline = ? WHERE id = ?', [e.approvalline, e.id]);
  }
});

/** A new pending leave request of A, by its number. */
async function pendingLeave(): Promise<string> {
  const added = await server.client.wrapped(
    '/Mobile_Absensi/addDataIzin',
    leaveRecord(A),
    await server.client.session(A),
  );
  expect(added.status, added.message).toBe('1');
  // The request with the highest seq is the one just filed, since the tests run one after another.
  // An older row could already be decided.
  return (await sql().value<string>('SELECT nomor FROM izin WHERE karyawan_id = ? ORDER BY seq DESC LIMIT 1', [A.id]))!;
}

const leaveRow = async (nomor: string) =>
  (await sql().get<{ approve: string; catatan: string }>('SELECT approve, catatan FROM izin WHERE nomor = ?', [
    nomor,
  ]))!;
/**
 * D's actions since the server started, oldest first. They include those of earlier tests, so the
 * callers below filter the list or take its end.
 */
const auditActions = () =>
  sql().column<string>('SELECT action FROM console_audit WHERE karyawan_id = ? ORDER BY id', [D.id]);
/**
 * Counts the rows of every caller, so that an entry written under anybody's name shows up.
 */
const auditCount = () => sql().value('SELECT COUNT(*) FROM console_audit');

/**
 * Asks for the list without a page number, so the request has to be on the first page. If it is
 * not there, find gives undefined and reading reversible throws, which fails the test.
 */
async function listed(nomor: string, console: ConsoleClient) {
  const { json } = await console.get<{ requests: { nomor: string; reversible: boolean }[] }>('izin');
  return json.requests.find((r) => r.nomor === nomor)!;
}

/**
 * Signs in anew and refuses the request as D. The answer is returned unchecked, so a failed
 * decision would show later, in the test's own expectations.
 */
const refusedByD = async (nomor: string) =>
  (await signedIn(server.client, D.id)).post(`izin/${nomor}/keputusan`, { keputusan: 'tolak', catatan: '' });

describe('taking a decision back', () => {
  it('lets the supervisor who refused a leave request take it back: pending again, no note, audited', async () => {
    const nomor = await pendingLeave();
    const supervisor = await signedIn(server.client, D.id);
    // A request that is still pending has no decision to take back.
    expect((await listed(nomor, supervisor)).reversible).toBe(false);
    // The note is not empty on purpose: only then does the empty catatan further down show that
    // taking back clears it.
    await supervisor.post(`izin/${nomor}/keputusan`, { keputusan: 'tolak', catatan: 'Kurang surat dokter' });
    expect((await listed(nomor, supervisor)).reversible).toBe(true);

    const back = await supervisor.post(`izin/${nomor}/batal`);
    expect([back.code, back.json]).toEqual([200, { nomor, approve: 'Pending', catatan: '' }]);
    expect(await leaveRow(nomor)).toEqual({ approve: 'Pending', catatan: '' });
    expect((await listed(nomor, supervisor)).reversible).toBe(false);
    // The exact list holds because this is the first test in which D decides a leave request. Both
    // entries remain: taking back adds a row and does not remove the decision's.
    expect((await auditActions()).filter((a) => a.endsWith('izin'))).toEqual(['tolak izin', 'batalkan keputusan izin']);

    // it waits like any pending request, and takes a new decision
    expect((await supervisor.post(`izin/${nomor}/batal`)).code).toBe(409);
    expect((await supervisor.post(`izin/${nomor}/keputusan`, { keputusan: 'setuju', catatan: '' })).code).toBe(200);
    expect((await leaveRow(nomor)).approve).toBe('Approved');
  });

  it('puts an attendance record back to waiting, seen by the app', async () => {
    const session = await server.client.session(B);
    const added = await server.client.wrapped('/Mobile_Absensi/addData', clockRecord(B), session);
    expect(added.status, added.message).toBe('1');
    // Clocking in gives the test no id to work with here, so the newest record of B is taken.
    const id = (await sql().value<number>('SELECT MAX(id) FROM absensi WHERE karyawan_id = ?', [B.id]))!;
    const supervisor = await signedIn(server.client, D.id);
    await supervisor.post(`absensi/${id}/keputusan`, { keputusan: 'tolak' });
    const shown = await supervisor.get<{ employees: { id: string; records: { id: number; reversible: boolean }[] }[] }>(
      'hari-ini',
    );
    expect(shown.json.employees.find((e) => e.id === B.id)!.records.find((r) => r.id === id)!.reversible).toBe(true);

    // The value '1' is the waiting state of an attendance record, where a leave request says
    // 'Pending'.
    expect((await supervisor.post(`absensi/${id}/batal`)).json).toEqual({ id, approve: '1' });
    // Read through the app's route with the session from before the decision, so the employee sees
    // the record waiting again without signing in anew. The app's ids are converted with Number
    // before they are compared with the database's.
    const today = await server.client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: B.id }, session);
    expect(
      (JSON.parse(today.data) as { id: string; approve: string }[]).find((r) => Number(r.id) === id)!.approve,
    ).toBe('1');
    expect((await auditActions()).slice(-2)).toEqual(['tolak absensi', 'batalkan keputusan absensi']);
  });

  it('allows it until a day after the decision, and not from then on', async () => {
    const early = await pendingLeave();
    const late = await pendingLeave();
    const supervisor = await signedIn(server.client, D.id);
    await supervisor.post(`izin/${early}/keputusan`, { keputusan: 'setuju', catatan: '' });
    await supervisor.post(`izin/${late}/keputusan`, { keputusan: 'setuju', catatan: '' });
    // Tests both sides of the limit. At 1439 minutes the first request can still be taken back;
    // one more minute makes 1440, and the second is refused. Both were decided before the clock
    // moved.
    server.clock.advance(DAY_MINUTES - 1);
    // A fresh session, so that the outcome hangs on the age of the decision and not on that of the
    // sign-in.
    expect((await (await signedIn(server.client, D.id)).post(`izin/${early}/batal`)).code).toBe(200);
    server.clock.advance(1);
    const later = await signedIn(server.client, D.id);
    const refused = await later.post(`izin/${late}/batal`);
    expect([refused.code, refused.json.message]).toEqual([409, NOT_REVERSIBLE]);
    expect((await leaveRow(late)).approve).toBe('Approved');
    // The list and the route must agree: once the route refuses, the list no longer offers it.
    expect((await listed(late, later)).reversible).toBe(false);
  });

  it("lets an administrator take back a supervisor's decision at any time, audited as the administrator's", async () => {
    const nomor = await pendingLeave();
    await refusedByD(nomor);
    // Thirty days are 43200 minutes, far past the one day a supervisor has.
    server.clock.advance(30 * DAY_MINUTES);
    const admin = await signedIn(server.client, ADMIN.id);
    expect((await listed(nomor, admin)).reversible).toBe(true);
    expect((await admin.post(`izin/${nomor}/batal`)).code).toBe(200);
    expect((await leaveRow(nomor)).approve).toBe('Pending');
    const last = await sql().get('SELECT karyawan_id, action FROM console_audit ORDER BY id DESC LIMIT 1');
    expect(last).toEqual({ karyawan_id: ADMIN.id, action: 'batalkan keputusan izin' });
  });

  // The employees in toB are moved to B, and the list also picks the caller: B if it holds anyone,
  // D if it is empty. B is given C in the second case so that B is a supervisor at all, and the
  // 404 comes from A not being on the team.
  it.each([
    // B takes over A: B did not decide
    { who: 'a supervisor who took over the employee after the decision', decided: true, toB: [A.id, C.id], code: 409 },
    // B has C only: A is not B's
    { who: 'another supervisor, for an employee who is not theirs', decided: true, toB: [C.id], code: 404 },
    { who: 'the supervisor, for a request nobody decided', decided: false, toB: [], code: 409 },
  ])('refuses $who, changing nothing', async ({ decided, toB, code }) => {
    const nomor = await pendingLeave();
    // Decided before the teams change, because D can decide for A only while A is still on D's
    // team.
    if (decided) await refusedByD(nomor);
    for (const id of toB) await sql().run('UPDATE karyawan SET approvalline = ? WHERE id = ?', [B.id, id]);
    const caller = await signedIn(server.client, toB.length > 0 ? B.id : D.id);
    // Taken after the decision, the move and the sign-in, so that whatever those wrote is part of
    // the starting point and the comparison covers the refused request alone.
    const before = [await leaveRow(nomor), await auditCount()];
    expect((await caller.post(`izin/${nomor}/batal`)).code).toBe(code);
    expect([await leaveRow(nomor), await auditCount()]).toEqual(before);
  });

  it('refuses a decision made outside the console, such as the demo history', async () => {
    const decided = await sql().value<string>("SELECT nomor FROM izin WHERE karyawan_id = ? AND approve <> 'Pending'", [
      A.id,
    ]);
    expect(decided).toBeDefined();
    expect((await (await signedIn(server.client, D.id)).post(`izin/${decided}/batal`)).code).toBe(409);
  });
});
