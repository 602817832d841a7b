import type { Clock } from './clock.js';
import { hashToken, newToken } from './tokens.js';
import type { Sql } from '../sql/sql.js';

const LIFETIME_MS = 60 * 60_000;

/** One-time tokens for setting a new password; only their hashes are stored. */
export class PasswordResets {
  constructor(
    private readonly sql: Sql,
    private readonly clock: Clock,
  ) {}

  /** A new token for the employee; the tokens mailed before it no longer work. */
  async create(karyawanId: string): Promise<string> {
    const token = newToken();
    const now = this.clock().getTime();
    await this.sql.transaction(async () => {
      await this.sql.run('DELETE FROM password_resets WHERE expires_at < ? OR karyawan_id = ?', [now, karyawanId]);
      await this.sql.run('INSERT INTO password_resets (token_hash, karyawan_id, expires_at) VALUES (?, ?, ?)', [
        hashToken(token),
        karyawanId,
        now + LIFETIME_MS,
      ]);
    });
    return token;
  }

  /** The employee of a token that may still be used, without using it; undefined for any other token. */
  async employeeOf(token: string): Promise<string | undefined> {
    const row = await this.sql.get<{ karyawan_id: string; expires_at: number }>(
      'SELECT karyawan_id, expires_at FROM password_resets WHERE token_hash = ?',
      [hashToken(token)],
    );
    if (!row || row.expires_at < this.clock().getTime()) return undefined;
    return row.karyawan_id;
  }

  /** Uses the token up and returns its employee; every other token of the employee goes too. */
  consume(token: string): Promise<string | undefined> {
    return this.sql.transaction(async () => {
      const karyawanId = await this.employeeOf(token);
      if (karyawanId) await this.voidAll(karyawanId);
      return karyawanId;
    });
  }

  /** Ends every token of the employee, e.g. once the password has been changed. */
  async voidAll(karyawanId: string): Promise<void> {
    await this.sql.run('DELETE FROM password_resets WHERE karyawan_id = ?', [karyawanId]);
  }
}
