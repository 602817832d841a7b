/*
 * Checks AttemptLimiter against a real database for each dialect in DIALECTS, and pruneEveryMinute
 * with fake interval timers. Each database test gets a fresh LimiterDatabase, one open connection
 * and a TestClock that moves only when the test advances it. The tests record attempts, move the
 * clock, then read count and waitFor, and they compare those answers with the rows in the two
 * limiter tables. Second limiters and child processes on the same database show that the state
 * lives there and not in the objects.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttemptLimiter, pruneEveryMinute, type LimitRule } from '../../src/services/attemptLimiter.js';
import type { Sql } from '../../src/sql/sql.js';
import { TestClock } from '../support.js';
import { DIALECTS } from '../testDatabase.js';
import { LimiterDatabase } from './limiterDatabase.js';

/**
 * The limiter takes and gives milliseconds while clock.advance counts minutes: after advance(4) a
 * wait of 10 * MINUTE has become 6 * MINUTE.
 */
const MINUTE = 60_000;
/** Three attempts in 15 minutes bring 10 minutes of cool-down. */
const RULE: LimitRule = { maxAttempts: 3, windowMs: 15 * MINUTE, cooldownMs: 10 * MINUTE };
/**
 * No count reaches Infinity, so a limiter with this rule never cools a key down and its waitFor
 * stays 0.
 */
const COUNTING: LimitRule = { maxAttempts: Infinity, windowMs: 15 * MINUTE, cooldownMs: 0 };

describe.each(DIALECTS)('on $dialect', ({ dialect, skip }) => {
  let database: LimiterDatabase;
  let sql: Sql;
  let clock: TestClock;
  // The defaults are read at each call, so a limiter made inside a test gets the connection and
  // clock that beforeEach has just set. Called while the tests are still being collected, it would
  // find both unset.
  const limiter = (name = 'test', rule = RULE, on: Sql = sql) => new AttemptLimiter(on, clock.now, name, rule);
  const times = async (n: number, attempt: () => Promise<void>) => {
    // One attempt ends before the next begins. Concurrent attempts have tests of their own below.
    for (let i = 0; i < n; i++) await attempt();
  };

  beforeEach(async () => {
    // A skipped dialect gets no database, which is why afterEach asks the same flag before it
    // removes one.
    if (skip) return;
    database = await LimiterDatabase.create(dialect);
    sql = await database.connect();
    clock = new TestClock();
  });
  afterEach(async () => {
    if (!skip) await database.remove();
  });

  describe.skipIf(skip)('the rules', () => {
    it('cools a key down at its third attempt in the window, for the cool-down, and then counts afresh', async () => {
      const limits = limiter();
      await times(2, () => limits.record('k'));
      expect([await limits.count('k'), await limits.waitFor('k')]).toEqual([2, 0]);
      await limits.record('k');
      // The third attempt turns the count into a cool-down: the three attempts are forgotten, so
      // the count reads 0 while the wait is the full ten minutes.
      expect([await limits.count('k'), await limits.waitFor('k')]).toEqual([0, 10 * MINUTE]);
      clock.advance(4);
      expect(await limits.waitFor('k')).toBe(6 * MINUTE);
      // The second argument is the moment to measure from. At the exact end of the cool-down the
      // wait is already 0.
      expect(await limits.waitFor('k', clock.ms + 6 * MINUTE)).toBe(0);
      clock.advance(6);
      expect(await limits.waitFor('k')).toBe(0);
      await limits.record('k');
      // One and not four: the attempts that led to the cool-down do not count again after it.
      expect([await limits.count('k'), await limits.waitFor('k')]).toEqual([1, 0]);
    });

    it('counts only the attempts of the window, measured from the moment given', async () => {
      const limits = limiter();
      await limits.record('k');
      clock.advance(10);
      await limits.record('k');
      clock.advance(5);
      // the first is 15 minutes old: out of the window
      expect(await limits.count('k')).toBe(1);
      // At minute 15 the attempts of minutes 10 and 15 count. Had the one of minute 0 still
      // counted, this would be the third and would start a cool-down.
      await limits.record('k');
      expect([await limits.count('k'), await limits.waitFor('k')]).toEqual([2, 0]);
      // an attempt recorded at an earlier moment than the present counts from then
      await limits.record('late', clock.ms - 15 * MINUTE);
      // Both attempts are dated exactly one window back, so they are already out of it and the
      // present attempt below is the first that counts, not the third.
      await limits.record('late', clock.ms - 15 * MINUTE);
      expect(await limits.count('late')).toBe(0);
      await limits.record('late');
      expect(await limits.waitFor('late')).toBe(0);
    });

    it('counts each key and each limiter apart', async () => {
      // Both limiters use one database and the same key, so only their names keep the counts
      // apart.
      const [one, other] = [limiter('one'), limiter('other')];
      await times(3, () => one.record('k'));
      await one.record('j');
      expect(await one.waitFor('k')).toBeGreaterThan(0);
      expect([await one.waitFor('j'), await one.count('j')]).toEqual([0, 1]);
      expect([await other.waitFor('k'), await other.count('k')]).toEqual([0, 0]);
    });

    it('keeps the last 100 attempts of a key of a counting limiter, also of one millisecond', async () => {
      const counting = limiter('counting', COUNTING);
      // The clock stands still, so all 150 attempts carry the same time and must still be stored
      // as separate ones. The row count below shows that the surplus 50 are deleted, not merely
      // left out of the count.
      await times(150, () => counting.record('busy'));
      expect(await counting.count('busy')).toBe(100);
      expect(await database.rows('limiter_attempts', 'counting')).toBe(100);
      expect(await counting.waitFor('busy')).toBe(0);
    });

    it('takes back the oldest attempt of the window at a withdrawal', async () => {
      // a window shorter than the time between two prunes
      const counting = limiter('counting', { ...COUNTING, windowMs: 0.5 * MINUTE });
      await counting.record('k');
      // 45 seconds pass, so the first attempt is outside the window of 30 seconds, but its row is
      // still there because nothing has pruned it.
      clock.advance(0.75);
      await times(2, () => counting.record('k'));
      await counting.withdraw('k');
      // the attempt past the window is left to the pruning; one of the window is taken back
      expect([await counting.count('k'), await database.rows('limiter_attempts', 'counting')]).toEqual([1, 2]);
      await counting.withdraw('k');
      // The withdrawal before this one emptied the window. This one finds nothing to take back and
      // must change nothing, so the count stays at 0.
      await counting.withdraw('k');
      expect(await counting.count('k')).toBe(0);
    });
  });

  describe.skipIf(skip)('clearing', () => {
    it('forgets the attempts and the cool-down of one key', async () => {
      const limits = limiter();
      await times(3, () => limits.record('cooled'));
      // An attempt during a cool-down is counted as well, so this key has both a cool-down and an
      // attempt for clear to forget.
      await limits.record('cooled');
      await times(2, () => limits.record('kept'));
      await limits.clear('cooled');
      expect([await limits.waitFor('cooled'), await limits.count('cooled')]).toEqual([0, 0]);
      expect(await limits.count('kept')).toBe(2);
    });

    it('forgets the keys that start with the text given, read as it is', async () => {
      const limits = limiter();
      // Each key that must survive catches one wrong way to match. In a LIKE pattern the
      // underscore would also match the b of ab1, and SQLite's LIKE ignores the case of A_1. The
      // key a_10 differs only where the prefix has its line break, and the last key holds the
      // prefix but not at its start.
      const keys = ['a_1\nx', 'a_1\ny', 'A_1\nx', 'ab1\nx', 'a_10\nx', 'x a_1\nx'];
      for (const key of keys) await times(3, () => limits.record(key));
      await limits.record('a_1\ny');
      await limits.clearStartingWith('a_1\n');
      const cooled = [];
      // A key counts as remembered if it has a cool-down or an attempt, so a half-done clearing of
      // 'a_1\ny', which has both, would show.
      for (const key of keys) if ((await limits.waitFor(key)) > 0 || (await limits.count(key)) > 0) cooled.push(key);
      expect(cooled).toEqual(['A_1\nx', 'ab1\nx', 'a_10\nx', 'x a_1\nx']);
    });

    it('reads a prefix by its characters, also beyond the basic plane', async () => {
      const limits = limiter();
      // JavaScript gives the prefix '😀1\n' a length of 4, since the emoji takes two UTF-16 units,
      // while the databases count 3 characters. Cutting keys to 4 characters would compare '😀1\nx'
      // with the prefix and miss it.
      await times(3, () => limits.record('😀1\nx'));
      await times(3, () => limits.record('😀2\nx'));
      await limits.clearStartingWith('😀1\n');
      expect([await limits.waitFor('😀1\nx'), (await limits.waitFor('😀2\nx')) > 0]).toEqual([0, true]);
    });
  });

  describe.skipIf(skip)('shared through the database', () => {
    it('counts the attempts of two limiters of one name on one database together, as two processes do', async () => {
      // On PostgreSQL the second limiter has its own connection; on SQLite both share one. Either
      // way neither may rely on counts remembered in its own object.
      const [first, second] = [limiter(), limiter('test', RULE, await database.beside(sql))];
      await first.record('k');
      await second.record('k');
      expect(await first.count('k')).toBe(2);
      await first.record('k');
      expect(await second.waitFor('k')).toBe(10 * MINUTE);
      await second.clear('k');
      expect(await first.waitFor('k')).toBe(0);
    });

    it('counts every one of concurrent attempts once, and cools down at the third', async () => {
      const beside = await database.beside(sql);
      const [first, second] = [limiter(), limiter('test', RULE, beside)];
      const counters = [limiter('counting', COUNTING), limiter('counting', COUNTING, beside)];
      // The attempts alternate between the two limiters, 30 each. Sixty stays below the cap of
      // 100, so a lost or doubled attempt would change the count.
      await Promise.all(Array.from({ length: 60 }, (_, i) => counters[i % 2].record('k')));
      expect(await counters[0].count('k')).toBe(60);
      // three bring the cool-down and are forgotten; the other two count on
      await Promise.all(Array.from({ length: 5 }, (_, i) => [first, second][i % 2].record('k')));
      expect([await first.count('k'), await second.waitFor('k')]).toEqual([2, 10 * MINUTE]);
    });

    it('counts the attempts of two processes on one database together', async () => {
      const fixture = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'recordAttempts.ts');
      // Both child processes get the same start moment, 1.5 seconds ahead, which leaves them time
      // to load.
      const startAt = String(Date.now() + 1_500);
      // Node resolves the tsx loader from the working directory, so cwd is set to the server
      // folder, three levels above the fixtures.
      const run = () =>
        promisify(execFile)(
          process.execPath,
          ['--import', 'tsx', fixture, database.dir, database.options.databaseUrl ?? '', 'shared', '45', startAt],
          { cwd: path.resolve(path.dirname(fixture), '..', '..', '..') },
        );
      await Promise.all([run(), run()]);
      const real = new AttemptLimiter(sql, () => new Date(), 'shared', COUNTING);
      // Two processes with 45 attempts each make 90, again below the cap of 100.
      expect(await real.count('shared key')).toBe(90);
    });

    it('remembers its counts and cool-downs when the server starts again', async () => {
      // Every attempt here goes through a new limiter object, so nothing can be carried over in
      // memory even before the restart.
      await times(3, () => limiter().record('cooled'));
      await times(2, () => limiter().record('counted'));
      await database.disconnect(sql);
      const restarted = limiter('test', RULE, await database.connect());
      expect(await restarted.waitFor('cooled')).toBe(10 * MINUTE);
      // Two attempts were stored before the restart; this third one brings the cool-down only if
      // they were read back.
      await restarted.record('counted');
      expect(await restarted.waitFor('counted')).toBe(10 * MINUTE);
    });
  });

  describe.skipIf(skip)('pruning', () => {
    // Gives the stored attempts first and the stored keys second, so [1, 2] means one attempt and
    // two keys.
    const rows = async (name = 'test') => [
      await database.rows('limiter_attempts', name),
      await database.rows('limiter_keys', name),
    ];
    // Writes rows straight into the table, dated 30 minutes back and so 15 minutes past the
    // window. Going through record would also write keys and could start cool-downs.
    const expiredRows = (n: number, name = 'test') =>
      sql.transaction(async () => {
        const insert = 'INSERT INTO limiter_attempts (limiter, subject, attempted_at, nonce) VALUES (?, ?, ?, 0)';
        for (let i = 0; i < n; i++) await sql.run(insert, [name, `address ${i}`, clock.ms - 30 * MINUTE]);
      });

    it('forgets attempts past the window and cool-downs that are over, a minute late', async () => {
      const limits = limiter();
      await times(3, () => limits.record('cooled'));
      await limits.record('counted');
      expect(await rows()).toEqual([1, 2]);
      clock.advance(10.5);
      await limits.prune();
      // the cool-down ended half a minute ago; the key that only counts has its attempt
      expect(await rows()).toEqual([1, 1]);
      expect([await limits.waitFor('cooled'), await limits.count('counted')]).toEqual([0, 1]);
      // Now 16 minutes have passed since the attempt: the window of 15 and the minute of grace.
      // The last rows go, and false says that nothing is left to prune.
      clock.advance(5.5);
      expect(await limits.prune()).toBe(false);
      expect(await rows()).toEqual([0, 0]);
    });

    it('deletes a bounded batch at a time, and says when more is left', async () => {
      const limits = limiter();
      await expiredRows(2_500);
      await expiredRows(10, 'other');
      const left = [];
      // The pairs show batches of 1,000: 2,500 rows become 1,500, then 500, then 0, and prune
      // answers true as long as rows remain.
      for (let i = 0; i < 3; i++) left.push([await limits.prune(), await database.rows('limiter_attempts', 'test')]);
      expect(left).toEqual([
        [true, 1_500],
        [true, 500],
        [false, 0],
      ]);
      // each limiter prunes its own rows
      expect(await database.rows('limiter_attempts', 'other')).toBe(10);
    });

    it('keeps no more rows through a flood of addresses, pruned once a minute, than the rules keep', async () => {
      const limits = limiter('flood', RULE);
      let most = [0, 0];
      for (let minute = 0; minute < 40; minute++) {
        for (let i = 0; i < 40; i++) await limits.record(`address ${minute}.${i}`);
        // Counted before the clock moves and the prune runs, when the tables are at their fullest.
        const now = await rows('flood');
        most = [Math.max(most[0], now[0]), Math.max(most[1], now[1])];
        clock.advance(1);
        await limits.prune();
      }
      // the window, the minute of grace and the minute until the next prune; the keys of those two minutes
      expect(most[0]).toBeLessThanOrEqual(17 * 40);
      expect(most[1]).toBeLessThanOrEqual(2 * 40);
      // One prune is enough for what remains, at most 17 * 40 = 680 rows, which is less than a
      // batch.
      clock.advance(17);
      await limits.prune();
      expect(await rows('flood')).toEqual([0, 0]);
    });
  });
});

describe('the minutely prune', () => {
  afterEach(() => void vi.useRealTimers());

  it('prunes each limiter once a minute until it has caught up, and goes on after a failure', async () => {
    // Only the interval functions are faked; promises and the other timers go on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const calls: string[] = [];
    // The scripted answers of prune: a has more left twice and then is done, b is done at once. A
    // limiter whose list is used up throws, as if its database were gone.
    const batches = { a: [true, true, false], b: [false] };
    const prunable = (name: 'a' | 'b') => ({
      async prune() {
        calls.push(name);
        const more = batches[name].shift();
        if (more === undefined) throw new Error('database gone');
        return more;
      },
    });
    const failures: number[] = [];
    // The failure handler notes how many prunes had been called by then, which tells which call
    // failed.
    const stop = pruneEveryMinute([prunable('a'), prunable('b')], () => failures.push(calls.length));
    await vi.advanceTimersByTimeAsync(59_000);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(calls).toEqual(['a', 'a', 'a', 'b']));
    // Gives a one answer for the second minute and b none. So a makes the fifth call and b the
    // sixth, which throws; hence failures is [6].
    batches.a.push(false);
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.waitFor(() => expect(failures).toEqual([6]));
    await stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls).toHaveLength(6);
  });
});
