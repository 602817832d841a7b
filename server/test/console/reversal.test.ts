import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMPLOYEES } from '../../src/db/demo.js';
import { A, B, bootServer, C, clockRecord, D, leaveRecord, type TestServer } from '../support.js';
import { type ConsoleClient, signedIn } from './consoleClient.js';

const NOT_REVERSIBLE = 'Keputusan ini tidak dapat dibatalkan lagi';
const DAY_MINUTES = 24 * 60;

let server: TestServer;
beforeAll(async () => {
  server = await bootServer();
});
afterAll(() => server.stop());
afterEach(() => {
  const restore = server.db().prepare('UPDATE karyawan SET approvalline = ? WHERE id = ?');
  for (const e of DEMO_EMPLOYEES) restore.run(e.approvalline, e.id);
});

/** A new pending leave request of A, by its number. */
async function pendingLeave(): Promise<string> {
  const added = await server.client.wrapped(
    '/Mobile_Absensi/addDataIzin',
    leaveRecord(A),
    await server.client.session(A),
  );
  expect(added.status, added.message).toBe('1');
  return server
    .db()
    .prepare('SELECT nomor FROM izin WHERE karyawan_id = ? ORDER BY seq DESC LIMIT 1')
    .pluck()
    .get(A.id) as string;
}

const leaveRow = (nomor: string) =>
  server.db().prepare('SELECT approve, catatan FROM izin WHERE nomor = ?').get(nomor) as {
    approve: string;
    catatan: string;
  };
const auditActions = () =>
  server
    .db()
    .prepare('SELECT action FROM console_audit WHERE karyawan_id = ? ORDER BY id')
    .pluck()
    .all(D.id) as string[];

async function listed(nomor: string, console: ConsoleClient) {
  const { json } = await console.get<{ requests: { nomor: string; reversible: boolean }[] }>('izin');
  return json.requests.find((r) => r.nomor === nomor)!;
}

const refusedByD = async (nomor: string) =>
  (await signedIn(server.client, D.id)).post(`izin/${nomor}/keputusan`, { keputusan: 'tolak', catatan: '' });

describe('taking a decision back', () => {
  it('lets the supervisor who refused a leave request take it back: pending again, no note, audited', async () => {
    const nomor = await pendingLeave();
    const supervisor = await signedIn(server.client, D.id);
    expect((await listed(nomor, supervisor)).reversible).toBe(false);
    await supervisor.post(`izin/${nomor}/keputusan`, { keputusan: 'tolak', catatan: 'Kurang surat dokter' });
    expect((await listed(nomor, supervisor)).reversible).toBe(true);

    const back = await supervisor.post(`izin/${nomor}/batal`);
    expect([back.code, back.json]).toEqual([200, { nomor, approve: 'Pending', catatan: '' }]);
    expect(leaveRow(nomor)).toEqual({ approve: 'Pending', catatan: '' });
    expect((await listed(nomor, supervisor)).reversible).toBe(false);
    expect(auditActions().filter((a) => a.endsWith('izin'))).toEqual(['tolak izin', 'batalkan keputusan izin']);

    // it waits like any pending request, and takes a new decision
    expect((await supervisor.post(`izin/${nomor}/batal`)).code).toBe(409);
    expect((await supervisor.post(`izin/${nomor}/keputusan`, { keputusan: 'setuju', catatan: '' })).code).toBe(200);
    expect(leaveRow(nomor).approve).toBe('Approved');
  });

  it('puts an attendance record back to waiting, seen by the app', async () => {
    const session = await server.client.session(B);
    const added = await server.client.wrapped('/Mobile_Absensi/addData', clockRecord(B), session);
    expect(added.status, added.message).toBe('1');
    const id = server.db().prepare('SELECT MAX(id) FROM absensi WHERE karyawan_id = ?').pluck().get(B.id) as number;
    const supervisor = await signedIn(server.client, D.id);
    await supervisor.post(`absensi/${id}/keputusan`, { keputusan: 'tolak' });
    const shown = await supervisor.get<{ employees: { id: string; records: { id: number; reversible: boolean }[] }[] }>(
      'hari-ini',
    );
    expect(shown.json.employees.find((e) => e.id === B.id)!.records.find((r) => r.id === id)!.reversible).toBe(true);

    expect((await supervisor.post(`absensi/${id}/batal`)).json).toEqual({ id, approve: '1' });
    const today = await server.client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: B.id }, session);
    expect(
      (JSON.parse(today.data) as { id: string; approve: string }[]).find((r) => Number(r.id) === id)!.approve,
    ).toBe('1');
    expect(auditActions().slice(-2)).toEqual(['tolak absensi', 'batalkan keputusan absensi']);
  });

  it('allows it until a day after the decision, and not from then on', async () => {
    const early = await pendingLeave();
    const late = await pendingLeave();
    const supervisor = await signedIn(server.client, D.id);
    await supervisor.post(`izin/${early}/keputusan`, { keputusan: 'setuju', catatan: '' });
    await supervisor.post(`izin/${late}/keputusan`, { keputusan: 'setuju', catatan: '' });
    server.clock.advance(DAY_MINUTES - 1);
    expect((await (await signedIn(server.client, D.id)).post(`izin/${early}/batal`)).code).toBe(200);
    server.clock.advance(1);
    const later = await signedIn(server.client, D.id);
    const refused = await later.post(`izin/${late}/batal`);
    expect([refused.code, refused.json.message]).toEqual([409, NOT_REVERSIBLE]);
    expect(leaveRow(late).approve).toBe('Approved');
    expect((await listed(late, later)).reversible).toBe(false);
  });

  it.each([
    // B takes over A: B did not decide
    { who: 'a supervisor who took over the employee after the decision', decided: true, toB: [A.id, C.id], code: 409 },
    // B has C only: A is not B's
    { who: 'another supervisor, for an employee who is not theirs', decided: true, toB: [C.id], code: 404 },
    { who: 'the supervisor, for a request nobody decided', decided: false, toB: [], code: 409 },
  ])('refuses $who, changing nothing', async ({ decided, toB, code }) => {
    const nomor = await pendingLeave();
    if (decided) await refusedByD(nomor);
    for (const id of toB) server.db().prepare('UPDATE karyawan SET approvalline = ? WHERE id = ?').run(B.id, id);
    const caller = await signedIn(server.client, toB.length > 0 ? B.id : D.id);
    const before = [leaveRow(nomor), server.db().prepare('SELECT COUNT(*) FROM console_audit').pluck().get()];
    expect((await caller.post(`izin/${nomor}/batal`)).code).toBe(code);
    expect([leaveRow(nomor), server.db().prepare('SELECT COUNT(*) FROM console_audit').pluck().get()]).toEqual(before);
  });

  it('refuses a decision made outside the console, such as the demo history', async () => {
    const decided = server
      .db()
      .prepare("SELECT nomor FROM izin WHERE karyawan_id = ? AND approve <> 'Pending'")
      .pluck()
      .get(A.id) as string;
    expect(decided).toBeDefined();
    expect((await (await signedIn(server.client, D.id)).post(`izin/${decided}/batal`)).code).toBe(409);
  });
});
