import type { Sql } from '../sql/sql.js';

/** The next free id of the form `prefix` and a number of at least two digits (J01, S05), after the highest one. */
export async function nextId(sql: Sql, table: 'jadwal' | 'statusabsen', prefix: string): Promise<string> {
  const next = await sql.value<number>(
    `SELECT COALESCE(MAX(CAST(substr(id, ${prefix.length + 1}) AS INTEGER)), 0) + 1 FROM ${table} WHERE id GLOB ?`,
    [`${prefix}[0-9]*`],
  );
  return `${prefix}${String(next).padStart(2, '0')}`;
}
