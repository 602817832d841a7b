import type { NamedOption } from '@tarvo/contract/report';
import type { Sql } from '../sql/sql.js';
import type { ApprovedLeave, MonthRecord, ScheduleLine } from './dayRules.js';
import { jsonTexts } from '../sql/dialectText.js';

/** Whose month a report covers: the employees a viewer may see, narrowed by branch and division. */
export interface ReportFilter {
  /** The supervisor whose approval line the employees name; undefined for the whole company. */
  supervisorId?: string;
  cabangId?: string;
  divisiId?: string;
  karyawanId?: string;
  /** yyyy-MM: also take in the disabled employees who have records or approved leave in this month. */
  bulan?: string;
}

export interface ReportPerson {
  id: string;
  nama: string;
  jadwal_id: string;
  cabang: string;
  divisi: string;
  /** yyyy-MM-dd */
  tgljoin: string;
  /** The own branch's zone, '' for the company's. */
  zona: string;
}

export interface RawRecord extends Omit<MonthRecord, 'zona'> {
  karyawan_id: string;
  /** The zone of the record's branch: '' for the company's, null for a record without a branch. */
  zona: string | null;
}

function where(filter: ReportFilter): string {
  // the table keeps no disable date, so a disabled employee counts for a month that holds their records or leave:
  // someone who left mid-month stays on that month's payroll, and no month after it
  const terms = [
    filter.bulan === undefined
      ? 'k.disabled = 0'
      : `(k.disabled = 0
          OR EXISTS (SELECT 1 FROM absensi a WHERE a.karyawan_id = k.id AND a.tanggal BETWEEN @first AND @last)
          OR EXISTS (SELECT 1 FROM izin i WHERE i.karyawan_id = k.id AND i.approve = 'Approved'
                       AND i.tglakhir >= @first AND i.tglawal <= @last))`,
  ];
  if (filter.supervisorId !== undefined) terms.push('k.approvalline = @supervisorId');
  if (filter.cabangId !== undefined) terms.push('k.cabang_id = @cabangId');
  if (filter.divisiId !== undefined) terms.push('k.divisi_id = @divisiId');
  if (filter.karyawanId !== undefined) terms.push('k.id = @karyawanId');
  return terms.join(' AND ');
}

const params = (filter: ReportFilter) => ({
  ...(filter.supervisorId !== undefined && { supervisorId: filter.supervisorId }),
  ...(filter.cabangId !== undefined && { cabangId: filter.cabangId }),
  ...(filter.divisiId !== undefined && { divisiId: filter.divisiId }),
  ...(filter.karyawanId !== undefined && { karyawanId: filter.karyawanId }),
  // as text, the 31st bounds the days of every month
  ...(filter.bulan !== undefined && { first: `${filter.bulan}-01`, last: `${filter.bulan}-31` }),
});

/** What one month's report reads, a batch of employees at a time. */
export class MonthData {
  constructor(private readonly sql: Sql) {}

  async count(filter: ReportFilter): Promise<number> {
    return (await this.sql.value<number>(`SELECT COUNT(*) FROM karyawan k WHERE ${where(filter)}`, params(filter)))!;
  }

  /** The employees by name, from `offset`, at most `limit`. */
  people(filter: ReportFilter, offset: number, limit: number): Promise<ReportPerson[]> {
    return this.sql.all<ReportPerson>(
      `SELECT k.id, k.nama, k.jadwal_id, k.tgljoin, c.nama AS cabang, d.nama AS divisi, c.zona
       FROM karyawan k JOIN cabang c ON c.id = k.cabang_id JOIN divisi d ON d.id = k.divisi_id
       WHERE ${where(filter)} ORDER BY k.nama, k.id LIMIT @limit OFFSET @offset`,
      { ...params(filter), limit, offset },
    );
  }

  /** The branches and divisions of the viewer's employees. */
  async options(filter: ReportFilter): Promise<{ cabang: NamedOption[]; divisi: NamedOption[] }> {
    const of = (table: 'cabang' | 'divisi') =>
      this.sql.all<NamedOption>(
        `SELECT DISTINCT t.id, t.nama FROM karyawan k JOIN ${table} t ON t.id = k.${table}_id
         WHERE ${where(filter)} ORDER BY t.nama, t.id`,
        params(filter),
      );
    return { cabang: await of('cabang'), divisi: await of('divisi') };
  }

  /** The records of the employees from `from` to `to`, each employee's in the order they were made. */
  records(ids: readonly string[], from: string, to: string): Promise<RawRecord[]> {
    return this.sql.all<RawRecord>(
      `SELECT a.karyawan_id, a.status, a.tanggal, a.absensi_timestamp AS waktu, a.approve, c.zona
       FROM absensi a LEFT JOIN cabang c ON c.id = a.cabang_id
       WHERE a.karyawan_id IN ${jsonTexts(this.sql.dialect)} AND a.tanggal BETWEEN ? AND ?
       ORDER BY a.karyawan_id, a.id`,
      [JSON.stringify(ids), from, to],
    );
  }

  /** The approved leave of the employees that overlaps `from` to `to`. */
  leave(ids: readonly string[], from: string, to: string): Promise<(ApprovedLeave & { karyawan_id: string })[]> {
    return this.sql.all<ApprovedLeave & { karyawan_id: string }>(
      `SELECT karyawan_id, tglawal, tglakhir, status AS jenis FROM izin
       WHERE karyawan_id IN ${jsonTexts(this.sql.dialect)} AND approve = 'Approved' AND tglakhir >= ? AND tglawal <= ?
       ORDER BY seq`,
      [JSON.stringify(ids), from, to],
    );
  }

  /** Every schedule's lines, by schedule id and day name. */
  async schedules(): Promise<Map<string, Record<string, ScheduleLine>>> {
    const rows = await this.sql.all<{ jadwal_id: string; hari: string } & ScheduleLine>(
      'SELECT jadwal_id, hari, jammasuk, jampulang FROM jadwal_shift',
    );
    const byId = new Map<string, Record<string, ScheduleLine>>();
    for (const { jadwal_id, hari, ...line } of rows) {
      if (!byId.has(jadwal_id)) byId.set(jadwal_id, {});
      byId.get(jadwal_id)![hari] = line;
    }
    return byId;
  }

  leaveKinds(): Promise<string[]> {
    return this.sql.column<string>('SELECT nama FROM statusabsen ORDER BY id');
  }
}
