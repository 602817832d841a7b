import type { Sql } from '../sql/sql.js';
import { SqliteSql } from '../sql/sqliteSql.js';

/**
 * Runs `work` in a transaction whose commit does not wait for the disk: for marks that a crash may
 * lose without harm, as nothing after the crash relies on them. It is atomic like any other; only a
 * loss of power or of the machine can undo it, until the next synced commit takes it to disk with its
 * own. SQLite commits it at synchronous = NORMAL (the write-ahead log is written, not synced; on the
 * event loop a sync would hold every request), PostgreSQL with synchronous_commit off. Call it outside
 * any other transaction: the setting holds for the whole transaction it is in.
 */
export async function unsyncedTransaction<T>(sql: Sql, work: () => Promise<T>): Promise<T> {
  if (!(sql instanceof SqliteSql)) {
    return sql.transaction(async () => {
      await sql.run('SET LOCAL synchronous_commit = off');
      return work();
    });
  }
  return sql.transaction(work, { unsynced: true });
}
