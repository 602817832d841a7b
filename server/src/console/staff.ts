import type { EmployeeDetail, EmployeeFields, EmployeeListItem, EmployeeState } from '@tarvo/contract/employees';
import type { Database } from 'better-sqlite3';

/** The list's filters: a search in id, name, e-mail and phone, the home branch, the division, active or not. */
export interface EmployeeFilter {
  cari: string;
  cabang: string;
  divisi: string;
  status: EmployeeState;
  page: number;
  pageSize: number;
}

/** An employee's row as stored: the attendance kinds as "1"/"0". */
export type StoredFields = Omit<EmployeeFields, 'cabang' | 'in_location' | 'absen_anywhere' | 'scan_qr'> & {
  in_location: string;
  absen_anywhere: string;
  scan_qr: string;
};

const FLAGS = ['in_location', 'absen_anywhere', 'scan_qr'] as const;

/** The form's fields as the row stores them. */
export function storedFields({ cabang: _cabang, ...fields }: EmployeeFields): StoredFields {
  return {
    ...fields,
    in_location: fields.in_location ? '1' : '0',
    absen_anywhere: fields.absen_anywhere ? '1' : '0',
    scan_qr: fields.scan_qr ? '1' : '0',
  };
}

const COLUMNS = [
  'nama',
  'namadepan',
  'email',
  'ponsel',
  'jabatan_id',
  'divisi_id',
  'cabang_id',
  'jadwal_id',
  'perusahaan',
  'organisasi',
  'statuskaryawan',
  'tgljoin',
  'jeniskelamin',
  'tempatlahir',
  'tgllahir',
  'statuspernikahan',
  'agama',
  'nomoridentitas',
  'kartuidentitas',
  'nama_emergency',
  'telepon_emergency',
  'approvalline',
  ...FLAGS,
] as const;

/** `%text%` for LIKE, its wildcards taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The employees as HR keeps them: the paged search, one employee's form, and the writes. */
export class EmployeeDirectory {
  constructor(private readonly db: Database) {}

  page(filter: EmployeeFilter): { rows: EmployeeListItem[]; total: number } {
    const where = [
      filter.cari &&
        `(k.id LIKE @cari ESCAPE '\\' OR k.nama LIKE @cari ESCAPE '\\' OR k.email LIKE @cari ESCAPE '\\' OR k.ponsel LIKE @ponsel ESCAPE '\\')`,
      filter.cabang && 'k.cabang_id = @cabang',
      filter.divisi && 'k.divisi_id = @divisi',
      filter.status === 'aktif' && 'k.disabled = 0',
      filter.status === 'nonaktif' && 'k.disabled <> 0',
    ].filter(Boolean);
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const params = {
      cari: containing(filter.cari),
      ponsel: containing(filter.cari.replace(/[\s+\-()]/g, '').replace(/^62/, '0') || filter.cari),
      cabang: filter.cabang,
      divisi: filter.divisi,
    };
    const used = Object.fromEntries(Object.entries(params).filter(([key]) => clause.includes(`@${key}`)));
    const total = this.db.prepare(`SELECT COUNT(*) FROM karyawan k ${clause}`).pluck().get(used) as number;
    const rows = this.db
      .prepare(
        `SELECT k.id, k.nama, k.email, k.ponsel, c.nama AS cabang, d.nama AS divisi, j.nama AS jabatan, k.disabled,
           EXISTS (SELECT 1 FROM console_admins a WHERE a.karyawan_id = k.id) AS admin
         FROM karyawan k JOIN cabang c ON c.id = k.cabang_id JOIN divisi d ON d.id = k.divisi_id
           JOIN jabatan j ON j.id = k.jabatan_id
         ${clause} ORDER BY k.nama, k.id LIMIT @limit OFFSET @offset`,
      )
      .all({ ...used, limit: filter.pageSize, offset: (filter.page - 1) * filter.pageSize }) as (Omit<
      EmployeeListItem,
      'disabled' | 'admin'
    > & { disabled: number; admin: number })[];
    return { rows: rows.map((row) => ({ ...row, disabled: row.disabled !== 0, admin: row.admin !== 0 })), total };
  }

  detail(id: string): EmployeeDetail | undefined {
    const row = this.db
      .prepare(
        `SELECT k.id, ${COLUMNS.map((c) => `k.${c}`).join(', ')}, k.foto, k.disabled,
           EXISTS (SELECT 1 FROM console_admins a WHERE a.karyawan_id = k.id) AS admin
         FROM karyawan k WHERE k.id = ?`,
      )
      .get(id) as (StoredFields & { id: string; foto: string; disabled: number; admin: number }) | undefined;
    if (!row) return undefined;
    return {
      ...row,
      cabang: this.branchesOf(id),
      in_location: row.in_location === '1',
      absen_anywhere: row.absen_anywhere === '1',
      scan_qr: row.scan_qr === '1',
      disabled: row.disabled !== 0,
      admin: row.admin !== 0,
    };
  }

  /** The branches where the employee may attend, home first. */
  branchesOf(id: string): string[] {
    return this.db
      .prepare(
        `SELECT kc.cabang_id FROM karyawan_cabang kc JOIN karyawan k ON k.id = kc.karyawan_id
         WHERE kc.karyawan_id = ? ORDER BY kc.cabang_id = k.cabang_id DESC, kc.cabang_id`,
      )
      .pluck()
      .all(id) as string[];
  }

  /** Whether another employee than `exceptId` holds the value (e-mail without regard to case). */
  taken(column: 'id' | 'email' | 'ponsel', value: string, exceptId = ''): boolean {
    const collate = column === 'email' ? ' COLLATE NOCASE' : '';
    return (
      this.db.prepare(`SELECT 1 FROM karyawan WHERE ${column} = ?${collate} AND id <> ?`).get(value, exceptId) !==
      undefined
    );
  }

  /** The ids of a master table that exist, of those asked. */
  known(table: 'cabang' | 'jadwal' | 'divisi' | 'jabatan', ids: readonly string[]): Set<string> {
    const exists = this.db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`);
    return new Set(ids.filter((id) => exists.get(id) !== undefined));
  }

  isActive(id: string): boolean {
    return this.db.prepare('SELECT 1 FROM karyawan WHERE id = ? AND disabled = 0').get(id) !== undefined;
  }

  /** A new employee without a password (none signs them in until the set-password link is used). */
  insert(id: string, fields: StoredFields, cabang: readonly string[], foto: string): void {
    const names = ['id', ...COLUMNS, 'foto', 'password_hash'];
    this.db
      .prepare(`INSERT INTO karyawan (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`)
      .run({ ...fields, id, foto, password_hash: '' });
    this.setBranches(id, cabang);
  }

  update(id: string, fields: StoredFields, cabang: readonly string[], foto: string | null): void {
    const sets = [...COLUMNS, ...(foto === null ? [] : ['foto'])].map((c) => `${c} = @${c}`).join(', ');
    this.db
      .prepare(`UPDATE karyawan SET ${sets} WHERE id = @id`)
      .run({ ...fields, id, ...(foto === null ? {} : { foto }) });
    this.setBranches(id, cabang);
  }

  setDisabled(id: string, disabled: boolean): void {
    this.db.prepare('UPDATE karyawan SET disabled = ? WHERE id = ?').run(disabled ? 1 : 0, id);
  }

  private setBranches(id: string, cabang: readonly string[]): void {
    this.db.prepare('DELETE FROM karyawan_cabang WHERE karyawan_id = ?').run(id);
    const add = this.db.prepare('INSERT INTO karyawan_cabang (karyawan_id, cabang_id) VALUES (?, ?)');
    for (const c of cabang) add.run(id, c);
  }
}
