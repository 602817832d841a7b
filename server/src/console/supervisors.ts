import type { Database } from 'better-sqlite3';

/**
 * Who supervises whom: a supervisor is an employee named in the approval line of an active employee.
 * With `wholeCompany` (an administrator) the team is every active employee but the viewer, so that
 * nobody decides on their own records.
 */
export class Supervisors {
  constructor(private readonly db: Database) {}

  isSupervisor(karyawanId: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM karyawan WHERE approvalline = ? AND disabled = 0').get(karyawanId) !== undefined
    );
  }

  /** The ids of the active employees whose approval line names the supervisor. */
  team(supervisorId: string, wholeCompany = false): string[] {
    return this.db
      .prepare(
        wholeCompany
          ? 'SELECT id FROM karyawan WHERE id <> ? AND disabled = 0 ORDER BY nama, id'
          : 'SELECT id FROM karyawan WHERE approvalline = ? AND disabled = 0 ORDER BY nama, id',
      )
      .pluck()
      .all(supervisorId) as string[];
  }

  /** Whether the employee is an active member of the supervisor's team. */
  supervises(supervisorId: string, karyawanId: string, wholeCompany = false): boolean {
    return (
      this.db
        .prepare(
          wholeCompany
            ? 'SELECT 1 FROM karyawan WHERE id = ? AND id <> ? AND disabled = 0'
            : 'SELECT 1 FROM karyawan WHERE id = ? AND approvalline = ? AND disabled = 0',
        )
        .get(karyawanId, supervisorId) !== undefined
    );
  }
}
