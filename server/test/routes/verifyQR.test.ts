/*
 * Checks which QR codes a branch accepts, at which moment, and with which refusal, through both
 * verifyQR and addData. Expected codes are computed from the secret in the server's own database,
 * and time passes only when a case sets the shared clock, mostly as an offset from START. Branch 1
 * rotates its code and branch 3 has a printed one; branch 2 is switched to rotating partway
 * through, for the cases that compare branches. The last group counts wrong codes per employee, so
 * it works hours away from START.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BranchRepository } from '../../src/repositories/branches.js';
import { codeOfStep, newSecret, stepAt } from '../../src/services/rotatingCode.js';
import { A, bootServer, clockRecord, D, parseData, TestClock, type TestServer } from '../support.js';

const STEP = 30_000;
// the test clock starts on a whole minute, so at the start of a step
const START = new TestClock().ms;
const REFUSED = 'QR code tidak valid untuk cabang Anda';
/**
 * Given only for a code the branch did show a short while ago; a code that is too old, too early
 * or from elsewhere gets REFUSED.
 */
const EXPIRED = 'QR code sudah kedaluwarsa. Pindai QR code yang sedang tampil di layar cabang.';

let server: TestServer;
let sessionA: string;
let sessionD: string;

beforeAll(async () => {
  server = await bootServer();
  sessionA = await server.client.session(A);
  sessionD = await server.client.session(D);
});
afterAll(() => server.stop());

/**
 * Gives undefined for a branch without a rotating code, so `codeAt` may be used only for branches
 * that rotate.
 */
function secretOf(target: TestServer, cabangId: string): Promise<Buffer | undefined> {
  return new BranchRepository(target.sql).rotatingSecret(cabangId);
}

/** The code that branch `cabangId` shows at `ms`, from its secret in the database. */
async function codeAt(cabangId: string, ms: number): Promise<string> {
  return codeOfStep((await secretOf(server, cabangId))!, stepAt(ms));
}

function verify(kode: string, cabang_id: string) {
  return server.client.form('/Mobile_Absensi/verifyQR', { karyawan_id: A.id, kode, cabang_id }, sessionA);
}

describe('the rotating code of the demo head office', () => {
  // A code lives for its own step and the next one: shown at 0 ms, it passes up to 59,999 ms and
  // is expired from 60,000 ms. Nine minutes later it is still recognised as expired, an hour later
  // it is no longer told apart from a wrong code. At -1 ms the previous step is running, so a code
  // from the future is refused too.
  it.each([
    ['at the start of its step', 0, null],
    ['at the end of its step', STEP - 1, null],
    ['during the next step', STEP + 15_000, null],
    ['at the end of the next step', 2 * STEP - 1, null],
    ['two steps later', 2 * STEP, EXPIRED],
    ['nine minutes later', 9 * 60_000, EXPIRED],
    ['an hour later', 3_600_000, REFUSED],
    ['before its step began', -1, REFUSED],
  ])('shown at the start of a step and sent %s: refused with %s', async (_case, delay, refusal) => {
    const code = await codeAt('1', START);
    server.clock.ms = START + delay;
    const answer = await verify(code, '1');
    if (refusal === null) {
      expect(answer.status).toBe('1');
      expect(parseData(answer)[0]).toMatchObject({ id: '1', latitude: '-6.2', longitude: '106.8166' });
    } else {
      expect(answer).toMatchObject({ status: '0', message: refusal });
    }
  });

  it("refuses the branch's printed code while it rotates", async () => {
    server.clock.ms = START;
    expect(await verify('JKT2024', '1')).toMatchObject({ status: '0', message: REFUSED });
  });

  it('records a clock-in with a code of its window and refuses the same code replayed after it', async () => {
    // Twenty steps, that is ten minutes, after START, so this code belongs to a different step
    // than the one in the table above.
    const shown = START + 20 * STEP;
    const code = await codeAt('1', shown);
    // 35 seconds after the code appeared: the next step is running, and the code is still
    // accepted.
    server.clock.ms = shown + STEP + 5_000;
    const record = (employee: { id: string }) => clockRecord(employee, 'CLOCK IN', { cabang_id: '1', kode_qr: code });
    expect(await server.client.wrapped('/Mobile_Absensi/addData', record(A), sessionA)).toMatchObject({ status: '1' });

    // Exactly 60 seconds after it appeared, the first moment at which the code is expired.
    server.clock.ms = shown + 2 * STEP;
    expect(await server.client.wrapped('/Mobile_Absensi/addData', record(D), sessionD)).toMatchObject({
      status: '0',
      message: EXPIRED,
    });
    // Looks in the table itself, so the refused clock-in is known to have left no row.
    const stored = await server.sql.column('SELECT karyawan_id FROM absensi WHERE kode_qr = ?', [code]);
    expect(stored).toEqual([A.id]);
  });
});

describe('a branch with a printed code', () => {
  it.each([
    ['now', 0],
    ['a minute later', 2 * STEP],
    ['a day later', 86_400_000],
  ])('accepts it %s', async (_case, delay) => {
    server.clock.ms = START + delay;
    const answer = await verify('JYP2024', '3');
    expect(answer.status).toBe('1');
    expect(parseData(answer)[0]).toMatchObject({ id: '3' });
  });
});

describe("another branch's code", () => {
  // Runs only when this group starts, so branch 2 gets its rotating secret after the earlier
  // groups are done. Returning the promise makes the cases wait for it.
  beforeAll(() => new BranchRepository(server.sql).rotate('2', newSecret()));

  it.each([
    ['a branch with a printed code', '3'],
    ['another rotating branch', '2'],
  ])('the head office code is refused at %s', async (_case, cabangId) => {
    server.clock.ms = START;
    // The clock stands at the very step of this code, so it would pass at branch 1 and only the
    // branch can be the reason for the refusal.
    expect(await verify(await codeAt('1', START), cabangId)).toMatchObject({ status: '0', message: REFUSED });
  });

  // The counterpart to the refusals above: without it, a branch 2 that refused everything would
  // pass them too.
  it('while that rotating branch accepts its own', async () => {
    server.clock.ms = START;
    expect((await verify(await codeAt('2', START), '2')).status).toBe('1');
  });
});

describe('branch secrets', () => {
  it('are drawn afresh by each new server, for the rotating branch only', async () => {
    const other = await bootServer();
    try {
      const [mine, theirs] = [await secretOf(server, '1'), await secretOf(other, '1')];
      expect(mine).toHaveLength(20);
      expect(theirs).toHaveLength(20);
      expect(mine!.equals(theirs!)).toBe(false);
      expect(await secretOf(other, '3')).toBeUndefined();
    } finally {
      await other.stop();
    }
  });
});

describe('wrong codes, one after another', () => {
  it('hold the employee back for 15 minutes after the tenth, even with a right code, in verifyQR and addData alike', async () => {
    server.clock.ms = START + 2 * 3_600_000;
    const check = (kode: string) =>
      server.client.form('/Mobile_Absensi/verifyQR', { karyawan_id: D.id, kode, cabang_id: '3' }, sessionD);
    // The tenth wrong code still gets the ordinary refusal; the hold shows from the eleventh
    // request on, whatever code that one carries.
    for (let i = 0; i < 10; i++) expect(await check(`SALAH${i}`)).toMatchObject({ status: '0', message: REFUSED });

    const held = 'Terlalu banyak QR code yang salah. Silakan coba lagi dalam 15 menit.';
    expect(await check('JYP2024')).toMatchObject({ status: '0', message: held });
    const record = clockRecord(D, 'CLOCK IN', {
      cabang_id: '3',
      kode_qr: 'JYP2024',
      latitude: -2.5337,
      longitude: 140.7181,
    });
    // The same hold must answer here, or an employee held back in verifyQR could go on trying
    // codes by clocking in.
    expect(await server.client.wrapped('/Mobile_Absensi/addData', record, sessionD)).toMatchObject({
      status: '0',
      message: held,
    });

    // The clock stood still during the tries, so this is exactly 15 minutes after the last wrong
    // code and the hold has just ended.
    server.clock.ms += 15 * 60_000;
    expect((await check('JYP2024')).status).toBe('1');
  });

  it('do not include expired codes of the right branch: a late scan is no guess', async () => {
    server.clock.ms = START + 5 * 3_600_000;
    const session = await server.client.session(A);
    const check = (kode: string) =>
      server.client.form('/Mobile_Absensi/verifyQR', { karyawan_id: A.id, kode, cabang_id: '1' }, session);
    // Three steps are 90 seconds: past the 60 in which a code is accepted, but recent enough to be
    // recognised as expired.
    const late = await codeAt('1', server.clock.ms - 3 * STEP);
    // Twelve is more than the ten wrong codes that bring the hold, so the current code passing
    // afterwards proves that none of these counted.
    for (let i = 0; i < 12; i++) expect(await check(late)).toMatchObject({ status: '0', message: EXPIRED });
    expect((await check(await codeAt('1', server.clock.ms))).status).toBe('1');
  });
});
