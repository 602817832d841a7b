import type { Database } from 'better-sqlite3';
import type { Clock } from './clock.js';
import { hashToken, newToken } from './tokens.js';

const LIFETIME_MS = 60 * 60_000;

/** One-time tokens for setting a new password; only their hashes are stored. */
export class PasswordResets {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  /** A new token for the employee; the tokens mailed before it no longer work. */
  create(karyawanId: string): string {
    const token = newToken();
    const now = this.clock().getTime();
    this.db.prepare('DELETE FROM password_resets WHERE expires_at < ? OR karyawan_id = ?').run(now, karyawanId);
    this.db
      .prepare('INSERT INTO password_resets (token_hash, karyawan_id, expires_at) VALUES (?, ?, ?)')
      .run(hashToken(token), karyawanId, now + LIFETIME_MS);
    return token;
  }

  /** The employee of a token that may still be used, without using it; undefined for any other token. */
  employeeOf(token: string): string | undefined {
    const row = this.db
      .prepare('SELECT karyawan_id, expires_at FROM password_resets WHERE token_hash = ?')
      .get(hashToken(token)) as { karyawan_id: string; expires_at: number } | undefined;
    if (!row || row.expires_at < this.clock().getTime()) return undefined;
    return row.karyawan_id;
  }

  /** Uses the token up and returns its employee; every other token of the employee goes too. */
  consume(token: string): string | undefined {
    const karyawanId = this.employeeOf(token);
    if (karyawanId) this.voidAll(karyawanId);
    return karyawanId;
  }

  /** Ends every token of the employee, e.g. once the password has been changed. */
  voidAll(karyawanId: string): void {
    this.db.prepare('DELETE FROM password_resets WHERE karyawan_id = ?').run(karyawanId);
  }
}
