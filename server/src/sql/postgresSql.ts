import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import { numberPlaceholders, orderedValues, type Numbered } from './placeholders.js';
import type { Params, RunResult, Sql, TransactionOptions } from './sql.js';

/** PostgreSQL's type ids of the values that node-postgres would hand over as strings. */
const INT8 = 20;
const NUMERIC = 1700;

function safeNumber(text: string): number {
  const n = Number(text);
  if (!Number.isSafeInteger(n) && Number.isInteger(n)) throw new RangeError('integer beyond 2^53 from the database');
  return n;
}

/** COUNT, SUM and BIGINT columns (times in ms, ids) as JS numbers, as SQLite gives them; bytea stays a Buffer. */
const types = {
  getTypeParser: ((oid: number, format?: string) => {
    if (oid === INT8 || oid === NUMERIC) return safeNumber;
    return pg.types.getTypeParser(oid, format as 'text');
  }) as typeof pg.types.getTypeParser,
};

interface Held {
  client: pg.PoolClient;
  savepoints: number;
  /** Set when the transaction ends; work that it started and that runs on (a timer, say) holds nothing. */
  ended: boolean;
}

/** A host that never answers stops a connection attempt, and the start, after this long. */
export const CONNECT_TIMEOUT_MS = 10_000;

export interface PostgresOptions {
  /** Connections the pool may open. */
  max?: number;
  connectTimeoutMs?: number;
}

/**
 * PostgreSQL through a pool of node-postgres connections. A transaction takes one connection for
 * itself; every query made in its async context runs on that connection, and a nested one is a
 * savepoint. Other queries take any free connection, so they neither wait for the transaction nor see
 * its work before it commits.
 */
export class PostgresSql implements Sql {
  readonly dialect = 'postgres' as const;
  private readonly pool: pg.Pool;
  private readonly held = new AsyncLocalStorage<Held>();
  /** Each SQL text is numbered once; every text is fixed in code, so the cache stays small. */
  private readonly numbered = new Map<string, Numbered>();

  constructor(connectionString: string, options: PostgresOptions = {}) {
    this.pool = new pg.Pool({
      connectionString,
      max: options.max ?? 10,
      connectionTimeoutMillis: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      types,
    });
    // a connection the server drops while idle is taken out of the pool; the next query opens another
    this.pool.on('error', () => {});
  }

  async all<T>(text: string, params?: Params): Promise<T[]> {
    return (await this.query(text, params)).rows as T[];
  }

  async get<T>(text: string, params?: Params): Promise<T | undefined> {
    return (await this.query(text, params)).rows[0] as T | undefined;
  }

  async column<T>(text: string, params?: Params): Promise<T[]> {
    return (await this.query(text, params, 'array')).rows.map((row) => (row as unknown[])[0] as T);
  }

  async value<T>(text: string, params?: Params): Promise<T | undefined> {
    const [row] = (await this.query(text, params, 'array')).rows as unknown[][];
    return row === undefined ? undefined : (row[0] as T);
  }

  async run(text: string, params?: Params): Promise<RunResult> {
    return { changes: (await this.query(text, params)).rowCount ?? 0 };
  }

  async exec(script: string): Promise<void> {
    const held = this.holding();
    await (held ? held.client.query(script) : this.pool.query(script));
  }

  async transaction<T>(work: () => Promise<T>, { unsynced = false }: TransactionOptions = {}): Promise<T> {
    const held = this.holding();
    if (held) return this.savepoint(held, work);
    const client = await this.pool.connect();
    const own: Held = { client, savepoints: 0, ended: false };
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      if (unsynced) await client.query('SET LOCAL synchronous_commit = off');
      const value = await this.held.run(own, work);
      await client.query('COMMIT');
      return value;
    } catch (error) {
      try {
        await client.query('ROLLBACK');
      } catch (rollback) {
        // a connection that cannot roll back is closed, never handed to the next caller
        broken = rollback as Error;
      }
      throw error;
    } finally {
      own.ended = true;
      client.release(broken);
    }
  }

  async lock(key: string): Promise<void> {
    if (!this.holding()) throw new Error('lock() is held by a transaction: call it inside transaction()');
    await this.query('SELECT pg_advisory_xact_lock(hashtextextended(?, 0))', [key]);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  private holding(): Held | undefined {
    const held = this.held.getStore();
    return held && !held.ended ? held : undefined;
  }

  private async savepoint<T>(held: Held, work: () => Promise<T>): Promise<T> {
    const name = `s${++held.savepoints}`;
    await held.client.query(`SAVEPOINT ${name}`);
    try {
      const value = await work();
      await held.client.query(`RELEASE SAVEPOINT ${name}`);
      return value;
    } catch (error) {
      await held.client.query(`ROLLBACK TO SAVEPOINT ${name}`);
      await held.client.query(`RELEASE SAVEPOINT ${name}`);
      throw error;
    }
  }

  private query(text: string, params: Params | undefined, rowMode?: 'array'): Promise<pg.QueryResult> {
    const named = params !== undefined && !Array.isArray(params);
    const key = named ? `@${text}` : text;
    let numbered = this.numbered.get(key);
    if (!numbered) {
      numbered = numberPlaceholders(text, named);
      this.numbered.set(key, numbered);
    }
    const config = { text: numbered.text, values: orderedValues(numbered, params), rowMode };
    const held = this.holding();
    return held ? held.client.query(config) : this.pool.query(config);
  }
}
