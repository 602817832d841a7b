import type { Sql } from '../sql/sql.js';
import { leadingNumber, startsWithDigit } from '../sql/dialectText.js';

/** The next free id of the form `prefix` and a number of at least two digits (J01, S05), after the highest one. */
export async function nextId(sql: Sql, table: 'jadwal' | 'statusabsen', prefix: string): Promise<string> {
  // inside the caller's transaction: two processes adding at once must not both take the same id
  await sql.lock(table);
  const next = await sql.value<number>(
    `SELECT COALESCE(MAX(${leadingNumber(sql.dialect, `substr(id, ${prefix.length + 1})`)}), 0) + 1 FROM ${table}
     WHERE ${startsWithDigit(sql.dialect, 'id', prefix)}`,
  );
  return `${prefix}${String(next).padStart(2, '0')}`;
}
