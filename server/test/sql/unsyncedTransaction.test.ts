/*
 * Checks that a transaction marked `unsynced` commits without waiting for the disk and that the
 * setting does not leak into any other transaction tested here. Each test gets a new database, set
 * to wait by default, and asks the connection for its current setting from inside the
 * transactions. Rows in `limiter_keys` under the limiter 'mark' show which transactions were
 * committed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sql } from '../../src/sql/sql.js';
import { DIALECTS } from '../testDatabase.js';
import { LimiterDatabase } from '../services/limiterDatabase.js';

/** Whether a commit made now would wait for the disk, as the connection is set at this moment. */
async function waitsForDisk(sql: Sql): Promise<boolean> {
  // Any value but `off` makes a commit wait for the disk.
  if (sql.dialect === 'postgres') return (await sql.value<string>('SHOW synchronous_commit')) !== 'off';
  // 2 is FULL, the server's setting; 1 is NORMAL
  return (await sql.value<number>('PRAGMA synchronous')) === 2;
}

describe.each(DIALECTS)('on $dialect', ({ dialect, skip }) => {
  let database: LimiterDatabase;
  let sql: Sql;
  const marks = () => sql.column<string>("SELECT subject FROM limiter_keys WHERE limiter = 'mark' ORDER BY subject");
  const mark = (subject: string) =>
    sql.run("INSERT INTO limiter_keys (limiter, subject, blocked_until) VALUES ('mark', ?, 0)", [subject]);

  beforeEach(async () => {
    if (skip) return;
    database = await LimiterDatabase.create(dialect);
    sql = await database.connect();
    if (dialect === 'postgres') {
      // the tests' cluster commits without waiting for the disk; this database waits, as a company's does
      const name = await sql.value<string>('SELECT current_database()');
      // ALTER DATABASE changes the default for new sessions only, which is why the test connects
      // once more below.
      await sql.exec(`ALTER DATABASE "${name}" SET synchronous_commit = on`);
      sql = await database.connect();
    }
  });
  afterEach(async () => {
    if (!skip) await database.remove();
  });

  describe.skipIf(skip)('a transaction that does not wait for the disk', () => {
    it('commits without a sync, and every other transaction, also one queued meanwhile, still waits for one', async () => {
      expect(await waitsForDisk(sql)).toBe(true);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const unsynced = sql.transaction(
        async () => {
          await mark('a');
          await held;
          // Asked at the end of the work, so it gives the setting the commit is about to use.
          return waitsForDisk(sql);
        },
        { unsynced: true },
      );
      // Started while the first is held open, so it would show a setting that outlives its
      // transaction.
      const queued = sql.transaction(async () => {
        await mark('b');
        return waitsForDisk(sql);
      });
      // Released only after `queued` has been started, or the two might not overlap.
      release();
      expect(await unsynced).toBe(false);
      expect(await queued).toBe(true);
      expect(await sql.transaction(() => waitsForDisk(sql))).toBe(true);
      expect(await marks()).toEqual(['a', 'b']);
    });

    it('is undone whole when its work throws, and leaves the setting as it was', async () => {
      const failing = sql.transaction(
        async () => {
          await mark('a');
          throw new Error('gagal');
        },
        { unsynced: true },
      );
      await expect(failing).rejects.toThrow('gagal');
      expect(await marks()).toEqual([]);
      // The failed transaction ends in a rollback, not a commit, and that path has to restore the
      // setting as well.
      expect(await sql.transaction(() => waitsForDisk(sql))).toBe(true);
    });
  });
});
