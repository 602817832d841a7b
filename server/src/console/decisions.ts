import type { AttendanceRow } from '../repositories/attendance.js';
import type { LeaveRow } from '../repositories/leave.js';
import type { Sql } from '../sql/sql.js';

/** The record's approval states: attendance 1 waits, 0 is approved, 2 refused; leave as the app's list reads it. */
export const ATTENDANCE_WAITING = 1;
export const ATTENDANCE_APPROVED = 0;
export const ATTENDANCE_REFUSED = 2;
export const LEAVE_PENDING = 'Pending';
export const LEAVE_APPROVED = 'Approved';
export const LEAVE_REFUSED = 'Rejected';

export type TeamLeaveRow = LeaveRow & { nama: string; has_foto: number };

/** The requests (`izin i`) of the viewer's active employees, or with `wholeCompany` of everyone else active. */
const teamLeave = (wholeCompany: boolean) =>
  `i.karyawan_id IN (SELECT k.id FROM karyawan k
     WHERE ${wholeCompany ? 'k.id <> @viewer' : 'k.approvalline = @viewer'} AND k.disabled = 0)`;

/** The kinds of item a supervisor decides on. */
export type ItemKind = 'absensi' | 'izin';

/** Who decided an item in the console, and when (milliseconds since the epoch). */
export interface DecisionRow {
  karyawan_id: string;
  decided_at: number;
}

/** The records a supervisor decides on, and the decisions; each decision only moves a waiting record. */
export class Decisions {
  constructor(private readonly sql: Sql) {}

  attendance(id: number): Promise<AttendanceRow | undefined> {
    return this.sql.get<AttendanceRow>('SELECT * FROM absensi WHERE id = ?', [id]);
  }

  /** False when the record no longer waits (someone decided first). */
  async decideAttendance(id: number, approve: number): Promise<boolean> {
    const { changes } = await this.sql.run('UPDATE absensi SET approve = ? WHERE id = ? AND approve = ?', [
      approve,
      id,
      ATTENDANCE_WAITING,
    ]);
    return changes === 1;
  }

  /** Moves a decided record back to waiting; false when it is not decided. */
  async reopenAttendance(id: number): Promise<boolean> {
    const { changes } = await this.sql.run('UPDATE absensi SET approve = ? WHERE id = ? AND approve IN (?, ?)', [
      ATTENDANCE_WAITING,
      id,
      ATTENDANCE_APPROVED,
      ATTENDANCE_REFUSED,
    ]);
    return changes === 1;
  }

  leave(nomor: string): Promise<LeaveRow | undefined> {
    return this.sql.get<LeaveRow>('SELECT * FROM izin WHERE nomor = ?', [nomor]);
  }

  /** False when the request is no longer pending. */
  async decideLeave(nomor: string, approve: string, catatan: string): Promise<boolean> {
    const { changes } = await this.sql.run('UPDATE izin SET approve = ?, catatan = ? WHERE nomor = ? AND approve = ?', [
      approve,
      catatan,
      nomor,
      LEAVE_PENDING,
    ]);
    return changes === 1;
  }

  /** Moves a decided request back to pending, without the decision's note; false when it is not decided. */
  async reopenLeave(nomor: string): Promise<boolean> {
    const { changes } = await this.sql.run(
      "UPDATE izin SET approve = ?, catatan = '' WHERE nomor = ? AND approve IN (?, ?)",
      [LEAVE_PENDING, nomor, LEAVE_APPROVED, LEAVE_REFUSED],
    );
    return changes === 1;
  }

  /** Notes who decided the item and when, replacing an earlier note. */
  async noteDecision(kind: ItemKind, item: string, karyawanId: string, at: number): Promise<void> {
    await this.sql.run(
      `INSERT INTO console_decisions (kind, item, karyawan_id, decided_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (kind, item) DO UPDATE SET karyawan_id = excluded.karyawan_id, decided_at = excluded.decided_at`,
      [kind, item, karyawanId, at],
    );
  }

  /** Who decided the item in the console; undefined when nobody did, or the decision was taken back. */
  decisionOf(kind: ItemKind, item: string): Promise<DecisionRow | undefined> {
    return this.sql.get<DecisionRow>(
      'SELECT karyawan_id, decided_at FROM console_decisions WHERE kind = ? AND item = ?',
      [kind, item],
    );
  }

  async forgetDecision(kind: ItemKind, item: string): Promise<void> {
    await this.sql.run('DELETE FROM console_decisions WHERE kind = ? AND item = ?', [kind, item]);
  }

  /** How many requests the supervisor's active employees (an administrator's: everyone else) have filed. */
  async leaveCountOfTeam(supervisorId: string, wholeCompany: boolean): Promise<number> {
    return Number(
      await this.sql.value<number>(`SELECT COUNT(*) FROM izin i WHERE ${teamLeave(wholeCompany)}`, {
        viewer: supervisorId,
      }),
    );
  }

  /**
   * One page of those requests, newest first: the page's numbers from the index izin(karyawan_id, seq)
   * alone, then their rows.
   */
  leavePageOfTeam(supervisorId: string, wholeCompany: boolean, offset: number, limit: number): Promise<TeamLeaveRow[]> {
    return this.sql.all<TeamLeaveRow>(
      `SELECT i.*, k.nama, CASE WHEN k.foto <> '' THEN 1 ELSE 0 END AS has_foto
       FROM izin i JOIN karyawan k ON k.id = i.karyawan_id
       WHERE i.seq IN (SELECT i.seq FROM izin i WHERE ${teamLeave(wholeCompany)} ORDER BY i.seq DESC LIMIT @limit OFFSET @offset)
       ORDER BY i.seq DESC`,
      { viewer: supervisorId, limit, offset },
    );
  }
}
