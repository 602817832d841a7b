import fs from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import { SettingError } from '../config.js';
import { migrate } from '../db/migrations.js';
import { privateFolder } from '../services/privateFolder.js';
import { CONNECT_TIMEOUT_MS, PostgresSql } from '../sql/postgresSql.js';
import type { Sql } from '../sql/sql.js';
import { SqliteSql } from '../sql/sqliteSql.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The database, whichever it is; what the server reads and writes goes through it. */
    sql: Sql;
  }
}

export interface DatabaseOptions {
  dataDir: string;
  /** PostgreSQL's URL; unset, SQLite in the data folder. */
  databaseUrl?: string;
  /** PostgreSQL's connections at most; 10 unset. */
  poolSize?: number;
}

const SQLITE_FILE = 'tarvo.sqlite';

/** Which database the settings choose, for the start banner: PostgreSQL's host, port and database (never the user or password), or SQLite's file. */
export function databaseName({ dataDir, databaseUrl }: DatabaseOptions): string {
  if (!databaseUrl) return `SQLite, ${path.join(dataDir, SQLITE_FILE)}`;
  const url = new URL(databaseUrl);
  // a socket folder may stand in the query instead of a host
  const host = url.hostname || url.searchParams.get('host') || 'localhost';
  const name = decodeURIComponent(url.pathname.slice(1)) || "(the user's own)";
  return `PostgreSQL, database ${name} on ${host}:${url.port || '5432'}`;
}

/** PostgreSQL's answers, or the network's, that the setting or the database's owner can mend. */
const POSTGRES_REFUSALS: Record<string, string> = {
  ECONNREFUSED: 'nothing answers at that address (is PostgreSQL running?)',
  ENOTFOUND: 'its host is unknown',
  EAI_AGAIN: 'its host is unknown',
  EHOSTUNREACH: 'its host cannot be reached',
  ETIMEDOUT: `its host does not answer within ${CONNECT_TIMEOUT_MS / 1000} s`,
  '28P01': 'its user or password is refused',
  '28000': 'its user is refused',
  '3D000': 'there is no database of that name',
  '42501': 'its user may not make tables in it',
};

/** The code of PostgreSQL's or the network's answer; node-postgres's connect timeouts carry none, only their words. */
function postgresCode(error: unknown): string {
  const { code, message } = error as { code?: string; message?: string };
  if (code) return code;
  return /timeout/i.test(message ?? '') ? 'ETIMEDOUT' : '';
}

/** The database and its journal files readable by the server's user only. */
function restrictFiles(file: string): void {
  // SQLite gives the journal files the mode of the database file, so it is made first
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) if (fs.existsSync(name)) fs.chmodSync(name, 0o600);
}

/** The SQLite database of a data folder, with the server's settings. */
function openSqliteFile(dataDir: string): SqliteSql {
  privateFolder(dataDir);
  const file = path.join(dataDir, SQLITE_FILE);
  restrictFiles(file);
  const sql = SqliteSql.open(file);
  sql.raw.pragma('journal_mode = WAL');
  sql.raw.pragma('synchronous = FULL');
  sql.raw.pragma('foreign_keys = ON');
  // no busy handler: it would sleep on the event loop; SqliteSql waits for other processes' locks itself
  sql.raw.pragma('busy_timeout = 0');
  return sql;
}

/**
 * Opens and migrates the database that the settings choose: PostgreSQL at `databaseUrl`, else SQLite
 * in the data folder. The server and the command-line tools share it.
 */
export async function openSql(options: DatabaseOptions): Promise<Sql> {
  const { dataDir, databaseUrl } = options;
  const sql = databaseUrl ? new PostgresSql(databaseUrl, { max: options.poolSize }) : openSqliteFile(dataDir);
  try {
    await migrate(sql);
  } catch (error) {
    await sql.close();
    const reason = databaseUrl ? POSTGRES_REFUSALS[postgresCode(error)] : undefined;
    if (reason)
      throw new SettingError(`Database ${databaseName(options)} cannot be used: ${reason}; mend DATABASE_URL`);
    throw error;
  }
  return sql;
}

export default fp<DatabaseOptions>(
  async (app, opts) => {
    const sql = await openSql(opts);
    app.decorate('sql', sql);
    app.addHook('onClose', () => sql.close());
  },
  { name: 'database' },
);
