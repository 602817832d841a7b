/*
 * Checks the limits on password guessing when two server processes share one database. Two guards
 * stand for the processes: each has its own connection but the same test clock, so what one
 * records must bind the other. An attempt runs as check, then the end of that check, then the
 * counted failure; a verdict either makes the caller wait or lets it through, perhaps after a
 * delay. The tests follow this through cool-downs, parallel guesses, abandoned checks, known
 * devices, lifting and a restart, on every dialect available.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SignInGuard, type SignInVerdict } from '../../src/services/signInGuard.js';
import type { Sql } from '../../src/sql/sql.js';
import { TestClock } from '../support.js';
import { DIALECTS } from '../testDatabase.js';
import { LimiterDatabase } from './limiterDatabase.js';

const ACCOUNT = 'karyawan:1';
const MINUTE = 60_000;

/** A wrong password as the sign-in makes it: checked, then counted. */
async function wrongPassword(guard: SignInGuard, account: string, address: string, device?: string) {
  const verdict = await guard.check(account, address, device);
  // A refused attempt never gets as far as the password, so it is not counted as a failure.
  if (verdict.waitMs > 0) return verdict;
  // Ends the running check before its failure is counted, or the one attempt would weigh twice
  // until the check lapses.
  await guard.checked(account);
  await guard.failed(account, address, device);
  return verdict;
}
const passed = (verdicts: SignInVerdict[]) => verdicts.filter((verdict) => verdict.waitMs === 0).length;

describe.each(DIALECTS)('on $dialect', ({ dialect, skip }) => {
  let database: LimiterDatabase;
  let sql: Sql;
  let clock: TestClock;
  /** Two guards on one database, as two server processes have. */
  let first: SignInGuard;
  let second: SignInGuard;

  beforeEach(async () => {
    // The hooks sit outside the skipped block and so test `skip` themselves, lest they open a
    // database that is not there.
    if (skip) return;
    database = await LimiterDatabase.create(dialect);
    sql = await database.connect();
    clock = new TestClock();
    first = new SignInGuard(sql, clock.now);
    second = new SignInGuard(await database.beside(sql), clock.now);
  });
  afterEach(async () => {
    if (!skip) await database.remove();
  });

  describe.skipIf(skip)('a sign-in guard shared by two processes', () => {
    it('cools down the address that failed on one process for that account on the other', async () => {
      // Five failures from one address reach the limit for that pair of account and address. Other
      // addresses only get the first delay of 250 ms, and another account gets nothing.
      for (let i = 0; i < 5; i++) await wrongPassword(first, ACCOUNT, 'attacker');
      expect(await second.check(ACCOUNT, 'attacker')).toEqual({ waitMs: 5 * MINUTE, delayMs: 0 });
      // elsewhere the account is slowed, not locked
      expect(await second.check(ACCOUNT, 'phone')).toEqual({ waitMs: 0, delayMs: 250 });
      expect(await first.check('karyawan:2', 'attacker')).toEqual({ waitMs: 0, delayMs: 0 });
    });

    it('lets ten parallel guesses on both through, then one per interval however many ask', async () => {
      const verdicts = await Promise.all(
        Array.from({ length: 30 }, (_, i) => [first, second][i % 2].check(ACCOUNT, `address ${i}`)),
      );
      // ten free, and the first check of the interval
      expect(passed(verdicts)).toBe(11);
      expect(verdicts.filter((verdict) => verdict.waitMs === 5_000)).toHaveLength(19);
      // The clock advances in minutes, so this is 4 seconds of the 5-second interval and 1,000 ms
      // remain. One more second opens the next interval, for one check on either process.
      clock.advance(4 / 60);
      expect((await second.check(ACCOUNT, 'later')).waitMs).toBe(1_000);
      clock.advance(1 / 60);
      expect(passed([await second.check(ACCOUNT, 'later'), await first.check(ACCOUNT, 'later')])).toBe(1);
    });

    it('counts every one of concurrent failures on both', async () => {
      // Calls `failed` directly and at once from both guards. Losing a single update would leave
      // seven failures and a delay of 1,000 ms instead of 2,000.
      await Promise.all(Array.from({ length: 8 }, (_, i) => [first, second][i % 2].failed(ACCOUNT, 'attacker')));
      expect((await first.check(ACCOUNT, 'attacker')).waitMs).toBe(5 * MINUTE);
      // the slowdown doubles with each failure past five: 250, 500, 1000, 2000 ms
      expect(await second.check(ACCOUNT, 'new')).toEqual({ waitMs: 0, delayMs: 2_000 });
    });

    it('stops counting a check a minute after it began, when its process never ended it', async () => {
      for (let i = 0; i < 10; i++) await first.check(ACCOUNT, `address ${i}`);
      // Ten open checks use up the free ones. The eleventh takes the interval's single place and
      // the twelfth must wait.
      expect(passed([await second.check(ACCOUNT, 'x'), await second.check(ACCOUNT, 'y')])).toBe(1);
      clock.advance(1);
      const later = [];
      // Nine stay within the ten free checks, so they all pass only if the old ones no longer
      // count.
      for (let i = 0; i < 9; i++) later.push(await second.check(ACCOUNT, `later ${i}`));
      expect(later.every((verdict) => verdict.waitMs === 0)).toBe(true);
    });

    it('passes a known device through an attack until that device fails five times', async () => {
      for (let i = 0; i < 12; i++) await wrongPassword(first, ACCOUNT, `a${i}`);
      expect(await second.check(ACCOUNT, 'phone', 'device')).toEqual({ waitMs: 0, delayMs: 0 });
      await second.checked(ACCOUNT);
      for (let i = 0; i < 5; i++) await wrongPassword(second, ACCOUNT, 'phone', 'device');
      // Five seconds open a new interval. The device now counts as a stranger: the first check
      // passes with the longest delay and the next one waits. Ten failures would double to 8,000
      // ms, so 3,000 is a cap.
      clock.advance(5 / 60);
      // The address is a new one because `phone` has five failures of its own and is cooling down.
      expect(await first.check(ACCOUNT, 'elsewhere', 'device')).toEqual({ waitMs: 0, delayMs: 3_000 });
      expect((await first.check(ACCOUNT, 'elsewhere 2', 'device')).waitMs).toBe(5_000);
    });

    it("lifts every failure of one account, on both, and no other account's", async () => {
      // `karyawan:10` begins with the text of `karyawan:1`, so a lift that matched by prefix would
      // clear it too.
      for (const account of [ACCOUNT, 'karyawan:10']) {
        for (let i = 0; i < 5; i++) await wrongPassword(first, account, 'attacker', 'device');
        for (let i = 0; i < 7; i++) await wrongPassword(first, account, `a${i}`);
      }
      await second.lift(ACCOUNT);
      expect(await first.check(ACCOUNT, 'attacker')).toEqual({ waitMs: 0, delayMs: 0 });
      expect((await first.check('karyawan:10', 'attacker')).waitMs).toBe(5 * MINUTE);
      clock.advance(5 / 60);
      expect(await first.check('karyawan:10', 'phone')).toEqual({ waitMs: 0, delayMs: 3_000 });
    });

    it('remembers the cool-down when the server starts again', async () => {
      for (let i = 0; i < 5; i++) await wrongPassword(first, ACCOUNT, 'attacker');
      await database.disconnect(sql);
      // The new guard has a new connection and no memory of its own; the cool-down can only come
      // from the database.
      const restarted = new SignInGuard(await database.connect(), clock.now);
      expect((await restarted.check(ACCOUNT, 'attacker')).waitMs).toBe(5 * MINUTE);
      await restarted.succeeded(ACCOUNT, 'attacker');
      expect((await restarted.check(ACCOUNT, 'attacker')).waitMs).toBe(0);
    });
  });
});
