/** SQLite's codes for a broken UNIQUE or PRIMARY KEY constraint, and PostgreSQL's unique_violation. */
const UNIQUE_CODES = new Set(['SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_PRIMARYKEY', '23505']);

function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null | undefined)?.code;
}

/** Whether a database error says that a row would have repeated a unique value, in either database. */
export function isUniqueViolation(error: unknown): boolean {
  const code = codeOf(error);
  return typeof code === 'string' && UNIQUE_CODES.has(code);
}

/** Whether SQLite refused because another connection holds the lock (SQLITE_BUSY and its extended codes). */
export function isSqliteBusy(error: unknown): boolean {
  const code = codeOf(error);
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/**
 * The database stayed locked by other processes past the wait's deadline: nothing was written, and
 * the caller may try again shortly. Answered as "busy" (HTTP 503 outside the app's envelopes).
 */
export class DatabaseBusy extends Error {
  readonly statusCode = 503;
  readonly code = 'DATABASE_BUSY';
  constructor() {
    super('the database stayed locked by other processes');
  }
}
