import type { EmployeeDetail, EmployeeFields, EmployeeListItem, EmployeeState } from '@tarvo/contract/employees';
import type { Sql } from '../sql/sql.js';
import { likeText } from '../sql/dialectText.js';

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
export const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Whether the employee is listed in console_admins, as 0 or 1 in either database. */
const IS_ADMIN =
  'CASE WHEN EXISTS (SELECT 1 FROM console_admins a WHERE a.karyawan_id = k.id) THEN 1 ELSE 0 END AS admin';

/** The employees as HR keeps them: the paged search, one employee's form, and the writes. */
export class EmployeeDirectory {
  constructor(private readonly sql: Sql) {}

  async page(filter: EmployeeFilter): Promise<{ rows: EmployeeListItem[]; total: number }> {
    const where = [
      filter.cari &&
        `(${['k.id', 'k.nama', 'k.email'].map((c) => likeText(this.sql.dialect, c, '@cari')).join(' OR ')} OR ${likeText(this.sql.dialect, 'k.ponsel', '@ponsel')})`,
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
    const total = (await this.sql.value<number>(`SELECT COUNT(*) FROM karyawan k ${clause}`, used))!;
    const rows = await this.sql.all<Omit<EmployeeListItem, 'disabled' | 'admin'> & { disabled: number; admin: number }>(
      `SELECT k.id, k.nama, k.email, k.ponsel, c.nama AS cabang, d.nama AS divisi, j.nama AS jabatan, k.disabled,
         ${IS_ADMIN}
       FROM karyawan k JOIN cabang c ON c.id = k.cabang_id JOIN divisi d ON d.id = k.divisi_id
         JOIN jabatan j ON j.id = k.jabatan_id
       ${clause} ORDER BY k.nama, k.id LIMIT @limit OFFSET @offset`,
      { ...used, limit: filter.pageSize, offset: (filter.page - 1) * filter.pageSize },
    );
    return { rows: rows.map((row) => ({ ...row, disabled: row.disabled !== 0, admin: row.admin !== 0 })), total };
  }

  async detail(id: string): Promise<EmployeeDetail | undefined> {
    const row = await this.sql.get<StoredFields & { id: string; foto: string; disabled: number; admin: number }>(
      `SELECT k.id, ${COLUMNS.map((c) => `k.${c}`).join(', ')}, k.foto, k.disabled, ${IS_ADMIN}
       FROM karyawan k WHERE k.id = ?`,
      [id],
    );
    if (!row) return undefined;
    return {
      ...row,
      cabang: await this.branchesOf(id),
      in_location: row.in_location === '1',
      absen_anywhere: row.absen_anywhere === '1',
      scan_qr: row.scan_qr === '1',
      disabled: row.disabled !== 0,
      admin: row.admin !== 0,
    };
  }

  /** The branches where the employee may attend, home first. */
  branchesOf(id: string): Promise<string[]> {
    return this.sql.column<string>(
      `SELECT kc.cabang_id FROM karyawan_cabang kc JOIN karyawan k ON k.id = kc.karyawan_id
       WHERE kc.karyawan_id = ? ORDER BY kc.cabang_id = k.cabang_id DESC, kc.cabang_id`,
      [id],
    );
  }

  /** Whether another employee than `exceptId` holds the value (e-mail without regard to case). */
  async taken(column: 'id' | 'email' | 'ponsel', value: string, exceptId = ''): Promise<boolean> {
    // the e-mail column compares without regard to case in both databases (NOCASE, citext)
    const found = await this.sql.get(`SELECT 1 FROM karyawan WHERE ${column} = ? AND id <> ?`, [value, exceptId]);
    return found !== undefined;
  }

  /** The ids of a master table that exist, of those asked. */
  async known(table: 'cabang' | 'jadwal' | 'divisi' | 'jabatan', ids: readonly string[]): Promise<Set<string>> {
    const found = new Set<string>();
    for (const id of ids) {
      if ((await this.sql.get(`SELECT 1 FROM ${table} WHERE id = ?`, [id])) !== undefined) found.add(id);
    }
    return found;
  }

  /** Whether branch `cabangId` is archived and not already employee `id`'s home. */
  async isNewArchivedHome(id: string, cabangId: string): Promise<boolean> {
    const row = await this.sql.get(
      `SELECT 1 FROM cabang c
       WHERE c.id = ? AND c.arsip <> 0 AND NOT EXISTS (SELECT 1 FROM karyawan k WHERE k.id = ? AND k.cabang_id = c.id)`,
      [cabangId, id],
    );
    return row !== undefined;
  }

  async isActive(id: string): Promise<boolean> {
    return (await this.sql.get('SELECT 1 FROM karyawan WHERE id = ? AND disabled = 0', [id])) !== undefined;
  }

  /** A new employee without a password (none signs them in until the set-password link is used). */
  async insert(id: string, fields: StoredFields, cabang: readonly string[], foto: string): Promise<void> {
    const names = ['id', ...COLUMNS, 'foto', 'password_hash'];
    await this.sql.run(`INSERT INTO karyawan (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`, {
      ...fields,
      id,
      foto,
      password_hash: '',
    });
    await this.setBranches(id, cabang);
  }

  async update(id: string, fields: StoredFields, cabang: readonly string[], foto: string | null): Promise<void> {
    const sets = [...COLUMNS, ...(foto === null ? [] : ['foto'])].map((c) => `${c} = @${c}`).join(', ');
    await this.sql.run(`UPDATE karyawan SET ${sets} WHERE id = @id`, {
      ...fields,
      id,
      ...(foto === null ? {} : { foto }),
    });
    await this.setBranches(id, cabang);
  }

  async setDisabled(id: string, disabled: boolean): Promise<void> {
    await this.sql.run('UPDATE karyawan SET disabled = ? WHERE id = ?', [disabled ? 1 : 0, id]);
  }

  private async setBranches(id: string, cabang: readonly string[]): Promise<void> {
    await this.sql.run('DELETE FROM karyawan_cabang WHERE karyawan_id = ?', [id]);
    for (const c of cabang) {
      await this.sql.run('INSERT INTO karyawan_cabang (karyawan_id, cabang_id) VALUES (?, ?)', [id, c]);
    }
  }
}
