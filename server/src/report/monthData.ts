import type { NamedOption } from '@tarvo/contract/report';
import type { Database } from 'better-sqlite3';
import type { ApprovedLeave, MonthRecord, ScheduleLine } from './dayRules.js';

/** Whose month a report covers: the employees a viewer may see, narrowed by branch and division. */
export interface ReportFilter {
  /** The supervisor whose approval line the employees name; undefined for the whole company. */
  supervisorId?: string;
  cabangId?: string;
  divisiId?: string;
  karyawanId?: string;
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
  const terms = ['k.disabled = 0'];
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
});

/** What one month's report reads, a batch of employees at a time. */
export class MonthData {
  constructor(private readonly db: Database) {}

  count(filter: ReportFilter): number {
    return this.db
      .prepare(`SELECT COUNT(*) FROM karyawan k WHERE ${where(filter)}`)
      .pluck()
      .get(params(filter)) as number;
  }

  /** The employees by name, from `offset`, at most `limit`. */
  people(filter: ReportFilter, offset: number, limit: number): ReportPerson[] {
    return this.db
      .prepare(
        `SELECT k.id, k.nama, k.jadwal_id, k.tgljoin, c.nama AS cabang, d.nama AS divisi, c.zona
         FROM karyawan k JOIN cabang c ON c.id = k.cabang_id JOIN divisi d ON d.id = k.divisi_id
         WHERE ${where(filter)} ORDER BY k.nama, k.id LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params(filter), limit, offset }) as ReportPerson[];
  }

  /** The branches and divisions of the viewer's employees. */
  options(filter: ReportFilter): { cabang: NamedOption[]; divisi: NamedOption[] } {
    const of = (table: 'cabang' | 'divisi') =>
      this.db
        .prepare(
          `SELECT DISTINCT t.id, t.nama FROM karyawan k JOIN ${table} t ON t.id = k.${table}_id
           WHERE ${where(filter)} ORDER BY t.nama, t.id`,
        )
        .all(params(filter)) as NamedOption[];
    return { cabang: of('cabang'), divisi: of('divisi') };
  }

  /** The records of the employees from `from` to `to`, each employee's in the order they were made. */
  records(ids: readonly string[], from: string, to: string): RawRecord[] {
    return this.db
      .prepare(
        `SELECT a.karyawan_id, a.status, a.tanggal, a.absensi_timestamp AS waktu, a.approve, c.zona
         FROM absensi a LEFT JOIN cabang c ON c.id = a.cabang_id
         WHERE a.karyawan_id IN (SELECT value FROM json_each(?)) AND a.tanggal BETWEEN ? AND ?
         ORDER BY a.karyawan_id, a.id`,
      )
      .all(JSON.stringify(ids), from, to) as RawRecord[];
  }

  /** The approved leave of the employees that overlaps `from` to `to`. */
  leave(ids: readonly string[], from: string, to: string): (ApprovedLeave & { karyawan_id: string })[] {
    return this.db
      .prepare(
        `SELECT karyawan_id, tglawal, tglakhir, status AS jenis FROM izin
         WHERE karyawan_id IN (SELECT value FROM json_each(?)) AND approve = 'Approved' AND tglakhir >= ? AND tglawal <= ?
         ORDER BY seq`,
      )
      .all(JSON.stringify(ids), from, to) as (ApprovedLeave & { karyawan_id: string })[];
  }

  /** Every schedule's lines, by schedule id and day name. */
  schedules(): Map<string, Record<string, ScheduleLine>> {
    const rows = this.db.prepare('SELECT jadwal_id, hari, jammasuk, jampulang FROM jadwal_shift').all() as ({
      jadwal_id: string;
      hari: string;
    } & ScheduleLine)[];
    const byId = new Map<string, Record<string, ScheduleLine>>();
    for (const { jadwal_id, hari, ...line } of rows) {
      if (!byId.has(jadwal_id)) byId.set(jadwal_id, {});
      byId.get(jadwal_id)![hari] = line;
    }
    return byId;
  }

  leaveKinds(): string[] {
    return this.db.prepare('SELECT nama FROM statusabsen ORDER BY id').pluck().all() as string[];
  }
}
