import type { Clock } from './clock.js';
import { hashToken, newToken } from './tokens.js';
import type { Sql } from '../sql/sql.js';

export type ContactColumn = 'email' | 'ponsel';

export interface ContactChange {
  karyawan_id: string;
  kolom: ContactColumn;
  nilai_lama: string;
  nilai_baru: string;
}

const HOUR = 3_600_000;
/** The link in the notice to the old address works this long. */
const LINK_LIFETIME_MS = 7 * 24 * HOUR;
/** A changed e-mail address gets no reset mail this long after the change, unless the old one confirms it. */
export const RESET_HOLD_MS = 24 * HOUR;

/**
 * Changes of an employee's e-mail address or phone number, each with a one-time link for the notice
 * to the address held before: it undoes the change, or confirms it. Only token hashes are stored.
 */
export class ContactChanges {
  constructor(
    private readonly sql: Sql,
    private readonly clock: Clock,
  ) {}

  /** Records a change that has been made; returns the token of its link. */
  async record(change: ContactChange): Promise<string> {
    const token = newToken();
    const now = this.clock().getTime();
    await this.sql.run(
      `INSERT INTO contact_changes (token_hash, karyawan_id, kolom, nilai_lama, nilai_baru, changed_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        hashToken(token),
        change.karyawan_id,
        change.kolom,
        change.nilai_lama,
        change.nilai_baru,
        now,
        now + LINK_LIFETIME_MS,
      ],
    );
    return token;
  }

  /** The change of a link that may still be used, without using it. */
  pending(token: string): Promise<ContactChange | undefined> {
    return this.sql.get<ContactChange>(
      `SELECT karyawan_id, kolom, nilai_lama, nilai_baru FROM contact_changes
       WHERE token_hash = ? AND settled = 0 AND expires_at > ?`,
      [hashToken(token), this.clock().getTime()],
    );
  }

  /** Uses the link up; the change is confirmed or undone by its caller in the same transaction. */
  async settle(token: string): Promise<void> {
    await this.sql.run('UPDATE contact_changes SET settled = 1 WHERE token_hash = ?', [hashToken(token)]);
  }

  /** Marks the change of `token` as confirmed by the address held before. */
  async confirm(token: string): Promise<void> {
    await this.sql.run('UPDATE contact_changes SET confirmed = 1 WHERE token_hash = ?', [hashToken(token)]);
  }

  /** Whether the employee's e-mail address changed recently and the link to the address before is unused. */
  async emailOnHold(karyawanId: string): Promise<boolean> {
    const row = await this.sql.get(
      `SELECT 1 FROM contact_changes
       WHERE karyawan_id = ? AND kolom = 'email' AND settled = 0 AND changed_at > ?`,
      [karyawanId, this.clock().getTime() - RESET_HOLD_MS],
    );
    return row !== undefined;
  }
}
