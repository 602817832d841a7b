/*
 * Starts two server processes on one PostgreSQL database and checks that they act as one company:
 * what is done through the first must hold on the second. Sessions, the sign-in cool-down, the
 * rotating QR code, the order of clock events and the photos are covered in turn. The processes
 * are started once and shared by the tests, so records of earlier tests are still there in later
 * ones. Without a database server the whole block is skipped.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGIN_FAILED } from '../src/routes/login.js';
import { drawAvatar } from '../src/services/avatar.js';
import { signedIn } from './console/consoleClient.js';
import { startMain, type MainProcess } from './mainProcess.js';
import { A, ADMIN, B, C, clockRecord, D, PASSWORD, tempDir, type Client } from './support.js';
import { testDatabase, type TestDatabase } from './testDatabase.js';

// two processes share a company only through a database server: SQLite is one process's file
const database = await testDatabase();
const TITLE = database
  ? 'two server processes on one PostgreSQL database'
  : 'two server processes: skipped, they share a PostgreSQL database, which only the PostgreSQL pass has';

/** Today's records of the employee as the process answers them; none is an empty list. */
async function today(client: Client, employee: { id: string }, session: string) {
  // An answer with another status than 1 becomes an empty list, so a refused request looks like a
  // day without records here. The data field is JSON text inside the answer, hence the second
  // parse.
  const answer = await client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: employee.id }, session);
  return answer.status === '1'
    ? (JSON.parse(answer.data) as { status: string; ket: string; fotoabsensi: string }[])
    : [];
}

describe.skipIf(!database)(TITLE, () => {
  // The processes get separate data folders, so what one knows of the other has to come through
  // the database.
  const dirs = [tempDir('tarvo-first-'), tempDir('tarvo-second-')];
  let first: MainProcess;
  let second: MainProcess;

  beforeAll(async () => {
    const env = { DATABASE_URL: (database as TestDatabase).url };
    // one after the other: the first makes the tables and the demo company, the second finds them
    first = await startMain(dirs[0], [], env);
    second = await startMain(dirs[1], [], env);
  }, 60_000);
  afterAll(async () => {
    // The processes stop before the drop, because PostgreSQL by default refuses to drop a database
    // that still has connections. The optional calls cover a beforeAll that failed halfway.
    await Promise.all([first?.stop(), second?.stop()]);
    await database?.drop();
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('takes a session made on one process on the other', async () => {
    const session = await first.client.session(A);
    const record = clockRecord(A, 'CLOCK IN', { anywhere: '1', ket: 'across' });
    expect(await second.client.wrapped('/Mobile_Absensi/addData', record, session)).toMatchObject({ status: '1' });
    expect((await today(first.client, A, session)).map((r) => r.ket)).toContain('across');
  });

  it('holds the sign-in cool-down counted on one process on the other', async () => {
    // The wrong sign-ins come from an address of their own, apart from the usual one that signs B
    // in again in a later test.
    const attacker = '127.0.0.9';
    for (let i = 0; i < 5; i++)
      expect((await first.client.from(attacker).login('id', B.id, 'salah')).message).toBe(LOGIN_FAILED);
    // The password is right this time: if the five failures were known to the first process alone,
    // this sign-in would succeed.
    const answer = await second.client.from(attacker).login('id', B.id, PASSWORD);
    expect(answer).toMatchObject({ status: '0', message: expect.stringMatching(/Terlalu banyak percobaan/) });
  }, 60_000);

  it("accepts on one process the rotating code that the other's console shows", async () => {
    const admin = await signedIn(first.client, ADMIN.id);
    // a new secret, made on the first process after both started
    expect((await admin.post('cabang/3/mode', { mode: 'rotating' })).code).toBe(200);
    try {
      const { json } = await admin.get<{ text: string }>('cabang/3/qr');
      // The QR text is the code and the branch id joined by an underscore, so a text of `abc_3`
      // gives `abc` and `3`. This holds as long as the code itself has no underscore.
      const [kode, cabangId] = json.text.split('_');
      const session = await second.client.session(D);
      const verify = (client: Client, code: string) =>
        client.form('/Mobile_Absensi/verifyQR', { karyawan_id: D.id, kode: code, cabang_id: cabangId }, session);
      expect(await verify(second.client, kode)).toMatchObject({ status: '1' });
      // This is the code that branch 3 takes in fixed mode, so its refusal shows that the second
      // process follows the new mode as well as the new code.
      expect(await verify(second.client, 'JYP2024')).toMatchObject({ status: '0' });
    } finally {
      // Put back even when a check above failed, because the branch lives in the shared database
      // and would stay in rotating mode for whatever runs next.
      expect((await admin.post('cabang/3/mode', { mode: 'fixed' })).code).toBe(200);
    }
  });

  it('accepts exactly one of two clock-ins of one employee sent to the two processes at once', async () => {
    const session = await first.client.session(C);
    const refusals = { 'CLOCK IN': 'Anda belum CLOCK OUT', 'CLOCK OUT': 'Anda belum CLOCK IN' };
    // the same event to both at the same moment, clock-in and clock-out in turn: a race each time
    for (let round = 0; round < 8; round++) {
      // Round 0 clocks in, round 1 clocks out, and so on: the winner of one round makes the next
      // event valid. The loser finds the step already taken and gets the refusal for that status.
      const status = round % 2 === 0 ? 'CLOCK IN' : 'CLOCK OUT';
      const record = clockRecord(C, status, { anywhere: '1', cabang_id: '2', ket: `race ${round}` });
      const answers = await Promise.all(
        [first, second].map((p) => p.client.wrapped('/Mobile_Absensi/addData', record, session)),
      );
      // Which process wins is left open; sorting gives the same pair either way.
      expect(answers.map((a) => a.status).sort(), `round ${round}`).toEqual(['0', '1']);
      expect(answers.find((a) => a.status === '0')!.message).toBe(refusals[status]);
    }
    const kept = (await today(second.client, C, session)).map((r) => r.ket).filter((ket) => ket.startsWith('race'));
    // The rounds have one digit, 0 to 7, so sorting the notes as text also puts them in the order
    // of the rounds.
    expect(kept.sort()).toEqual(Array.from({ length: 8 }, (_, round) => `race ${round}`));
  });

  // Has to stay the last test of the block, because it kills the first process, which the tests
  // before it need.
  it('keeps, for the other process, every record and photo that a killed one acknowledged', async () => {
    const workers = await Promise.all(
      [A, B].map(async (employee) => {
        const session = await first.client.session(employee);
        const latest = (await today(first.client, employee, session)).at(-1)?.status;
        return { employee, session, clockedIn: latest === 'CLOCK IN' };
      }),
    );
    // Holds just the records the first process confirmed. One still under way at the kill may be
    // kept or lost, so it is not checked. The key is the note, which the worker and its counter
    // make unique.
    const acknowledged = new Map<string, { w: number; foto: string }>();
    let killed = false;
    await Promise.all(
      workers.map(async (worker, w) => {
        for (let n = 0; !killed; n++) {
          const ket = `burst ${w}-${n}`;
          // The colour changes with the worker and the counter, so a photo served for the wrong
          // record would differ in its bytes.
          const foto = drawAvatar([(n * 37) % 256, w * 120, (n * 11) % 256], 24);
          const status = worker.clockedIn ? 'CLOCK OUT' : 'CLOCK IN';
          const record = clockRecord(worker.employee, status, { anywhere: '1', ket, karyawan_foto: foto });
          try {
            const answer = await first.client.wrapped('/Mobile_Absensi/addData', record, worker.session);
            expect(answer, ket).toMatchObject({ status: '1' });
            acknowledged.set(ket, { w, foto });
            worker.clockedIn = !worker.clockedIn;
          } catch (error) {
            // Once the process is killed a broken request is expected and ends the loop; before
            // that, an error or a refused record fails the test.
            if (!killed) throw error;
          }
          if (acknowledged.size >= 30 && !killed) {
            // Set before the kill, so that the other worker finds the flag when its request
            // breaks, and so that the kill is sent once.
            killed = true;
            first.child.kill('SIGKILL');
          }
        }
      }),
    );

    for (const [w, { employee, session }] of workers.entries()) {
      const records = new Map((await today(second.client, employee, session)).map((r) => [r.ket, r.fotoabsensi]));
      for (const [ket, { foto }] of [...acknowledged].filter(([, a]) => a.w === w)) {
        expect(records.get(ket), ket).toBeTruthy();
        const image = await second.client.get(
          `/Mobile_Karyawan/getImage?path=${encodeURIComponent(records.get(ket)!)}`,
        );
        // The second process has a data folder of its own, so equal bytes show that the photo did
        // not live in the killed process's folder alone.
        expect(image.body, ket).toEqual(Buffer.from(foto, 'base64'));
      }
    }
  }, 60_000);
});
