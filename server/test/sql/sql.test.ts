/*
 * Holds every SQL dialect to the same behaviour of the `Sql` interface: placeholders, value types,
 * transactions, locks and the recognition of unique violations. The whole suite runs once per
 * entry of `DIALECTS`, on one database and one table `t` that is emptied before each test. A
 * dialect marked as skipped opens no database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isUniqueViolation } from '../../src/sql/errors.js';
import type { Dialect, Sql } from '../../src/sql/sql.js';
import { DIALECTS, openTestSql, type OpenedSql } from '../testDatabase.js';

/**
 * The same columns in each dialect's own types. `n` is BIGINT in PostgreSQL because millisecond
 * times do not fit its 32-bit INTEGER, and `note` is NOT NULL so that a failure other than a
 * repeated value can be provoked.
 */
const TABLE: Record<Dialect, string> = {
  sqlite: 'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE, n INTEGER, r REAL, b BLOB, note TEXT NOT NULL)',
  postgres:
    'CREATE TABLE t (id BIGINT PRIMARY KEY, name TEXT UNIQUE, n BIGINT, r DOUBLE PRECISION, b BYTEA, note TEXT NOT NULL)',
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.each(DIALECTS)('$dialect', ({ dialect, skip }) => {
  let opened: OpenedSql;
  let sql: Sql;
  // Binds null for extras left out and an empty `note`, which satisfies NOT NULL.
  const insert = (id: number, name: string | null, extra: { n?: number; r?: number; b?: Buffer } = {}) =>
    sql.run('INSERT INTO t (id, name, n, r, b, note) VALUES (@id, @name, @n, @r, @b, @note)', {
      id,
      name,
      n: extra.n ?? null,
      r: extra.r ?? null,
      b: extra.b ?? null,
      note: '',
    });
  const names = () => sql.column<string>('SELECT name FROM t ORDER BY id');

  beforeAll(async () => {
    // Only the inner suites are marked as skipped, so the hooks check `skip` themselves.
    if (skip) return;
    opened = await openTestSql(dialect);
    sql = opened.sql;
    await sql.exec(TABLE[dialect]);
  });
  afterAll(async () => {
    if (!skip) await opened.remove();
  });
  beforeEach(async () => {
    if (!skip) await sql.run('DELETE FROM t');
  });

  describe.skipIf(skip)('placeholders', () => {
    it('binds ? in order and @name by name, a repeated name to one value', async () => {
      await sql.run('INSERT INTO t (id, name, note) VALUES (?, ?, ?)', [1, 'satu', '']);
      await insert(2, 'dua');
      expect(await sql.value('SELECT name FROM t WHERE id = ?', [2])).toBe('dua');
      expect(
        await sql.column('SELECT id FROM t WHERE name = @name OR id = @id OR name = @name ORDER BY id', {
          name: 'satu',
          id: 2,
        }),
      ).toEqual([1, 2]);
    });

    it('leaves ? and @name in quoted strings, quoted names and comments as they are', async () => {
      await insert(1, "it's ?");
      // Just the `?` after `name =` is a placeholder. The others, in strings, in the quoted column
      // name and in both kinds of comment, must not use up the single value given.
      const row = await sql.get(
        `SELECT '?' AS q, 'it''s @x?' AS s, name AS "who?" FROM t -- which one? @x
         WHERE name = ? /* the ? of the row */`,
        ["it's ?"],
      );
      expect(row).toEqual({ q: '?', s: "it's @x?", 'who?': "it's ?" });
      expect(await sql.value("SELECT '@id' FROM t WHERE id = @id", { id: 1 })).toBe('@id');
    });

    it('refuses a named placeholder without a value', async () => {
      await expect(sql.get('SELECT name FROM t WHERE id = @id', {})).rejects.toThrow(/id/);
    });
  });

  describe.skipIf(skip)('values', () => {
    it('gives counts, sums, big integers and reals as numbers, blobs as Buffers, NULL as null', async () => {
      // Far above the 32-bit limit of 2,147,483,647, yet exact as a JavaScript number.
      const ms = 1_767_225_600_123;
      const bytes = Buffer.from([0, 1, 254, 255]);
      await insert(1, 'a', { n: ms, r: 1.5, b: bytes });
      await insert(2, 'b', { n: 7, r: -0.25 });
      expect(await sql.get('SELECT n, r, b FROM t WHERE id = 1')).toEqual({ n: ms, r: 1.5, b: bytes });
      // PostgreSQL gives COUNT as BIGINT and the SUM of a BIGINT column as NUMERIC, types its
      // usual Node driver hands over as strings; here they must be numbers.
      expect(await sql.get('SELECT COUNT(*) AS c, SUM(n) AS s, MAX(id) AS m FROM t')).toEqual({
        c: 2,
        s: ms + 7,
        m: 2,
      });
      expect(await sql.get('SELECT b, n FROM t WHERE id = 2')).toEqual({ b: null, n: 7 });
      expect(await sql.column('SELECT r FROM t ORDER BY id')).toEqual([1.5, -0.25]);
      // A missing row gives undefined, which keeps it apart from a NULL column, given as null.
      expect(await sql.value('SELECT name FROM t WHERE id = 3')).toBeUndefined();
      expect(await sql.get('SELECT name FROM t WHERE id = 3')).toBeUndefined();
    });

    it('counts the rows a statement changed', async () => {
      await insert(1, 'a');
      await insert(2, 'b');
      expect(await sql.run('UPDATE t SET note = ? WHERE id > ?', ['x', 0])).toEqual({ changes: 2 });
      expect(await sql.run('DELETE FROM t WHERE id = ?', [9])).toEqual({ changes: 0 });
    });
  });

  describe.skipIf(skip)('transactions', () => {
    it('commits what the work did, and undoes all of it when the work throws', async () => {
      expect(await sql.transaction(async () => (await insert(1, 'a')).changes)).toBe(1);
      // Kept in a variable so that `toBe` can check that the caller gets this very error, not a
      // wrapped one.
      const failure = new Error('stop');
      await expect(
        sql.transaction(async () => {
          await insert(2, 'b');
          await insert(3, 'c');
          throw failure;
        }),
      ).rejects.toBe(failure);
      expect(await names()).toEqual(['a']);
    });

    it('makes a nested transaction a savepoint: a failing one is undone alone', async () => {
      await sql.transaction(async () => {
        await insert(1, 'a');
        await sql.transaction(() => insert(2, 'b'));
        await expect(
          sql.transaction(async () => {
            await insert(3, 'c');
            // Repeats the name of row 1, so row 3, inserted just before in the same savepoint, is
            // undone as well.
            await insert(4, 'a');
          }),
        ).rejects.toSatisfy(isUniqueViolation);
        // PostgreSQL refuses further statements in a transaction after an error until it is rolled
        // back to a savepoint, so this insert also proves that the rollback took place.
        await insert(5, 'e');
      });
      expect(await names()).toEqual(['a', 'b', 'e']);
    });

    it('never lets another caller read half of an open transaction', async () => {
      let open!: () => void;
      const gate = new Promise<void>((resolve) => (open = resolve));
      const writing = sql.transaction(async () => {
        await insert(1, 'a');
        await gate;
        await insert(2, 'b');
      });
      await pause(5);
      // Not awaited before the gate opens: where queries wait for the open transaction, as on
      // SQLite's single connection, that would be a deadlock.
      const counted = sql.value<number>('SELECT COUNT(*) FROM t');
      open();
      await writing;
      // 0 if the count ran beside the open transaction, 2 if it waited for the end; 1 would be a
      // half-written state.
      expect([0, 2]).toContain(await counted);
      expect(await names()).toEqual(['a', 'b']);
    });

    it('serialises two transactions that take the same lock: no update is lost', async () => {
      await insert(1, 'counter', { n: 0 });
      // Reads, pauses, then writes back. Without the lock both could read 0 and both write 1; with
      // it the second reads 1 and writes 2.
      const increment = () =>
        sql.transaction(async () => {
          await sql.lock('counter');
          const n = await sql.value<number>('SELECT n FROM t WHERE id = 1');
          // the other transaction runs meanwhile, if the lock lets it
          await pause(20);
          await sql.run('UPDATE t SET n = ? WHERE id = 1', [n! + 1]);
        });
      await Promise.all([increment(), increment()]);
      expect(await sql.value('SELECT n FROM t WHERE id = 1')).toBe(2);
    });
  });

  describe.skipIf(skip)('isUniqueViolation', () => {
    it('tells a repeated unique value or key from other failures', async () => {
      await insert(1, 'a');
      // Turns the expected rejection into a value. `expect.fail` throws in the success handler,
      // which the error handler beside it does not catch, so work that succeeds still fails the
      // test.
      const failure = (work: () => Promise<unknown>) =>
        work().then(
          () => expect.fail('no failure'),
          (e: unknown) => e,
        );
      // First a repeated `name`, then a repeated primary key: both count as unique violations.
      expect(isUniqueViolation(await failure(() => insert(2, 'a')))).toBe(true);
      expect(isUniqueViolation(await failure(() => insert(1, 'b')))).toBe(true);
      // A null `note` breaks NOT NULL, a constraint failure of another kind.
      expect(
        isUniqueViolation(
          await failure(() => sql.run('INSERT INTO t (id, name, note) VALUES (?, ?, ?)', [3, 'c', null])),
        ),
      ).toBe(false);
      expect(isUniqueViolation(await failure(() => sql.get('SELECT nothing FROM t')))).toBe(false);
      expect([new Error('x'), undefined, null, 'text'].map(isUniqueViolation)).toEqual([false, false, false, false]);
    });
  });
});
