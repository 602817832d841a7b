import type { Clock } from './clock.js';
import { hashToken, newToken } from './tokens.js';
import type { Employee, EmployeeRepository, SessionTableName } from '../repositories/employees.js';
import type { Sql } from '../sql/sql.js';

export interface SessionLimits {
  idleMinutes: number;
  maxHours: number;
  /** Sessions one employee may hold at once; a new one ends the oldest beyond it. */
  perEmployee: number;
}

/** Why a session ended, kept for a while so that its holder can be told. */
export type SessionEnd =
  'other_device' | 'password' | 'disabled' | 'idle' | 'max_age' | 'signed_out' | 'contact_undone';

/** The last use is stored at most this often, so a busy session does not write on every request. */
const SEEN_STEP_MS = 60_000;

export class SessionStore {
  /** A session may end this much sooner than its idle limit after its last use, never later. */
  private readonly seenStepMs: number;

  constructor(
    private readonly sql: Sql,
    private readonly employees: EmployeeRepository,
    private readonly clock: Clock,
    private readonly limits: SessionLimits,
    private readonly table: SessionTableName = 'sessions',
  ) {
    this.seenStepMs = Math.min(SEEN_STEP_MS, (limits.idleMinutes * 60_000) / 10);
  }

  /** One transaction, so a sign-in costs one sync of the journal. */
  async create(karyawanId: string): Promise<string> {
    const sessionId = newToken();
    const now = this.clock().getTime();
    await this.sql.transaction(async () => {
      const oldest = now - this.limits.maxHours * 3_600_000;
      await this.sql.run('DELETE FROM ended_sessions WHERE ended_at < ?', [oldest]);
      await this.endWhere('max_age', 'created_at < ?', oldest);
      await this.endWhere('idle', 'last_seen_at < ?', now - this.limits.idleMinutes * 60_000);
      await this.sql.run(
        `INSERT INTO ${this.table} (token_hash, karyawan_id, created_at, last_seen_at, seq)
         SELECT ?, ?, ?, ?, COALESCE(MAX(seq), 0) + 1 FROM ${this.table} WHERE karyawan_id = ?`,
        [hashToken(sessionId), karyawanId, now, now, karyawanId],
      );
      await this.endWhere(
        'other_device',
        `karyawan_id = ? AND token_hash NOT IN
         (SELECT token_hash FROM ${this.table} WHERE karyawan_id = ? ORDER BY seq DESC LIMIT ?)`,
        karyawanId,
        karyawanId,
        this.limits.perEmployee,
      );
    });
    return sessionId;
  }

  /** The session's employee, or undefined when the session is unknown, expired or its employee disabled. */
  async resolve(sessionId: string): Promise<Employee | undefined> {
    const key = hashToken(sessionId);
    const row = await this.employees.bySession(this.table, key);
    if (!row) return undefined;
    const { session_created_at: createdAt, session_last_seen_at: lastSeenAt, ...employee } = row;
    const now = this.clock().getTime();
    const idle = now - lastSeenAt > this.limits.idleMinutes * 60_000;
    const tooOld = now - createdAt > this.limits.maxHours * 3_600_000;
    if (idle || tooOld || employee.disabled) {
      await this.endWhere(tooOld ? 'max_age' : idle ? 'idle' : 'disabled', 'token_hash = ?', key);
      return undefined;
    }
    if (now - lastSeenAt >= this.seenStepMs) {
      await this.sql.run(`UPDATE ${this.table} SET last_seen_at = ? WHERE token_hash = ?`, [now, key]);
    }
    return employee;
  }

  /** Why a session that `resolve` refused ended, when the server still knows. */
  endedBecause(sessionId: string): Promise<SessionEnd | undefined> {
    return this.sql.value<SessionEnd>('SELECT reason FROM ended_sessions WHERE token_hash = ?', [hashToken(sessionId)]);
  }

  /** Ends one session, e.g. at sign-out. */
  end(sessionId: string, reason: SessionEnd = 'signed_out'): Promise<void> {
    return this.endWhere(reason, 'token_hash = ?', hashToken(sessionId));
  }

  /** Ends every session of an employee, e.g. after a password reset. */
  endAll(karyawanId: string, reason: SessionEnd = 'password'): Promise<void> {
    return this.endWhere(reason, 'karyawan_id = ?', karyawanId);
  }

  /** Ends the employee's sessions but `sessionId`, e.g. after a password change made in it. */
  endOthers(karyawanId: string, sessionId: string, reason: SessionEnd = 'password'): Promise<void> {
    return this.endWhere(reason, 'karyawan_id = ? AND token_hash <> ?', karyawanId, hashToken(sessionId));
  }

  /** Deletes the sessions `where` picks and remembers why, in one transaction. */
  private endWhere(reason: SessionEnd, where: string, ...params: unknown[]): Promise<void> {
    return this.sql.transaction(async () => {
      await this.sql.run(
        `INSERT INTO ended_sessions (token_hash, reason, ended_at)
         SELECT token_hash, ?, ? FROM ${this.table} WHERE ${where}
         ON CONFLICT (token_hash) DO UPDATE SET reason = excluded.reason, ended_at = excluded.ended_at`,
        [reason, this.clock().getTime(), ...params],
      );
      await this.sql.run(`DELETE FROM ${this.table} WHERE ${where}`, params);
    });
  }
}
