import type { Sql } from '../sql/sql.js';

/**
 * Who supervises whom: a supervisor is an employee named in the approval line of an active employee.
 * With `wholeCompany` (an administrator) the team is every active employee but the viewer, so that
 * nobody decides on their own records.
 */
export class Supervisors {
  constructor(private readonly sql: Sql) {}

  async isSupervisor(karyawanId: string): Promise<boolean> {
    return (
      (await this.sql.get('SELECT 1 FROM karyawan WHERE approvalline = ? AND disabled = 0', [karyawanId])) !== undefined
    );
  }

  /** The ids of the active employees whose approval line names the supervisor. */
  team(supervisorId: string, wholeCompany = false): Promise<string[]> {
    return this.sql.column<string>(
      wholeCompany
        ? 'SELECT id FROM karyawan WHERE id <> ? AND disabled = 0 ORDER BY nama, id'
        : 'SELECT id FROM karyawan WHERE approvalline = ? AND disabled = 0 ORDER BY nama, id',
      [supervisorId],
    );
  }

  /** Whether the employee is an active member of the supervisor's team. */
  async supervises(supervisorId: string, karyawanId: string, wholeCompany = false): Promise<boolean> {
    const found = await this.sql.get(
      wholeCompany
        ? 'SELECT 1 FROM karyawan WHERE id = ? AND id <> ? AND disabled = 0'
        : 'SELECT 1 FROM karyawan WHERE id = ? AND approvalline = ? AND disabled = 0',
      [karyawanId, supervisorId],
    );
    return found !== undefined;
  }
}
