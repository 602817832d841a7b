import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import fp from 'fastify-plugin';
import { migrate } from '../db/migrations.js';
import { privateFolder } from '../services/privateFolder.js';
import type { Sql } from '../sql/sql.js';
import { SqliteSql } from '../sql/sqliteSql.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The raw connection, for the console until it speaks through `sql` too. */
    db: Database;
    /** The database, whichever it is; what the server reads and writes goes through it. */
    sql: Sql;
  }
}

export interface DatabaseOptions {
  dataDir: string;
}

/** The database and its journal files readable by the server's user only. */
function restrictFiles(file: string): void {
  // SQLite gives the journal files the mode of the database file, so it is made first
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) if (fs.existsSync(name)) fs.chmodSync(name, 0o600);
}

/** Opens (and migrates) the database of a data folder; the server and the command-line tools share it. */
export function openDatabase(dataDir: string): SqliteSql {
  privateFolder(dataDir);
  const file = path.join(dataDir, 'tarvo.sqlite');
  restrictFiles(file);
  const sql = SqliteSql.open(file);
  sql.raw.pragma('journal_mode = WAL');
  sql.raw.pragma('synchronous = FULL');
  sql.raw.pragma('foreign_keys = ON');
  sql.raw.pragma('busy_timeout = 5000');
  migrate(sql.raw);
  return sql;
}

export default fp<DatabaseOptions>(
  async (app, opts) => {
    const sql = openDatabase(opts.dataDir);
    app.decorate('sql', sql);
    app.decorate('db', sql.raw);
    app.addHook('onClose', async () => sql.close());
  },
  { name: 'database' },
);
