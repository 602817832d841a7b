/*
 * Checks `PostgresSql` against a real database, and is skipped when no test database is
 * configured. The suite shares one table and a pool of two connections, small enough that a leaked
 * connection or a needless wait shows up as a test that hangs. Rows stay from test to test, so
 * each test uses values of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PostgresSql } from '../../src/sql/postgresSql.js';
import { TEST_DATABASE_URL, testDatabase, type TestDatabase } from '../testDatabase.js';

describe.skipIf(!TEST_DATABASE_URL)('PostgresSql', () => {
  let database: TestDatabase;
  let sql: PostgresSql;
  beforeAll(async () => {
    database = (await testDatabase())!;
    // two connections: a transaction that kept its connection would starve the rest
    sql = new PostgresSql(database.url, { max: 2 });
    await sql.exec('CREATE TABLE t (v TEXT PRIMARY KEY)');
  });
  afterAll(async () => {
    await sql.close();
    await database.drop();
  });

  it('holds a lock by its key only: another key, and queries outside, do not wait', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let locked!: () => void;
    const holding = new Promise<void>((resolve) => (locked = resolve));
    const first = sql.transaction(async () => {
      await sql.lock('a');
      await sql.run('INSERT INTO t VALUES (?)', ['first']);
      locked();
      await gate;
    });
    // Key a must be held before key b is tried, or the test would prove nothing.
    await holding;
    // would hang (and time out) if key b waited for key a, or the reader for the transaction
    await sql.transaction(() => sql.lock('b'));
    // The row is inserted but not committed, so a query on the other connection does not see it.
    expect(await sql.column('SELECT v FROM t')).toEqual([]);
    release();
    await first;
    expect(await sql.column('SELECT v FROM t')).toEqual(['first']);
  });

  it('refuses a lock outside a transaction, where nothing would hold it', async () => {
    await expect(sql.lock('a')).rejects.toThrow(/inside transaction/);
  });

  it('gives each connection back after a failed transaction', async () => {
    // Five failures on two connections: if each kept its own, the third round would find none
    // left.
    for (let i = 0; i < 5; i++) {
      await expect(
        sql.transaction(async () => {
          await sql.run('INSERT INTO t VALUES (?)', [`x${i}`]);
          // Fails after the insert has succeeded, so the count of 0 below shows that the insert
          // was undone.
          await sql.get('SELECT nothing FROM t');
        }),
      ).rejects.toThrow(/nothing/);
    }
    expect(await sql.value('SELECT COUNT(*) FROM t WHERE v LIKE ?', ['x%'])).toBe(0);
  });

  it('runs a script of several statements, functions with dollar quotes included', async () => {
    // The function body holds semicolons and a quoted `?`: splitting the script at semicolons or
    // replacing `?` would break it.
    await sql.exec(`
      CREATE FUNCTION shout(v TEXT) RETURNS TEXT LANGUAGE plpgsql AS $$ BEGIN RETURN upper(v) || '?'; END $$;
      INSERT INTO t VALUES (shout('halo'));
    `);
    expect(await sql.value('SELECT v FROM t WHERE v = ?', ['HALO?'])).toBe('HALO?');
  });
});
