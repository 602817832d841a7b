import type { EmployeeFields } from '@tarvo/contract/employees';
import type { Sql } from '../sql/sql.js';
import { jsonTexts } from '../sql/dialectText.js';

/** A row of karyawan with its names joined; the profile fields are the console form's, the branch here its name. */
export interface Employee extends Omit<EmployeeFields, 'cabang' | 'in_location' | 'absen_anywhere' | 'scan_qr'> {
  id: string;
  password_hash: string;
  jabatan: string;
  divisi: string;
  cabang: string;
  /** The own branch's zone, '' for the company's. */
  cabang_zona: string;
  nama_jadwal: string;
  in_location: string;
  absen_anywhere: string;
  scan_qr: string;
  disabled: number;
  notification_token: string;
  device_id: string;
  notif_counter: number;
}

export type Identifier = 'email' | 'id' | 'ponsel';

/** What the start banner tells of an employee. */
export type BannerEmployee = Pick<
  Employee,
  'id' | 'nama' | 'email' | 'ponsel' | 'in_location' | 'absen_anywhere' | 'scan_qr' | 'approvalline'
> & { disabled: boolean };

/** Phone numbers are kept as digits in the national form: "+62 812…" becomes "0812…". */
export function normalizePonsel(text: string): string {
  return text.replace(/[\s+\-()]/g, '').replace(/^62/, '0');
}

// every column but the photo, which few answers carry and which is the largest value of the row:
// this row is read for the session of every request
const COLUMNS = `
  k.id, k.nama, k.namadepan, k.email, k.ponsel, k.password_hash, k.jabatan_id, k.divisi_id, k.cabang_id, k.jadwal_id, k.perusahaan, k.organisasi, k.statuskaryawan, k.tgljoin, k.jeniskelamin, k.tempatlahir, k.tgllahir, k.statuspernikahan, k.agama, k.nomoridentitas, k.kartuidentitas, k.nama_emergency, k.telepon_emergency, k.approvalline, k.in_location, k.absen_anywhere, k.scan_qr, k.disabled, k.notification_token, k.device_id, k.notif_counter,
    j.nama AS jabatan, d.nama AS divisi, c.nama AS cabang, c.zona AS cabang_zona, jd.nama AS nama_jadwal`;
// the tables the names of the ids come from
const NAME_JOINS = `
  JOIN jabatan j ON j.id = k.jabatan_id
  JOIN divisi d ON d.id = k.divisi_id
  JOIN cabang c ON c.id = k.cabang_id
  JOIN jadwal jd ON jd.id = k.jadwal_id`;
const SELECT = `SELECT ${COLUMNS} FROM karyawan k ${NAME_JOINS}`;

/** The tables of the app's sessions and of the console's, of the same shape. */
export type SessionTableName = 'sessions' | 'console_sessions';

/** A session's times, read with its employee. */
export interface SessionTimes {
  session_created_at: number;
  session_last_seen_at: number;
}

export class EmployeeRepository {
  constructor(private readonly sql: Sql) {}

  byId(id: string): Promise<Employee | undefined> {
    return this.sql.get<Employee>(`${SELECT} WHERE k.id = ?`, [id]);
  }

  /** The employee of the session stored under `tokenHash` in `table`, with its times: one read for every signed-in request. */
  bySession(table: SessionTableName, tokenHash: string): Promise<(Employee & SessionTimes) | undefined> {
    return this.sql.get<Employee & SessionTimes>(
      `SELECT s.created_at AS session_created_at, s.last_seen_at AS session_last_seen_at, ${COLUMNS}
       FROM ${table} s JOIN karyawan k ON k.id = s.karyawan_id ${NAME_JOINS} WHERE s.token_hash = ?`,
      [tokenHash],
    );
  }

  /** The employee's photo (Base64), '' for an unknown id. */
  async photo(id: string): Promise<string> {
    return (await this.sql.value<string>('SELECT foto FROM karyawan WHERE id = ?', [id])) ?? '';
  }

  /** E-mail matches without regard to case; the id exactly; the phone number normalised. */
  byIdentifier(kind: Identifier, value: string): Promise<Employee | undefined> {
    const v = value.trim();
    if (kind === 'email') return this.sql.get<Employee>(`${SELECT} WHERE k.email = ?`, [v]);
    if (kind === 'ponsel') return this.sql.get<Employee>(`${SELECT} WHERE k.ponsel = ?`, [normalizePonsel(v)]);
    return this.sql.get<Employee>(`${SELECT} WHERE k.id = ?`, [v]);
  }

  /** The named employees as stored now (an e-mail or phone number may have changed since the seed), by id. */
  async forBanner(ids: string[]): Promise<BannerEmployee[]> {
    if (ids.length === 0) return [];
    const rows = await this.sql.all<Omit<BannerEmployee, 'disabled'> & { disabled: number }>(
      `SELECT id, nama, email, ponsel, in_location, absen_anywhere, scan_qr, approvalline, disabled FROM karyawan
       WHERE id IN ${jsonTexts(this.sql.dialect)} ORDER BY id`,
      [JSON.stringify(ids)],
    );
    return rows.map((row) => ({ ...row, disabled: row.disabled !== 0 }));
  }

  /** False when another employee already uses the value. */
  async updateContact(id: string, column: 'email' | 'ponsel', value: string): Promise<boolean> {
    return this.sql.transaction(async () => {
      const taken = await this.sql.get(`SELECT 1 FROM karyawan WHERE ${column} = ? AND id <> ?`, [value, id]);
      if (taken) return false;
      await this.sql.run(`UPDATE karyawan SET ${column} = ? WHERE id = ?`, [value, id]);
      return true;
    });
  }

  async updatePasswordHash(id: string, hash: string): Promise<void> {
    await this.sql.run('UPDATE karyawan SET password_hash = ? WHERE id = ?', [hash, id]);
  }

  async updateDevice(id: string, deviceId: string, token: string): Promise<void> {
    await this.sql.run('UPDATE karyawan SET device_id = ?, notification_token = ? WHERE id = ?', [deviceId, token, id]);
  }
}
