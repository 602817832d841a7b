import type { Database } from 'better-sqlite3';
import { BATCH_MARKS, batchParams, type ReferencedAmong } from '../services/photoStore.js';
import type { Sql } from '../sql/sql.js';

/** The stored path of every photo that a row names: attendance records and leave requests. */
export function storedPhotoPaths(db: Database): string[] {
  return db
    .prepare(
      'SELECT foto_path FROM absensi WHERE foto_path IS NOT NULL UNION SELECT foto_path FROM izin WHERE foto_path IS NOT NULL',
    )
    .pluck()
    .all() as string[];
}

const NAMED = `SELECT foto_path FROM absensi WHERE foto_path IN (${BATCH_MARKS})
  UNION SELECT foto_path FROM izin WHERE foto_path IN (${BATCH_MARKS})`;

/** Which of at most `SWEEP_BATCH` stored paths a row names, each looked up by its index. */
export function referencedPhotos(sql: Sql): ReferencedAmong {
  return async (storedPaths) => {
    const params = batchParams(storedPaths);
    return new Set(await sql.column<string>(NAMED, [...params, ...params]));
  };
}
