import type { Database } from 'better-sqlite3';

/** The next free id of the form `prefix` and a number of at least two digits (J01, S05), after the highest one. */
export function nextId(db: Database, table: 'jadwal' | 'statusabsen', prefix: string): string {
  const next = db
    .prepare(
      `SELECT COALESCE(MAX(CAST(substr(id, ${prefix.length + 1}) AS INTEGER)), 0) + 1 FROM ${table} WHERE id GLOB ?`,
    )
    .pluck()
    .get(`${prefix}[0-9]*`) as number;
  return `${prefix}${String(next).padStart(2, '0')}`;
}
