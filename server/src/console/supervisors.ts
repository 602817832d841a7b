import type { Database } from 'better-sqlite3';

export interface TeamMember {
  id: string;
  nama: string;
  foto: string;
  cabang_id: string;
  cabang_zona: string;
}

/** Who supervises whom: a supervisor is an employee named in the approval line of an active employee. */
export class Supervisors {
  constructor(private readonly db: Database) {}

  isSupervisor(karyawanId: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM karyawan WHERE approvalline = ? AND disabled = 0').get(karyawanId) !== undefined
    );
  }

  /** The active employees whose approval line names the supervisor, by name. */
  team(supervisorId: string): TeamMember[] {
    return this.db
      .prepare(
        `SELECT k.id, k.nama, k.foto, k.cabang_id, c.zona AS cabang_zona FROM karyawan k
         JOIN cabang c ON c.id = k.cabang_id
         WHERE k.approvalline = ? AND k.disabled = 0 ORDER BY k.nama, k.id`,
      )
      .all(supervisorId) as TeamMember[];
  }

  /** Whether the employee is an active member of the supervisor's team. */
  supervises(supervisorId: string, karyawanId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM karyawan WHERE id = ? AND approvalline = ? AND disabled = 0')
        .get(karyawanId, supervisorId) !== undefined
    );
  }
}
