import type { Sql } from '../sql/sql.js';

export interface AdminRow {
  id: string;
  nama: string;
  email: string;
  disabled: number;
}

/** What a grant or a revocation came to. */
export type AdminChange = 'done' | 'unknown' | 'disabled' | 'already' | 'notAdmin' | 'last';

/** The console's administrators: employees listed in console_admins; only active ones may act. */
export class Administrators {
  constructor(private readonly sql: Sql) {}

  async isAdmin(karyawanId: string): Promise<boolean> {
    const found = await this.sql.get(
      'SELECT 1 FROM console_admins a JOIN karyawan k ON k.id = a.karyawan_id WHERE a.karyawan_id = ? AND k.disabled = 0',
      [karyawanId],
    );
    return found !== undefined;
  }

  /** Every administrator, the disabled ones too, by name. */
  list(): Promise<AdminRow[]> {
    return this.sql.all<AdminRow>(
      `SELECT k.id, k.nama, k.email, k.disabled FROM console_admins a JOIN karyawan k ON k.id = a.karyawan_id
       ORDER BY k.nama, k.id`,
    );
  }

  /** Whether the employee is the only active administrator, whom nothing may revoke or disable. */
  async isLastActive(karyawanId: string): Promise<boolean> {
    return (await this.isAdmin(karyawanId)) && (await this.list()).filter((a) => a.disabled === 0).length === 1;
  }

  async grant(karyawanId: string): Promise<AdminChange> {
    const employee = await this.sql.get<{ disabled: number }>('SELECT disabled FROM karyawan WHERE id = ?', [
      karyawanId,
    ]);
    if (!employee) return 'unknown';
    if (employee.disabled) return 'disabled';
    const added = await this.sql.run('INSERT INTO console_admins (karyawan_id) VALUES (?) ON CONFLICT DO NOTHING', [
      karyawanId,
    ]);
    return added.changes === 1 ? 'done' : 'already';
  }

  async revoke(karyawanId: string): Promise<AdminChange> {
    if (await this.isLastActive(karyawanId)) return 'last';
    const removed = await this.sql.run('DELETE FROM console_admins WHERE karyawan_id = ?', [karyawanId]);
    return removed.changes === 1 ? 'done' : 'notAdmin';
  }
}
