import fs from 'node:fs';
import { openSql } from '../../src/plugins/database.js';
import type { Dialect, Sql } from '../../src/sql/sql.js';
import { tempDir } from '../support.js';
import { testDatabase, type TestDatabase } from '../testDatabase.js';

/** A data folder's database of the dialect, opened as often as a test likes: each connection stands for a server process. */
export class LimiterDatabase {
  readonly dir = tempDir('tarvo-limits-');
  private readonly open: Sql[] = [];

  private constructor(
    readonly dialect: Dialect,
    private readonly database: TestDatabase | undefined,
  ) {}

  static async create(dialect: Dialect): Promise<LimiterDatabase> {
    return new LimiterDatabase(dialect, dialect === 'postgres' ? await testDatabase() : undefined);
  }

  /** What a server process is given to open this database. */
  get options(): { dataDir: string; databaseUrl?: string } {
    return { dataDir: this.dir, databaseUrl: this.database?.url };
  }

  async connect(): Promise<Sql> {
    const sql = await openSql(this.options);
    this.open.push(sql);
    return sql;
  }

  /**
   * The connection of a second process beside `sql`: one of its own on PostgreSQL; on SQLite `sql` itself,
   * since better-sqlite3 would wait for the other connection's lock blocking the one thread that holds it.
   */
  async beside(sql: Sql): Promise<Sql> {
    return this.dialect === 'postgres' ? this.connect() : sql;
  }

  async disconnect(sql: Sql): Promise<void> {
    this.open.splice(this.open.indexOf(sql), 1);
    await sql.close();
  }

  /** Rows of one limiter in one of the limiters' tables, counted behind its back. */
  async rows(table: 'limiter_attempts' | 'limiter_keys', limiter: string): Promise<number> {
    return Number(await this.open[0].value(`SELECT COUNT(*) FROM ${table} WHERE limiter = ?`, [limiter]));
  }

  async remove(): Promise<void> {
    for (const sql of this.open.splice(0)) await sql.close();
    fs.rmSync(this.dir, { recursive: true, force: true });
    await this.database?.drop();
  }
}
