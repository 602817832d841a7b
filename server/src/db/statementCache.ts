import Sqlite, { type Database, type Statement } from 'better-sqlite3';

/**
 * A database that prepares each SQL text once and hands out that statement again. Every SQL text
 * of the server is fixed in code (values are bound, never spliced in), so the cache stays small.
 */
export function openCachingDatabase(file: string): Database {
  const db = new Sqlite(file);
  const prepare = db.prepare.bind(db) as (sql: string) => Statement;
  const statements = new Map<string, Statement>();
  const cached = (sql: string): Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = prepare(sql);
      statements.set(sql, statement);
    } else if (statement.reader) {
      // a caller's pluck() does not carry over to the next one
      statement.pluck(false);
    }
    return statement;
  };
  return Object.assign(db, { prepare: cached as Database['prepare'] });
}
