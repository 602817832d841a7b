import type { Database } from 'better-sqlite3';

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
  constructor(private readonly db: Database) {}

  isAdmin(karyawanId: string): boolean {
    return (
      this.db
        .prepare(
          'SELECT 1 FROM console_admins a JOIN karyawan k ON k.id = a.karyawan_id WHERE a.karyawan_id = ? AND k.disabled = 0',
        )
        .get(karyawanId) !== undefined
    );
  }

  /** Every administrator, the disabled ones too, by name. */
  list(): AdminRow[] {
    return this.db
      .prepare(
        `SELECT k.id, k.nama, k.email, k.disabled FROM console_admins a JOIN karyawan k ON k.id = a.karyawan_id
         ORDER BY k.nama, k.id`,
      )
      .all() as AdminRow[];
  }

  /** Whether the employee is the only active administrator, whom nothing may revoke or disable. */
  isLastActive(karyawanId: string): boolean {
    return this.isAdmin(karyawanId) && this.list().filter((a) => a.disabled === 0).length === 1;
  }

  grant(karyawanId: string): AdminChange {
    const employee = this.db.prepare('SELECT disabled FROM karyawan WHERE id = ?').get(karyawanId) as
      { disabled: number } | undefined;
    if (!employee) return 'unknown';
    if (employee.disabled) return 'disabled';
    const added = this.db.prepare('INSERT OR IGNORE INTO console_admins (karyawan_id) VALUES (?)').run(karyawanId);
    return added.changes === 1 ? 'done' : 'already';
  }

  revoke(karyawanId: string): AdminChange {
    if (this.isLastActive(karyawanId)) return 'last';
    const removed = this.db.prepare('DELETE FROM console_admins WHERE karyawan_id = ?').run(karyawanId);
    return removed.changes === 1 ? 'done' : 'notAdmin';
  }
}
