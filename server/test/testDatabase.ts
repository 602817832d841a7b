import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Sqlite from 'better-sqlite3';
import pg from 'pg';
import { PostgresSql } from '../src/sql/postgresSql.js';
import type { Dialect, Sql } from '../src/sql/sql.js';
import { SqliteSql } from '../src/sql/sqliteSql.js';

/** The PostgreSQL cluster of the run's PostgreSQL pass; unset in the SQLite pass. */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;

export interface TestDatabase {
  /** The URL of a database of its own, for DATABASE_URL. */
  url: string;
  drop(): Promise<void>;
}

async function onCluster<T>(use: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    return await use(client);
  } finally {
    await client.end();
  }
}

/**
 * In the PostgreSQL pass, a database for one test server; undefined in the SQLite pass. A new empty one,
 * dropped after, unless the test names its data folder: servers started on one folder share one
 * database, as they would share its SQLite file, and it stays until the cluster goes.
 */
export async function testDatabase(dataDir?: string): Promise<TestDatabase | undefined> {
  if (!TEST_DATABASE_URL) return undefined;
  const id =
    dataDir === undefined ? randomBytes(8).toString('hex') : createHash('sha256').update(dataDir).digest('hex');
  const name = `t_${id.slice(0, 16)}`;
  await onCluster(async (client) => {
    const exists = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    if (exists.rowCount === 0) await client.query(`CREATE DATABASE ${name}`);
  });
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      if (dataDir === undefined)
        await onCluster((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}

export interface OpenedSql {
  sql: Sql;
  /** Closes the database and removes it. */
  remove(): Promise<void>;
}

/** An empty database of the dialect: a SQLite file in a temporary folder as the server opens it, or a new PostgreSQL one. */
export async function openTestSql(dialect: Dialect): Promise<OpenedSql> {
  if (dialect === 'postgres') {
    const database = await testDatabase();
    if (!database) throw new Error('no PostgreSQL in this run: TEST_DATABASE_URL is unset');
    const sql = new PostgresSql(database.url);
    return { sql, remove: () => sql.close().then(database.drop) };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-sql-'));
  const db = new Sqlite(path.join(dir, 'db.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const sql = new SqliteSql(db);
  return {
    sql,
    remove: async () => {
      await sql.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The dialects of this run, each with whether its tests are skipped: PostgreSQL only in the PostgreSQL pass. */
export const DIALECTS = [
  { dialect: 'sqlite' as const, skip: false },
  { dialect: 'postgres' as const, skip: !TEST_DATABASE_URL },
];
