/** SQLite's codes for a broken UNIQUE or PRIMARY KEY constraint, and PostgreSQL's unique_violation. */
const UNIQUE_CODES = new Set(['SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_PRIMARYKEY', '23505']);

/** Whether a database error says that a row would have repeated a unique value, in either database. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' && UNIQUE_CODES.has(code);
}
