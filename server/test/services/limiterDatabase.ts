import fs from 'node:fs';
import type { Database } from 'better-sqlite3';
import { openDatabase } from '../../src/plugins/database.js';
import { SqliteSql } from '../../src/sql/sqliteSql.js';
import { tempDir } from '../support.js';

/** A data folder's database, opened anew as often as a test likes: each connection stands for a server process. */
export class LimiterDatabase {
  readonly dir = tempDir('tarvo-limits-');
  private readonly open = new Set<SqliteSql>();

  connect(): SqliteSql {
    const sql = new SqliteSql(openDatabase(this.dir));
    this.open.add(sql);
    return sql;
  }

  async disconnect(sql: SqliteSql): Promise<void> {
    this.open.delete(sql);
    await sql.close();
  }

  /** A connection open now, for looking behind the limiters' back. */
  raw(): Database {
    return [...this.open][0].raw;
  }

  /** Rows of one limiter in one of the limiters' tables. */
  rows(table: 'limiter_attempts' | 'limiter_keys', limiter: string): number {
    return this.raw().prepare(`SELECT COUNT(*) FROM ${table} WHERE limiter = ?`).pluck().get(limiter) as number;
  }

  async remove(): Promise<void> {
    for (const sql of this.open) await sql.close();
    this.open.clear();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
