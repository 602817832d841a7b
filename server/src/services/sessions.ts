import type { Prunable } from './attemptLimiter.js';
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
/** Sessions one prune statement ends at most, so that it never holds the database long. */
const PRUNE_BATCH = 1_000;

/** Sessions and the reasons of ended ones; `prune` (once a minute) removes those past their limits. */
export class SessionStore implements Prunable {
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
    // the row is the employee, its session's two times beside: no copy of its columns on every request
    const employee = await this.employees.bySession(this.table, key);
    if (!employee) return undefined;
    const lastSeenAt = employee.session_last_seen_at;
    const now = this.clock().getTime();
    const idle = now - lastSeenAt > this.limits.idleMinutes * 60_000;
    const tooOld = now - employee.session_created_at > this.limits.maxHours * 3_600_000;
    if (idle || tooOld || employee.disabled) {
      await this.endWhere(tooOld ? 'max_age' : idle ? 'idle' : 'disabled', 'token_hash = ?', key);
      return undefined;
    }
    if (now - lastSeenAt >= this.seenStepMs) {
      await this.sql.run(`UPDATE ${this.table} SET last_seen_at = ? WHERE token_hash = ?`, [now, key]);
    }
    return employee;
  }

  /**
   * Ends a batch of the sessions past their age and of those past their idle limit, and forgets a batch
   * of the reasons older than the age limit; true when there may be more.
   */
  async prune(): Promise<boolean> {
    const now = this.clock().getTime();
    const oldest = now - this.limits.maxHours * 3_600_000;
    // the outer condition again: a row changed meanwhile is judged by what it holds now
    const batch = (table: string, column: string) =>
      `${column} < ? AND token_hash IN
       (SELECT token_hash FROM ${table} WHERE ${column} < ? ORDER BY ${column}, token_hash LIMIT ${PRUNE_BATCH})`;
    // both kinds keep their reasons in one table: the app's sessions, which live the longer, forget them
    const reasons =
      this.table === 'sessions'
        ? await this.sql.run(`DELETE FROM ended_sessions WHERE ${batch('ended_sessions', 'ended_at')}`, [
            oldest,
            oldest,
          ])
        : { changes: 0 };
    const old = await this.endWhere('max_age', batch(this.table, 'created_at'), oldest, oldest);
    const idleSince = now - this.limits.idleMinutes * 60_000;
    const idle = await this.endWhere('idle', batch(this.table, 'last_seen_at'), idleSince, idleSince);
    return [reasons.changes, old, idle].some((changes) => changes >= PRUNE_BATCH);
  }

  /** Why a session that `resolve` refused ended, when the server still knows. */
  endedBecause(sessionId: string): Promise<SessionEnd | undefined> {
    return this.sql.value<SessionEnd>('SELECT reason FROM ended_sessions WHERE token_hash = ?', [hashToken(sessionId)]);
  }

  /** Ends one session, e.g. at sign-out. */
  async end(sessionId: string, reason: SessionEnd = 'signed_out'): Promise<void> {
    await this.endWhere(reason, 'token_hash = ?', hashToken(sessionId));
  }

  /** Ends every session of an employee, e.g. after a password reset. */
  async endAll(karyawanId: string, reason: SessionEnd = 'password'): Promise<void> {
    await this.endWhere(reason, 'karyawan_id = ?', karyawanId);
  }

  /** Ends the employee's sessions but `sessionId`, e.g. after a password change made in it. */
  async endOthers(karyawanId: string, sessionId: string, reason: SessionEnd = 'password'): Promise<void> {
    await this.endWhere(reason, 'karyawan_id = ? AND token_hash <> ?', karyawanId, hashToken(sessionId));
  }

  /** Deletes the sessions `where` picks and remembers why, in one transaction; how many it deleted. */
  private endWhere(reason: SessionEnd, where: string, ...params: unknown[]): Promise<number> {
    return this.sql.transaction(async () => {
      await this.sql.run(
        `INSERT INTO ended_sessions (token_hash, reason, ended_at)
         SELECT token_hash, ?, ? FROM ${this.table} WHERE ${where}
         ON CONFLICT (token_hash) DO UPDATE SET reason = excluded.reason, ended_at = excluded.ended_at`,
        [reason, this.clock().getTime(), ...params],
      );
      return (await this.sql.run(`DELETE FROM ${this.table} WHERE ${where}`, params)).changes;
    });
  }
}
