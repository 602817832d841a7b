import type { Database } from 'better-sqlite3';
import type { Clock } from './clock.js';
import { hashToken, newToken } from './tokens.js';
import type { Employee, EmployeeRepository } from '../repositories/employees.js';

export interface SessionLimits {
  idleMinutes: number;
  maxHours: number;
  /** Sessions one employee may hold at once; a new one ends the oldest beyond it. */
  perEmployee: number;
}

/** The app's sessions and the console's live in tables of the same shape. */
export type SessionTable = 'sessions' | 'console_sessions';

/** The last use is stored at most this often, so a busy session does not write on every request. */
const SEEN_STEP_MS = 60_000;

export class SessionStore {
  /** A session may end this much sooner than its idle limit after its last use, never later. */
  private readonly seenStepMs: number;

  constructor(
    private readonly db: Database,
    private readonly employees: EmployeeRepository,
    private readonly clock: Clock,
    private readonly limits: SessionLimits,
    private readonly table: SessionTable = 'sessions',
  ) {
    this.seenStepMs = Math.min(SEEN_STEP_MS, (limits.idleMinutes * 60_000) / 10);
  }

  /** One transaction, so a sign-in costs one sync of the journal. */
  create(karyawanId: string): string {
    const sessionId = newToken();
    const now = this.clock().getTime();
    this.db
      .transaction(() => {
        this.db
          .prepare(`DELETE FROM ${this.table} WHERE last_seen_at < ? OR created_at < ?`)
          .run(now - this.limits.idleMinutes * 60_000, now - this.limits.maxHours * 3_600_000);
        this.db
          .prepare(`INSERT INTO ${this.table} (token_hash, karyawan_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)`)
          .run(hashToken(sessionId), karyawanId, now, now);
        this.db
          .prepare(
            `DELETE FROM ${this.table} WHERE karyawan_id = ? AND rowid NOT IN
             (SELECT rowid FROM ${this.table} WHERE karyawan_id = ? ORDER BY rowid DESC LIMIT ?)`,
          )
          .run(karyawanId, karyawanId, this.limits.perEmployee);
      })
      .immediate();
    return sessionId;
  }

  /** The session's employee, or undefined when the session is unknown, expired or its employee disabled. */
  resolve(sessionId: string): Employee | undefined {
    const key = hashToken(sessionId);
    const row = this.db
      .prepare(`SELECT karyawan_id, created_at, last_seen_at FROM ${this.table} WHERE token_hash = ?`)
      .get(key) as { karyawan_id: string; created_at: number; last_seen_at: number } | undefined;
    if (!row) return undefined;
    const now = this.clock().getTime();
    const idle = now - row.last_seen_at > this.limits.idleMinutes * 60_000;
    const tooOld = now - row.created_at > this.limits.maxHours * 3_600_000;
    const employee = idle || tooOld ? undefined : this.employees.byId(row.karyawan_id);
    if (!employee || employee.disabled) {
      this.db.prepare(`DELETE FROM ${this.table} WHERE token_hash = ?`).run(key);
      return undefined;
    }
    if (now - row.last_seen_at >= this.seenStepMs) {
      this.db.prepare(`UPDATE ${this.table} SET last_seen_at = ? WHERE token_hash = ?`).run(now, key);
    }
    return employee;
  }

  /** Ends one session, e.g. at sign-out. */
  end(sessionId: string): void {
    this.db.prepare(`DELETE FROM ${this.table} WHERE token_hash = ?`).run(hashToken(sessionId));
  }

  /** Ends every session of an employee, e.g. after a password reset. */
  endAll(karyawanId: string): void {
    this.db.prepare(`DELETE FROM ${this.table} WHERE karyawan_id = ?`).run(karyawanId);
  }

  /** Ends the employee's sessions but `sessionId`, e.g. after a password change made in it. */
  endOthers(karyawanId: string, sessionId: string): void {
    this.db
      .prepare(`DELETE FROM ${this.table} WHERE karyawan_id = ? AND token_hash <> ?`)
      .run(karyawanId, hashToken(sessionId));
  }
}
