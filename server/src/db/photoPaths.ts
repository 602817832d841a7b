import type { Database } from 'better-sqlite3';
import { SWEEP_BATCH, type ReferencedAmong } from '../services/photoStore.js';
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

// one text for every batch, the places past the batch's paths filled with NULL, which matches nothing
const MARKS = Array.from({ length: SWEEP_BATCH }, () => '?').join(', ');
const NAMED = `SELECT foto_path FROM absensi WHERE foto_path IN (${MARKS})
  UNION SELECT foto_path FROM izin WHERE foto_path IN (${MARKS})`;

/** Which of at most `SWEEP_BATCH` stored paths a row names, each looked up by its index. */
export function referencedPhotos(sql: Sql): ReferencedAmong {
  return async (storedPaths) => {
    if (storedPaths.length > SWEEP_BATCH) throw new RangeError('too many paths for one lookup');
    const padded = [...storedPaths, ...Array<null>(SWEEP_BATCH - storedPaths.length).fill(null)];
    return new Set(await sql.column<string>(NAMED, [...padded, ...padded]));
  };
}
