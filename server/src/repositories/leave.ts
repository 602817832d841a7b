import type { Database } from 'better-sqlite3';

export interface LeaveRow {
  nomor: string;
  karyawan_id: string;
  jadwal_id: string;
  cabang_id: string | null;
  status: string;
  tgl: string;
  tglawal: string;
  tglakhir: string;
  ket: string;
  approve: string;
  approvalline: string;
  version: string;
  foto_path: string | null;
}

export type NewLeave = Omit<LeaveRow, 'nomor'>;

export interface LeaveFilter {
  search: string;
  /** Requests whose days overlap this period; both undefined for no period. */
  from?: string;
  to?: string;
}

const PAGE_SIZE = 10;

const MATCHES = `karyawan_id = @karyawan_id
  AND (@search = '' OR instr(lower(nomor), lower(@search)) > 0 OR instr(lower(status), lower(@search)) > 0
       OR instr(lower(ket), lower(@search)) > 0)
  AND (@from IS NULL OR tglakhir >= @from) AND (@to IS NULL OR tglawal <= @to)`;

export class LeaveRepository {
  constructor(private readonly db: Database) {}

  /** Kinds of leave whose name contains `search`. */
  kinds(search: string): { id: string; nama: string }[] {
    return this.db
      .prepare("SELECT id, nama FROM statusabsen WHERE ? = '' OR instr(lower(nama), lower(?)) > 0 ORDER BY id")
      .all(search, search) as { id: string; nama: string }[];
  }

  isKind(nama: string): boolean {
    return this.db.prepare('SELECT 1 FROM statusabsen WHERE nama = ?').get(nama) !== undefined;
  }

  /** Stores the request under the next number, IZN000001 onwards. */
  insert(row: NewLeave): string {
    return this.db
      .transaction(() => {
        const { seq } = this.db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM izin').get() as { seq: number };
        const nomor = `IZN${String(seq).padStart(6, '0')}`;
        this.db
          .prepare(
            `INSERT INTO izin (seq, nomor, karyawan_id, jadwal_id, cabang_id, status, tgl, tglawal, tglakhir, ket, approve,
             approvalline, version, foto_path)
           VALUES (@seq, @nomor, @karyawan_id, @jadwal_id, @cabang_id, @status, @tgl, @tglawal, @tglakhir, @ket, @approve,
             @approvalline, @version, @foto_path)`,
          )
          .run({ ...row, seq, nomor });
        return nomor;
      })
      .immediate();
  }

  byNomor(karyawanId: string, nomor: string): LeaveRow | undefined {
    return this.db.prepare('SELECT * FROM izin WHERE karyawan_id = ? AND nomor = ?').get(karyawanId, nomor) as
      LeaveRow | undefined;
  }

  /**
   * One page, newest first, found by key: the page after the row `after`, the page before the row
   * `before`, or the first page. Also tells which page that is and how many there are.
   */
  page(karyawanId: string, filter: LeaveFilter, key: { after?: string; before?: string }) {
    const params = { karyawan_id: karyawanId, search: filter.search, from: filter.from ?? null, to: filter.to ?? null };
    const select = (where: string, order: string) =>
      this.db.prepare(`SELECT * FROM izin WHERE ${MATCHES} ${where} ORDER BY nomor ${order} LIMIT ${PAGE_SIZE}`);
    let list: LeaveRow[] = [];
    if (key.after) list = select('AND nomor < @key', 'DESC').all({ ...params, key: key.after }) as LeaveRow[];
    else if (key.before)
      list = (select('AND nomor > @key', 'ASC').all({ ...params, key: key.before }) as LeaveRow[]).reverse();
    if (list.length === 0) list = select('', 'DESC').all(params) as LeaveRow[];

    const count = (where: string, extra: Record<string, string> = {}) =>
      (
        this.db.prepare(`SELECT COUNT(*) AS n FROM izin WHERE ${MATCHES} ${where}`).get({ ...params, ...extra }) as {
          n: number;
        }
      ).n;
    const total = count('');
    const newer = list.length === 0 ? 0 : count('AND nomor > @key', { key: list[0].nomor });
    return { list, page: Math.floor(newer / PAGE_SIZE) + 1, max: Math.max(1, Math.ceil(total / PAGE_SIZE)) };
  }
}
