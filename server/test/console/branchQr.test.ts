/*
 * Checks which QR text the console shows for a branch, who may see it, and who may switch the
 * branch between a rotating and a fixed code; the app's own QR request tells which texts are
 * accepted. One server and three sessions, of a supervisor, an administrator and the app employee
 * A, serve all cases. The hook after each case puts back the clock and C's supervisor but not the
 * branch modes, so a case that switches a branch must switch it back itself.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { codeOfStep, stepAt } from '../../src/services/rotatingCode.js';
import { A, ADMIN, B, bootServer, C, D, TestClock, type TestServer } from '../support.js';
import { ConsoleClient, signedIn } from './consoleClient.js';

// the test clock starts on a whole minute, so at the start of a 30-second step
const START = new TestClock().ms;

let server: TestServer;
let supervisor: ConsoleClient;
let admin: ConsoleClient;
/**
 * A session of the app, not of the console; a later case offers it as a console cookie to show
 * that it is refused there.
 */
let sessionA: string;

beforeAll(async () => {
  server = await bootServer();
  supervisor = await signedIn(server.client, D.id);
  admin = await signedIn(server.client, ADMIN.id);
  sessionA = await server.client.session(A);
});
afterAll(() => server.stop());
const sql = () => server.sql;
// Cases move the clock within and across steps and hand C to another supervisor. Left in place,
// either change would shift the countdown or the branch lists of the cases that follow.
afterEach(async () => {
  server.clock.ms = START;
  await sql().run('UPDATE karyawan SET approvalline = ? WHERE id = ?', [D.id, C.id]);
});

/** The secret a branch's code rotates from; undefined for a branch that keeps its printed code. */
const rotatingSecret = (cabangId: string) =>
  sql().value<Buffer>('SELECT secret FROM cabang_qr WHERE cabang_id = ?', [cabangId]);

/** The app's QR check of `text` by A, who may attend at every branch. */
async function appAccepts(text: string): Promise<boolean> {
  // Undoes the shown text into the two fields the app sends: 'JYP2024_3' gives kode 'JYP2024' and
  // cabang_id '3'.
  const [kode, cabang_id] = text.split('_');
  const answer = await server.client.form('/Mobile_Absensi/verifyQR', { karyawan_id: A.id, kode, cabang_id }, sessionA);
  return answer.status === '1';
}

describe('the branch list', () => {
  it("holds the branches of the supervisor's employees with each mode", async () => {
    const { code, json } = await supervisor.get('cabang');
    expect(code).toBe(200);
    expect(json).toEqual({
      branches: [
        { id: '1', nama: 'Kantor Pusat Jakarta', mode: 'rotating' },
        { id: '2', nama: 'Cabang Makassar', mode: 'fixed' },
        { id: '3', nama: 'Cabang Jayapura', mode: 'fixed' },
      ],
      maySwitch: false,
    });
    expect((await admin.get('cabang')).json).toMatchObject({ maySwitch: true });
  });
});

describe('the QR text to show', () => {
  it('of a rotating branch: the code of the step, "_", the id, and the seconds until it changes', async () => {
    // 12 seconds into a 30-second step: the code is still the one of START, so the expected value
    // is computed from START, and 30 - 12 = 18 seconds remain.
    server.clock.ms = START + 12_000;
    const { json } = await supervisor.get('cabang/1/qr');
    const code = codeOfStep((await rotatingSecret('1'))!, stepAt(START));
    expect(json).toEqual({
      id: '1',
      nama: 'Kantor Pusat Jakarta',
      mode: 'rotating',
      text: `${code}_1`,
      secondsLeft: 18,
    });
    expect(await appAccepts(String(json.text))).toBe(true);

    // Exactly on the boundary the next step already counts: a new code with the full 30 seconds,
    // not the old one with 0.
    server.clock.ms = START + 30_000;
    const next = await supervisor.get('cabang/1/qr');
    expect(next.json).toMatchObject({ secondsLeft: 30 });
    expect(next.json.text).not.toBe(json.text);
  });

  it('of a fixed branch: its printed code', async () => {
    const { json } = await supervisor.get('cabang/3/qr');
    // An exact match, so a fixed branch answers without `secondsLeft`: its text has no moment of
    // change.
    expect(json).toEqual({ id: '3', nama: 'Cabang Jayapura', mode: 'fixed', text: 'JYP2024_3' });
  });
});

describe('switching a branch between rotating and fixed', () => {
  it('lets the printed code go and come back, and writes each switch to the audit', async () => {
    const rotating = await admin.post('cabang/3/mode', { mode: 'rotating' });
    expect(rotating).toMatchObject({ code: 200, json: { id: '3', mode: 'rotating' } });
    // The printed code stops working as soon as the branch rotates; only the shown text is
    // accepted.
    expect(await appAccepts('JYP2024_3')).toBe(false);
    const shown = await admin.get('cabang/3/qr');
    expect(await appAccepts(String(shown.json.text))).toBe(true);

    const fixed = await admin.post('cabang/3/mode', { mode: 'fixed' });
    expect(fixed).toMatchObject({ code: 200, json: { id: '3', mode: 'fixed' } });
    expect(await appAccepts('JYP2024_3')).toBe(true);
    // The clock has not moved, so this text still belongs to the current step. It is refused
    // because the branch no longer rotates, and no secret is left for it.
    expect(await appAccepts(String(shown.json.text))).toBe(false);
    expect(await rotatingSecret('3')).toBeUndefined();

    // Filtering on the target keeps sign-ins and other branches out. Just two rows can match,
    // because no earlier case switches branch 3.
    const audit = await sql().all(
      "SELECT karyawan_id, action, target, address FROM console_audit WHERE target = 'cabang 3' ORDER BY id",
    );
    expect(audit).toEqual([
      {
        karyawan_id: ADMIN.id,
        action: 'QR cabang diubah: berganti tiap 30 detik',
        target: 'cabang 3',
        address: '127.0.0.1',
      },
      { karyawan_id: ADMIN.id, action: 'QR cabang diubah: kode tetap', target: 'cabang 3', address: '127.0.0.1' },
    ]);
  });

  // Asking for the mode a branch already has succeeds without a new secret. A new one would change
  // the code in the middle of a step, and a text already on display would be refused.
  it('keeps the secret of a branch that rotates already', async () => {
    const before = (await rotatingSecret('1'))!;
    expect((await admin.post('cabang/1/mode', { mode: 'rotating' })).code).toBe(200);
    expect((await rotatingSecret('1'))!.equals(before)).toBe(true);
  });

  // A wrong word, a wrong type and a missing field all get the same general message.
  it.each([{ mode: 'kadang' }, { mode: 1 }, {}])('refuses the body %j', async (body) => {
    const { code, json } = await admin.post('cabang/3/mode', body);
    expect({ code, json }).toEqual({ code: 400, json: { message: 'Format data tidak valid' } });
  });
});

describe('who may see and switch a branch', () => {
  /** Makes B the supervisor of C alone, whose only branch is 2. */
  const supervisorOfC = async () => {
    // The hook gives C back to D after each case, so every case that needs this supervisor calls
    // the helper again.
    await sql().run('UPDATE karyawan SET approvalline = ? WHERE id = ?', [B.id, C.id]);
    return signedIn(server.client, B.id);
  };

  // The clients are functions because this table is built before beforeAll has assigned the server
  // and the sessions.
  it.each([
    ['no cookie', async () => new ConsoleClient(server.client), '1', 401],
    ['an app session id', async () => new ConsoleClient(server.client, `tarvo_console=${sessionA}`), '1', 401],
    ['a supervisor whose employees never attend there', supervisorOfC, '1', 404],
    ['an unknown branch', async () => supervisor, '99', 404],
  ])('%s: refused', async (_case, client, cabangId, refusal) => {
    const asker = await client();
    expect((await asker.get(`cabang/${cabangId}/qr`)).code).toBe(refusal);
    // Without a console session both requests give 401. A signed-in supervisor gets 403 for the
    // switch even at branch 99, where reading gives 404: the role decides before the branch does.
    expect((await asker.post(`cabang/${cabangId}/mode`, { mode: 'fixed' })).code).toBe(refusal === 401 ? 401 : 403);
    expect(await rotatingSecret('1')).toBeDefined();
  });

  // D may read the code of branch 1, so this refusal rests on the role alone, not on which
  // branches D can see.
  it("refuses the switch to a supervisor of the branch's employees: it is the administrators'", async () => {
    const { code, json } = await supervisor.post('cabang/1/mode', { mode: 'fixed' });
    expect([code, json.message]).toEqual([403, 'Halaman ini hanya untuk administrator']);
    expect(await rotatingSecret('1')).toBeDefined();
  });

  it('shows a switch in the audit of every supervisor whose employees attend at the branch, and only theirs', async () => {
    const other = await supervisorOfC();
    // The audit lists newest first, so the rows added below are the first `rows.length - before`.
    // Three switches follow but only the two of branch 2 reach B, so the slice holds two rows.
    const before = (await other.get<{ rows: unknown[] }>('audit')).json.rows.length;
    expect((await admin.post('cabang/2/mode', { mode: 'rotating' })).code).toBe(200);
    expect((await admin.post('cabang/3/mode', { mode: 'rotating' })).code).toBe(200);
    expect((await admin.post('cabang/2/mode', { mode: 'fixed' })).code).toBe(200);
    const rows = (await other.get<{ rows: Record<string, string>[] }>('audit')).json.rows;
    expect(rows.slice(0, rows.length - before)).toEqual([
      expect.objectContaining({
        action: 'QR cabang diubah: kode tetap',
        target: 'cabang 2',
        by: `${ADMIN.nama} (${ADMIN.id})`,
      }),
      expect.objectContaining({
        action: 'QR cabang diubah: berganti tiap 30 detik',
        target: 'cabang 2',
        by: `${ADMIN.nama} (${ADMIN.id})`,
      }),
    ]);
    // D's employees attend at all three branches, so D sees every switch, again newest first: 2,
    // 3, 2.
    const own = (await supervisor.get<{ rows: Record<string, string>[] }>('audit')).json.rows;
    expect(own.slice(0, 3).map((row) => [row.target, row.by])).toEqual([
      ['cabang 2', `${ADMIN.nama} (${ADMIN.id})`],
      ['cabang 3', `${ADMIN.nama} (${ADMIN.id})`],
      ['cabang 2', `${ADMIN.nama} (${ADMIN.id})`],
    ]);
    // Branch 2 is back to fixed by its own last switch; branch 3 still has to be put back.
    await admin.post('cabang/3/mode', { mode: 'fixed' });
  });

  it("lists only the branches of the supervisor's own employees", async () => {
    const other = await supervisorOfC();
    expect((await other.get('cabang')).json).toEqual({
      branches: [{ id: '2', nama: 'Cabang Makassar', mode: 'fixed' }],
      maySwitch: false,
    });
  });
});
