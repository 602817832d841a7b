import fs from 'node:fs';
import path from 'node:path';
import Sqlite from 'better-sqlite3';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseBusy } from '../../src/sql/errors.js';
import { SqliteSql } from '../../src/sql/sqliteSql.js';
import { GroupCommit } from '../../src/sql/groupCommit.js';
import { tempDir } from '../support.js';

const dir = tempDir('tarvo-commit-');
const file = path.join(dir, 'db.sqlite');
const statements: string[] = [];
/**
 * `verbose` is called with the SQL this connection executes; what `reader` and `other` run does
 * not show up in the log.
 */
const db = new Sqlite(file, { verbose: (sql) => statements.push(String(sql)) });
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
// as the server opens it: a refused BEGIN is tried again off the event loop, not slept on
db.pragma('busy_timeout = 0');
db.exec('CREATE TABLE t (v TEXT UNIQUE)');
const reader = new Sqlite(file, { readonly: true });
const committed = () => reader.prepare('SELECT v FROM t ORDER BY rowid').pluck().all();
let journalSync: () => Promise<void> = async () => {
  statements.push('journal synced');
};
const sql = new SqliteSql(db);
/**
 * The arrow looks `journalSync` up at each call, so a test can replace it after `commits` is made.
 */
const commits = new GroupCommit(sql, () => journalSync());
/**
 * Gives back a function, not a running insert: the write has to start inside the transaction that
 * `commits` opens.
 */
const insert = (v: string) => async () => (await sql.run('INSERT INTO t VALUES (?)', [v])).changes;
const begun = () => statements.filter((s) => s.startsWith('BEGIN')).length;

beforeEach(() => {
  journalSync = async () => {
    statements.push('journal synced');
  };
  db.exec('DELETE FROM t');
  // Emptied after the DELETE, which is logged too.
  statements.length = 0;
});
afterAll(() => {
  reader.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('commits writes that arrive together in one transaction, and answers each once it is committed', async () => {
  // Visibility is read as each answer arrives, so an answer given before the COMMIT would show
  // `visible: false`.
  const answers = await Promise.all(
    ['a', 'b', 'c'].map((v) =>
      commits.run(insert(v)).then((changes) => ({ changes, visible: committed().includes(v) })),
    ),
  );
  expect(answers).toEqual([0, 1, 2].map(() => ({ changes: 1, visible: true })));
  expect(begun()).toBe(1);
  expect(statements.filter((s) => s === 'COMMIT')).toHaveLength(1);
  // The setting goes back to 2 (FULL) right after the COMMIT, before the slower journal sync
  // begins.
  expect(statements.slice(-3)).toEqual(['COMMIT', 'PRAGMA synchronous = 2', 'journal synced']);
});

it('commits without waiting for the disk, and answers only once the journal is synced', async () => {
  let synced!: () => void;
  // Stays pending until the test calls `synced()`, which holds the write between its commit and
  // its answer.
  journalSync = () => new Promise((resolve) => (synced = resolve));
  let answered = false;
  const write = commits.run(insert('a')).then(() => (answered = true));
  // Time enough for the commit to happen and for a premature answer to show.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(committed()).toEqual(['a']);
  expect(answered).toBe(false);
  expect(statements).toContain('PRAGMA synchronous = NORMAL');
  expect(db.pragma('synchronous', { simple: true })).toBe(2);
  synced();
  await write;
  expect(answered).toBe(true);
});

it('fails every write of a transaction whose journal cannot be synced', async () => {
  journalSync = async () => {
    throw new Error('disk gone');
  };
  // `allSettled` waits for both outcomes, where `Promise.all` would stop at the first failure.
  const outcomes = await Promise.allSettled([commits.run(insert('a')), commits.run(insert('b'))]);
  expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
});

it('undoes and fails a write that throws alone', async () => {
  const outcomes = await Promise.allSettled([
    commits.run(insert('a')),
    commits.run(async () => {
      // Called directly, not through `commits.run`, so both inserts belong to the one write that
      // fails.
      await insert('b')();
      await insert('a')(); // breaks the unique rule after b went in
    }),
    commits.run(insert('c')),
  ]);
  expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  // 'b' went in before the failure and is gone, while its neighbours in the group stay.
  expect(committed()).toEqual(['a', 'c']);
});

it('starts a new transaction for writes that arrive after a commit', async () => {
  // Awaited before the next write starts, so the two cannot share a transaction: two BEGINs, not
  // one.
  await commits.run(insert('a'));
  await commits.run(insert('b'));
  expect(begun()).toBe(2);
  expect(committed()).toEqual(['a', 'b']);
});

describe('with another process holding the write lock', () => {
  const other = new Sqlite(file);
  afterAll(() => other.close());
  // Lets the event loop go round `n` times, so that a refused BEGIN can be tried again in between.
  const turns = async (n: number) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => setImmediate(resolve));
  };

  it('lets the writes that arrive while the transaction waits for the lock join it', async () => {
    other.exec('BEGIN IMMEDIATE');
    const writes = [commits.run(insert('a'))];
    await turns(5);
    // These come while the BEGIN for 'a' is still being refused, and have to join it rather than
    // queue for a second transaction.
    writes.push(commits.run(insert('b')), commits.run(insert('c')));
    await turns(5);
    expect(committed()).toEqual([]);
    other.exec('COMMIT');
    expect(await Promise.all(writes)).toEqual([1, 1, 1]);
    expect(statements.filter((s) => s === 'COMMIT')).toHaveLength(1);
    expect(statements.filter((s) => s === 'journal synced')).toHaveLength(1);
    expect(committed()).toEqual(['a', 'b', 'c']);
  });

  it('fails the writes that waited when the lock never comes, and commits later ones', async () => {
    // A limit of 30 on the wait for the lock, on the same connection, so the test need not sit out
    // the default.
    const waiting = new GroupCommit(new SqliteSql(db, 30), () => journalSync());
    other.exec('BEGIN IMMEDIATE');
    try {
      const first = waiting.run(insert('a'));
      await turns(3);
      const joined = waiting.run(insert('b'));
      const outcomes = await Promise.allSettled([first, joined]);
      expect(outcomes.map((o) => o.status === 'rejected' && o.reason instanceof DatabaseBusy)).toEqual([true, true]);
    } finally {
      // Also when an expectation fails: with the lock still held, the write of 'c' and the next
      // test's DELETE would be refused.
      other.exec('COMMIT');
    }
    expect(await waiting.run(insert('c'))).toBe(1);
    expect(committed()).toEqual(['c']);
  });
});
