import { AsyncLocalStorage } from 'node:async_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import Sqlite, { type Database, type Statement } from 'better-sqlite3';
import { DatabaseBusy, isSqliteBusy } from './errors.js';
import type { Params, RunResult, Sql, TransactionOptions } from './sql.js';

interface Held {
  /** Transactions open inside the held connection: 0 while it is held but none has begun. */
  depth: number;
  /** Set when the hold ends; work that it started and that runs on (a timer, say) holds nothing. */
  ended: boolean;
}

/** How long a statement or a transaction waits for other processes' locks before it gives up. */
export const LOCK_WAIT_MS = 5000;
/** The longest pause between two tries; each pause is random up to a bound that doubles from 1 ms. */
const MOST_PAUSE_MS = 4;

/** The first tries wait one turn of the event loop; later ones a random time up to a bound that doubles. */
function pause(tries: number): Promise<unknown> {
  if (tries <= 2) return new Promise((resolve) => setImmediate(resolve));
  return sleep(Math.random() * Math.min(2 ** (tries - 3), MOST_PAUSE_MS));
}

/**
 * Embedded SQLite through better-sqlite3, which answers at once; the promises keep one interface
 * with databases that do not. The one connection runs one transaction at a time: whoever is outside
 * it waits until it ends, so no one reads or writes half of someone else's work.
 *
 * Other processes may hold the same file. SQLite's own busy handler would sleep on the event loop,
 * so the connection is opened without one (`busy_timeout = 0`) and a statement or a BEGIN refused
 * with SQLITE_BUSY is tried again after a short random pause, with the connection free for others
 * meanwhile, until LOCK_WAIT_MS; then it fails with `DatabaseBusy`, having written nothing.
 */
export class SqliteSql implements Sql {
  readonly dialect = 'sqlite' as const;
  /** Each SQL text is prepared once; every text is fixed in code, so the cache stays small. */
  private readonly statements = new Map<string, Statement>();
  private readonly held = new AsyncLocalStorage<Held>();
  /** The end of the last transaction queued for the connection. */
  private queue: Promise<void> = Promise.resolve();
  /** Settles when the open transaction ends. */
  private open: Promise<void> | undefined;
  private endOpen: (() => void) | undefined;
  /** Undoes what `begin` set for the open transaction's commit. */
  private restore: (() => void) | undefined;
  private savepoints = 0;

  constructor(
    readonly raw: Database,
    private readonly lockWaitMs = LOCK_WAIT_MS,
  ) {}

  static open(file: string): SqliteSql {
    return new SqliteSql(new Sqlite(file));
  }

  all<T>(text: string, params?: Params): Promise<T[]> {
    return this.when(() => this.bound(text, params, (s, args) => s.all(...args) as T[]));
  }

  get<T>(text: string, params?: Params): Promise<T | undefined> {
    return this.when(() => this.bound(text, params, (s, args) => s.get(...args) as T | undefined));
  }

  column<T>(text: string, params?: Params): Promise<T[]> {
    return this.when(() => this.bound(text, params, (s, args) => s.pluck().all(...args) as T[]));
  }

  value<T>(text: string, params?: Params): Promise<T | undefined> {
    return this.when(() => this.bound(text, params, (s, args) => s.pluck().get(...args) as T | undefined));
  }

  run(text: string, params?: Params): Promise<RunResult> {
    return this.when(() => ({ changes: this.bound(text, params, (s, args) => s.run(...args)).changes }));
  }

  /** Outside a transaction the script should be one statement: a busy refusal tries it again whole. */
  exec(script: string): Promise<void> {
    return this.when(() => void this.raw.exec(script));
  }

  async transaction<T>(work: () => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    const held = this.holding();
    if (held && held.depth > 0) return this.savepoint(work);
    if (held) return this.outermost(held, work, options);
    return this.exclusive(() => this.transaction(work, options));
  }

  /** BEGIN IMMEDIATE already keeps every other writer out, in this process and in any other. */
  async lock(): Promise<void> {}

  async close(): Promise<void> {
    await this.queue;
    this.raw.close();
  }

  /** Runs `work` holding the connection's turn for transactions; until one begins, others' queries still run. */
  private async exclusive<T>(work: () => Promise<T>): Promise<T> {
    const before = this.queue;
    let release!: () => void;
    this.queue = new Promise<void>((resolve) => (release = resolve));
    await before;
    const held: Held = { depth: 0, ended: false };
    try {
      return await this.held.run(held, work);
    } finally {
      held.ended = true;
      release();
    }
  }

  /** Runs `query` now, unless a transaction of someone else is open: then once no one's is. */
  private when<T>(query: () => T): Promise<T> {
    const held = this.holding();
    if (held || this.open === undefined) {
      try {
        return Promise.resolve(query());
      } catch (error) {
        // inside a transaction this connection holds the write lock: nothing there waits for another process
        if (!isSqliteBusy(error) || (held && held.depth > 0)) return Promise.reject(error as Error);
        return this.untilFree(query, Date.now() + this.lockWaitMs, 1);
      }
    }
    return this.untilFree(query, Date.now() + this.lockWaitMs, 0);
  }

  /**
   * Tries `attempt` whenever the connection is free, after a pause once it has been refused as busy
   * (`tries` times so far), until `deadline`.
   */
  private async untilFree<T>(attempt: () => T, deadline: number, tries: number): Promise<T> {
    for (; ; tries++) {
      if (tries > 0) {
        if (Date.now() >= deadline) throw new DatabaseBusy();
        await pause(tries);
      }
      if (!this.holding()) while (this.open !== undefined) await this.open;
      try {
        return attempt();
      } catch (error) {
        if (!isSqliteBusy(error)) throw error;
      }
    }
  }

  private holding(): Held | undefined {
    const held = this.held.getStore();
    return held && !held.ended ? held : undefined;
  }

  /** Takes the write lock; an unsynced one sets its commit's durability in the same step, as SQLite allows it only outside a transaction. */
  private begin(unsynced: boolean): void {
    const synchronous = unsynced ? (this.raw.pragma('synchronous', { simple: true }) as number) : undefined;
    if (unsynced) this.raw.pragma('synchronous = NORMAL');
    try {
      this.raw.exec('BEGIN IMMEDIATE');
    } catch (error) {
      if (unsynced) this.raw.pragma(`synchronous = ${synchronous}`);
      throw error;
    }
    this.open = new Promise<void>((resolve) => (this.endOpen = resolve));
    this.restore = unsynced ? () => this.raw.pragma(`synchronous = ${synchronous}`) : undefined;
  }

  private end(): void {
    this.restore?.();
    this.restore = undefined;
    this.open = undefined;
    this.endOpen?.();
  }

  private async outermost<T>(held: Held, work: () => Promise<T>, { unsynced = false }: TransactionOptions): Promise<T> {
    await this.untilFree(() => this.begin(unsynced), Date.now() + this.lockWaitMs, 0);
    held.depth = 1;
    try {
      const value = await work();
      this.raw.exec('COMMIT');
      return value;
    } catch (error) {
      if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
      throw error;
    } finally {
      held.depth = 0;
      this.end();
    }
  }

  private async savepoint<T>(work: () => Promise<T>): Promise<T> {
    const name = `s${++this.savepoints}`;
    this.raw.exec(`SAVEPOINT ${name}`);
    try {
      const value = await work();
      this.raw.exec(`RELEASE ${name}`);
      return value;
    } catch (error) {
      this.raw.exec(`ROLLBACK TO ${name}`);
      this.raw.exec(`RELEASE ${name}`);
      throw error;
    }
  }

  private bound<T>(text: string, params: Params | undefined, use: (s: Statement, args: unknown[]) => T): T {
    const args = params === undefined ? [] : Array.isArray(params) ? params : [params];
    return use(this.statement(text), args);
  }

  private statement(text: string): Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.raw.prepare(text);
      this.statements.set(text, statement);
    } else if (statement.reader) {
      // a caller's pluck() does not carry over to the next one
      statement.pluck(false);
    }
    return statement;
  }
}
