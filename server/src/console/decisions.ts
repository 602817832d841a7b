import type { Database } from 'better-sqlite3';
import type { AttendanceRow } from '../repositories/attendance.js';
import type { LeaveRow } from '../repositories/leave.js';

/** The record's approval states: attendance 1 waits, 0 is approved, 2 refused; leave as the app's list reads it. */
export const ATTENDANCE_WAITING = 1;
export const ATTENDANCE_APPROVED = 0;
export const ATTENDANCE_REFUSED = 2;
export const LEAVE_PENDING = 'Pending';
export const LEAVE_APPROVED = 'Approved';
export const LEAVE_REFUSED = 'Rejected';

/** The most leave requests the console lists at once, the newest. */
const LEAVE_SHOWN = 200;

export type TeamLeaveRow = LeaveRow & { nama: string; karyawan_foto: string };

/** The kinds of item a supervisor decides on. */
export type ItemKind = 'absensi' | 'izin';

/** Who decided an item in the console, and when (milliseconds since the epoch). */
export interface DecisionRow {
  karyawan_id: string;
  decided_at: number;
}

/** The records a supervisor decides on, and the decisions; each decision only moves a waiting record. */
export class Decisions {
  constructor(private readonly db: Database) {}

  attendance(id: number): AttendanceRow | undefined {
    return this.db.prepare('SELECT * FROM absensi WHERE id = ?').get(id) as AttendanceRow | undefined;
  }

  /** False when the record no longer waits (someone decided first). */
  decideAttendance(id: number, approve: number): boolean {
    return (
      this.db
        .prepare('UPDATE absensi SET approve = ? WHERE id = ? AND approve = ?')
        .run(approve, id, ATTENDANCE_WAITING).changes === 1
    );
  }

  /** Moves a decided record back to waiting; false when it is not decided. */
  reopenAttendance(id: number): boolean {
    return (
      this.db
        .prepare('UPDATE absensi SET approve = ? WHERE id = ? AND approve IN (?, ?)')
        .run(ATTENDANCE_WAITING, id, ATTENDANCE_APPROVED, ATTENDANCE_REFUSED).changes === 1
    );
  }

  leave(nomor: string): LeaveRow | undefined {
    return this.db.prepare('SELECT * FROM izin WHERE nomor = ?').get(nomor) as LeaveRow | undefined;
  }

  /** False when the request is no longer pending. */
  decideLeave(nomor: string, approve: string, catatan: string): boolean {
    return (
      this.db
        .prepare('UPDATE izin SET approve = ?, catatan = ? WHERE nomor = ? AND approve = ?')
        .run(approve, catatan, nomor, LEAVE_PENDING).changes === 1
    );
  }

  /** Moves a decided request back to pending, without the decision's note; false when it is not decided. */
  reopenLeave(nomor: string): boolean {
    return (
      this.db
        .prepare("UPDATE izin SET approve = ?, catatan = '' WHERE nomor = ? AND approve IN (?, ?)")
        .run(LEAVE_PENDING, nomor, LEAVE_APPROVED, LEAVE_REFUSED).changes === 1
    );
  }

  /** Notes who decided the item and when, replacing an earlier note. */
  noteDecision(kind: ItemKind, item: string, karyawanId: string, at: number): void {
    this.db
      .prepare('INSERT OR REPLACE INTO console_decisions (kind, item, karyawan_id, decided_at) VALUES (?, ?, ?, ?)')
      .run(kind, item, karyawanId, at);
  }

  /** Who decided the item in the console; undefined when nobody did, or the decision was taken back. */
  decisionOf(kind: ItemKind, item: string): DecisionRow | undefined {
    return this.db
      .prepare('SELECT karyawan_id, decided_at FROM console_decisions WHERE kind = ? AND item = ?')
      .get(kind, item) as DecisionRow | undefined;
  }

  forgetDecision(kind: ItemKind, item: string): void {
    this.db.prepare('DELETE FROM console_decisions WHERE kind = ? AND item = ?').run(kind, item);
  }

  /** The requests of the supervisor's active employees (an administrator's: everyone else's), newest first. */
  leaveOfTeam(supervisorId: string, wholeCompany = false): TeamLeaveRow[] {
    return this.db
      .prepare(
        `SELECT i.*, k.nama, k.foto AS karyawan_foto FROM izin i JOIN karyawan k ON k.id = i.karyawan_id
         WHERE ${wholeCompany ? 'k.id <> ?' : 'k.approvalline = ?'} AND k.disabled = 0
         ORDER BY i.seq DESC LIMIT ${LEAVE_SHOWN}`,
      )
      .all(supervisorId) as TeamLeaveRow[];
  }
}
