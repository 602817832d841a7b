import type { Dialect } from './sql.js';

/** A subquery of the values of a JSON array of texts bound to its one `?`, for `x IN (…)`. */
export function jsonTexts(dialect: Dialect): string {
  return dialect === 'postgres' ? '(SELECT json_array_elements_text(?::json))' : '(SELECT value FROM json_each(?))';
}

const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** `expr` with ASCII letters in lower case and every other character as it is, as SQLite's lower() does. */
export function asciiLower(dialect: Dialect, expr: string): string {
  return dialect === 'postgres' ? `translate(${expr}, '${UPPER}', '${UPPER.toLowerCase()}')` : `lower(${expr})`;
}

/** Whether `expr` holds `needle` without regard to ASCII case. */
export function containsText(dialect: Dialect, expr: string, needle: string): string {
  const fn = dialect === 'postgres' ? 'strpos' : 'instr';
  return `${fn}(${asciiLower(dialect, expr)}, ${asciiLower(dialect, needle)}) > 0`;
}

/** `expr LIKE pattern ESCAPE '\'` folding ASCII case, as SQLite's LIKE does. */
export function likeText(dialect: Dialect, expr: string, pattern: string): string {
  return dialect === 'postgres'
    ? `${asciiLower(dialect, expr)} LIKE ${asciiLower(dialect, pattern)} ESCAPE '\\'`
    : `${expr} LIKE ${pattern} ESCAPE '\\'`;
}

/** `expr` = `value` without regard to ASCII case (SQLite's NOCASE). */
export function equalsNoCase(dialect: Dialect, expr: string, value: string): string {
  return dialect === 'postgres'
    ? `${asciiLower(dialect, expr)} = ${asciiLower(dialect, value)}`
    : `${expr} = ${value} COLLATE NOCASE`;
}

/** The whole number that a text starts with, as SQLite's CAST AS INTEGER reads it, for texts that start with a digit. */
export function leadingNumber(dialect: Dialect, expr: string): string {
  return dialect === 'postgres' ? `CAST(substring(${expr} from '^[0-9]+') AS BIGINT)` : `CAST(${expr} AS INTEGER)`;
}

/** Whether `expr` is `prefix` followed by a digit (then anything). */
export function startsWithDigit(dialect: Dialect, expr: string, prefix: string): string {
  return dialect === 'postgres' ? `${expr} ~ '^${prefix}[0-9]'` : `${expr} GLOB '${prefix}[0-9]*'`;
}
