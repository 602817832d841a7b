import { AsyncLocalStorage } from 'node:async_hooks';
import Sqlite, { type Database, type Statement } from 'better-sqlite3';
import type { Params, RunResult, Sql } from './sql.js';

interface Held {
  /** Transactions open inside the held connection: 0 while it is held but none has begun. */
  depth: number;
  /** Set when the hold ends; work that it started and that runs on (a timer, say) holds nothing. */
  ended: boolean;
}

/**
 * Embedded SQLite through better-sqlite3, which answers at once; the promises keep one interface
 * with databases that do not. The one connection runs one transaction at a time: whoever is outside
 * it waits until it ends, so no one reads or writes half of someone else's work.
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
  private savepoints = 0;

  constructor(readonly raw: Database) {}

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

  exec(script: string): Promise<void> {
    return this.when(() => void this.raw.exec(script));
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    const held = this.holding();
    if (held && held.depth > 0) return this.savepoint(work);
    if (held) return this.outermost(held, work);
    return this.exclusive(() => this.transaction(work));
  }

  /** BEGIN IMMEDIATE already keeps every other writer out. */
  async lock(): Promise<void> {}

  /**
   * Runs `work` holding the connection, outside any transaction, so that it can set what only
   * applies between transactions (a pragma) around those it opens.
   */
  async exclusive<T>(work: () => Promise<T>): Promise<T> {
    const before = this.queue;
    let release!: () => void;
    const ended = new Promise<void>((resolve) => (release = resolve));
    this.queue = ended;
    await before;
    this.open = ended;
    const held: Held = { depth: 0, ended: false };
    try {
      return await this.held.run(held, work);
    } finally {
      held.ended = true;
      this.open = undefined;
      release();
    }
  }

  async close(): Promise<void> {
    await this.queue;
    this.raw.close();
  }

  /** Runs `query` now, unless a transaction of someone else is open: then once no one's is. */
  private when<T>(query: () => T): Promise<T> {
    if (this.open === undefined || this.holding()) {
      try {
        return Promise.resolve(query());
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    return this.afterOpen().then(query);
  }

  private holding(): Held | undefined {
    const held = this.held.getStore();
    return held && !held.ended ? held : undefined;
  }

  private async afterOpen(): Promise<void> {
    while (this.open !== undefined) await this.open;
  }

  private async outermost<T>(held: Held, work: () => Promise<T>): Promise<T> {
    this.raw.exec('BEGIN IMMEDIATE');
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
