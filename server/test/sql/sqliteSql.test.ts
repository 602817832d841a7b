/*
 * Checks what is particular to `SqliteSql`, where all callers share one connection: cached
 * statements, callers queueing behind an open transaction, and waiting for another process's write
 * lock without blocking the event loop. The connection's `prepare` is wrapped to record the texts
 * it gets, and a separate read-only connection shows what is committed. Table `t` keeps its one
 * row throughout, while `w` is emptied before each test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Sqlite, { type Statement } from 'better-sqlite3';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseBusy } from '../../src/sql/errors.js';
import { SqliteSql } from '../../src/sql/sqliteSql.js';
import { tempDir } from '../support.js';

const dir = tempDir('tarvo-sql-');
const file = path.join(dir, 'db.sqlite');
const sql = SqliteSql.open(file);
sql.raw.pragma('journal_mode = WAL');
// SQLite must report a held lock at once: its own wait would block the thread, and with it the
// event loop.
sql.raw.pragma('busy_timeout = 0');
sql.raw.pragma('synchronous = FULL');
sql.raw.exec("CREATE TABLE t (a INTEGER, b TEXT); CREATE TABLE w (v TEXT UNIQUE); INSERT INTO t VALUES (1, 'x')");
const prepared: string[] = [];
/**
 * Bound to the connection, since it is called below as a plain function.
 */
const prepare = sql.raw.prepare.bind(sql.raw) as (text: string) => Statement;
sql.raw.prepare = ((text: string) => {
  prepared.push(text);
  return prepare(text);
}) as typeof sql.raw.prepare;
// another connection sees only what was committed
const reader = new Sqlite(file, { readonly: true });
const committed = () => reader.prepare('SELECT v FROM w ORDER BY rowid').pluck().all();
const write = (v: string) => sql.run('INSERT INTO w VALUES (?)', [v]);

beforeEach(() => sql.raw.exec('DELETE FROM w'));
afterAll(async () => {
  reader.close();
  await sql.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('statements', () => {
  it('prepares each SQL text once', async () => {
    // Clearing the list does not clear the statement cache: a test that used these texts earlier
    // would leave nothing to record here.
    prepared.length = 0;
    await sql.all('SELECT a, b FROM t');
    await sql.get('SELECT a, b FROM t');
    await sql.all('SELECT b FROM t');
    expect(prepared).toEqual(['SELECT a, b FROM t', 'SELECT b FROM t']);
  });

  it("does not carry one caller's pluck over to the next", async () => {
    // In better-sqlite3 `pluck` is a mode of the statement object. The four calls share one
    // statement, so each has to set the mode it needs.
    expect(await sql.value('SELECT a, b FROM t')).toBe(1);
    expect(await sql.get('SELECT a, b FROM t')).toEqual({ a: 1, b: 'x' });
    expect(await sql.column('SELECT a, b FROM t')).toEqual([1]);
    expect(await sql.all('SELECT a, b FROM t')).toEqual([{ a: 1, b: 'x' }]);
  });

  it('binds values in order or by name, and rejects a failing statement instead of throwing', async () => {
    expect(await sql.value('SELECT ? || ?', ['p', 'q'])).toBe('pq');
    expect(await sql.value('SELECT @a || @b', { a: 'p', b: 'q' })).toBe('pq');
    expect((await write('one')).changes).toBe(1);
    // Called outside `expect`, so a synchronous throw would fail the test on this line.
    const failing = sql.run('INSERT INTO w VALUES (?)', ['one']);
    await expect(failing).rejects.toThrow(/UNIQUE/);
  });
});

describe('transactions', () => {
  it('commit what the work wrote once it resolves, and answer its value', async () => {
    const value = await sql.transaction(async () => {
      await write('a');
      await write('b');
      // The reader sees nothing yet, although both inserts have run on the main connection.
      expect(committed()).toEqual([]);
      return 'done';
    });
    expect(value).toBe('done');
    expect(committed()).toEqual(['a', 'b']);
  });

  it('roll back everything the work wrote when it throws', async () => {
    await expect(
      sql.transaction(async () => {
        await write('a');
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    expect(committed()).toEqual([]);
    expect(sql.raw.inTransaction).toBe(false);
  });

  it('nested, are savepoints: a failing inner one undoes its own work only', async () => {
    await sql.transaction(async () => {
      await write('outer');
      // The rejection is caught inside the outer work; left to escape, it would roll back the
      // outer transaction too.
      await expect(
        sql.transaction(async () => {
          await write('inner');
          throw new Error('inner');
        }),
      ).rejects.toThrow('inner');
      await sql.transaction(() => write('kept'));
    });
    expect(committed()).toEqual(['outer', 'kept']);
  });

  it('keep a query from outside waiting until the open one ends', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const open = sql.transaction(async () => {
      await write('inside');
      await held;
    });
    // Lets the transaction begin and write its row before the outside queries are started.
    await sleep(0);
    const order: string[] = [];
    // The read is queued before the write, so it must see 'inside' but not 'outside'.
    const outside = sql.column('SELECT v FROM w').then((rows) => order.push(`read ${rows.join(',')}`));
    const outsideWrite = write('outside').then(() => order.push('wrote'));
    // Time for a query that wrongly slips in to show up in `order`.
    await sleep(10);
    expect(order).toEqual([]);
    release();
    await Promise.all([open, outside, outsideWrite]);
    // the reader saw the transaction's row, committed, and did not see a half of it
    expect(order).toEqual(['read inside', 'wrote']);
    expect(committed()).toEqual(['inside', 'outside']);
  });

  it('run one after another when started together, each whole', async () => {
    const seen: string[][] = [];
    // Each transaction sleeps between its write and its read, which gives the others a chance to
    // interleave. Run in turn, q sees p and q; interleaved, p could already see q.
    await Promise.all(
      ['p', 'q', 'r'].map((v) =>
        sql.transaction(async () => {
          await write(v);
          await sleep(1);
          seen.push(await sql.column<string>('SELECT v FROM w ORDER BY rowid'));
        }),
      ),
    );
    expect(seen).toEqual([['p'], ['p', 'q'], ['p', 'q', 'r']]);
  });

  it('do not let a timer started inside a finished one join a later one', async () => {
    let late!: Promise<unknown>;
    await sql.transaction(async () => {
      await write('first');
      // Started but not awaited, so the first transaction ends long before the timer fires.
      late = sleep(20).then(() => write('late'));
    });
    await expect(
      sql.transaction(async () => {
        await write('second');
        // The timer fires after about 20 ms, while this transaction is still open, so the late
        // write has to wait for the rollback.
        await sleep(60);
        throw new Error('undone');
      }),
    ).rejects.toThrow('undone');
    await late;
    // had the late write joined the second transaction, the rollback would have taken it too
    expect(committed()).toEqual(['first', 'late']);
  });
});

describe('with another process holding the write lock', () => {
  // another connection to the file stands for another server process
  const other = new Sqlite(file);
  afterAll(() => other.close());

  /** Holds the write lock for `ms`, counting how often the event loop turned meanwhile. */
  async function heldFor<T>(ms: number, meanwhile: () => Promise<T>): Promise<{ value: T; turns: number }> {
    // IMMEDIATE takes the write lock at once, not at the first write.
    other.exec('BEGIN IMMEDIATE');
    other.exec("INSERT INTO w VALUES ('other')");
    let turns = 0;
    const ticker = setInterval(() => turns++, 1);
    // Started only after the lock is held, so its first attempt to write is sure to be refused.
    const pending = meanwhile();
    await sleep(ms);
    other.exec('COMMIT');
    try {
      // `turns` is read after `pending` has settled, so it covers the retries after the lock is
      // freed too.
      return { value: await pending, turns };
    } finally {
      // Also when `pending` rejects, or the interval would go on ticking.
      clearInterval(ticker);
    }
  }

  it.each([
    ['a transaction', () => sql.transaction(() => write('mine'))],
    ['a write outside any transaction', () => write('mine')],
    ['an unsynced transaction', () => sql.transaction(() => write('mine'), { unsynced: true })],
  ])('waits for it in %s without stopping the event loop, then writes after it', async (_, mine) => {
    const { turns } = await heldFor(60, mine);
    // A tick per millisecond would give about 60; the bound is low because timers run late, but a
    // blocked loop would stay near 0.
    expect(turns).toBeGreaterThan(10);
    expect(committed()).toEqual(['other', 'mine']);
    // 2 is FULL: the unsynced case must have put the setting back.
    expect(sql.raw.pragma('synchronous', { simple: true })).toBe(2);
  });

  it('lets reads run on the connection while a transaction waits for the lock', async () => {
    await heldFor(60, async () => {
      const waiting = sql.transaction(() => write('mine'));
      await sleep(10);
      // Runs about 10 ms into a hold of 60, so the answer comes while the transaction is still
      // refused.
      expect(await sql.value('SELECT a FROM t')).toBe(1);
      await waiting;
    });
    expect(committed()).toEqual(['other', 'mine']);
  });

  it('gives up after its deadline with DatabaseBusy, having written nothing', async () => {
    // A connection of its own, with a limit of 50 against a lock held for 150.
    const impatient = new SqliteSql(new Sqlite(file), 50);
    impatient.raw.pragma('busy_timeout = 0');
    try {
      // `heldFor` awaits this only after its sleep. `allSettled` takes up the rejections as they
      // come, so none of them is reported as unhandled in the meantime.
      const { value } = await heldFor(150, () =>
        Promise.allSettled([
          impatient.transaction(() => impatient.run("INSERT INTO w VALUES ('lost')")),
          impatient.run("INSERT INTO w VALUES ('lost too')"),
        ]),
      );
      // Compares the error classes, so an unexpected outcome shows its class or status in the
      // failure message.
      expect(value.map((o) => (o.status === 'rejected' ? (o.reason as Error).constructor : o.status))).toEqual([
        DatabaseBusy,
        DatabaseBusy,
      ]);
      expect(committed()).toEqual(['other']);
      // the connection is usable again once the lock is free
      await impatient.run("INSERT INTO w VALUES ('later')");
      expect(committed()).toEqual(['other', 'later']);
    } finally {
      await impatient.close();
    }
  });
});
