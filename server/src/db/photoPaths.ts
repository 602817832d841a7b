import type { Database } from 'better-sqlite3';

/** The stored path of every photo that a row names: attendance records and leave requests. */
export function storedPhotoPaths(db: Database): string[] {
  return db
    .prepare(
      'SELECT foto_path FROM absensi WHERE foto_path IS NOT NULL UNION SELECT foto_path FROM izin WHERE foto_path IS NOT NULL',
    )
    .pluck()
    .all() as string[];
}
