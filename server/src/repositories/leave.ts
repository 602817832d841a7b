import type { Dialect, Sql } from '../sql/sql.js';
import { containsText, likeText } from '../sql/dialectText.js';

export interface LeaveRow {
  /** Filing order; "nomor" is written from it. */
  seq: number;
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
  /** The supervisor's note on the decision, written by the console. */
  catatan: string;
}

export type NewLeave = Omit<LeaveRow, 'seq' | 'nomor' | 'catatan'>;

/** The request number of the `seq`-th request: IZN000001 onwards. */
export function nomorOf(seq: number): string {
  return `IZN${String(seq).padStart(6, '0')}`;
}

/** The filing order that a request number stands for, or undefined for a text that is none. */
export function seqOf(nomor: string): number | undefined {
  const match = /^IZN(\d{6,15})$/.exec(nomor);
  return match ? Number(match[1]) : undefined;
}

export interface LeaveFilter {
  search: string;
  /** Requests whose days overlap this period; both undefined for no period. */
  from?: string;
  to?: string;
}

const PAGE_SIZE = 10;

/** The filter as SQL terms, each only when it narrows, so that a period can use its index. */
function matching(dialect: Dialect, filter: LeaveFilter): string {
  const terms = ['karyawan_id = @karyawan_id'];
  // folds ASCII case; the search's own wildcards are escaped
  if (filter.search !== '')
    terms.push(`(${['nomor', 'status', 'ket'].map((c) => likeText(dialect, c, '@pattern')).join(' OR ')})`);
  if (filter.from !== undefined) terms.push('tglakhir >= @from');
  if (filter.to !== undefined) terms.push('tglawal <= @to');
  return terms.join(' AND ');
}

const likePattern = (search: string) => `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** A period holding fewer requests than this is read through its index; a wider one in filing order. */
export const NARROW_PERIOD = 5000;

export class LeaveRepository {
  constructor(private readonly sql: Sql) {}

  /** Kinds of leave whose name contains `search`; archived ones are no longer offered. */
  kinds(search: string): Promise<{ id: string; nama: string }[]> {
    return this.sql.all<{ id: string; nama: string }>(
      `SELECT id, nama FROM statusabsen WHERE arsip = 0 AND (? = '' OR ${containsText(this.sql.dialect, 'nama', '?')}) ORDER BY id`,
      [search, search],
    );
  }

  async isKind(nama: string): Promise<boolean> {
    return (await this.sql.get('SELECT 1 FROM statusabsen WHERE nama = ? AND arsip = 0', [nama])) !== undefined;
  }

  /** Stores the request under the next number, IZN000001 onwards. */
  insert(row: NewLeave): Promise<string> {
    return this.sql.transaction(async () => {
      // two requests filed at once must not both take the same next number
      await this.sql.lock('izin');
      const seq = (await this.sql.value<number>('SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM izin'))!;
      const nomor = nomorOf(seq);
      await this.sql.run(
        `INSERT INTO izin (seq, nomor, karyawan_id, jadwal_id, cabang_id, status, tgl, tglawal, tglakhir, ket, approve,
         approvalline, version, foto_path)
       VALUES (@seq, @nomor, @karyawan_id, @jadwal_id, @cabang_id, @status, @tgl, @tglawal, @tglakhir, @ket, @approve,
         @approvalline, @version, @foto_path)`,
        { ...row, seq, nomor },
      );
      return nomor;
    });
  }

  byNomor(karyawanId: string, nomor: string): Promise<LeaveRow | undefined> {
    return this.sql.get<LeaveRow>('SELECT * FROM izin WHERE karyawan_id = ? AND nomor = ?', [karyawanId, nomor]);
  }

  /**
   * One page, newest first, found by key: the page after the request `after`, the page before the
   * request `before`, or the first page. Also tells which page that is and how many there are.
   */
  async page(karyawanId: string, filter: LeaveFilter, key: { after?: number; before?: number }) {
    const params = {
      karyawan_id: karyawanId,
      ...(filter.search !== '' && { pattern: likePattern(filter.search) }),
      ...(filter.from !== undefined && { from: filter.from }),
      ...(filter.to !== undefined && { to: filter.to }),
    };
    // either index gives the same rows: the one that reads fewer of them (PostgreSQL's planner picks its own)
    const from =
      this.sql.dialect === 'postgres'
        ? 'izin'
        : `izin INDEXED BY ${(await this.isNarrow(filter, params)) ? 'izin_karyawan_period' : 'izin_karyawan_seq'}`;
    const where = matching(this.sql.dialect, filter);
    const select = (keyTerm: string, order: string, extra: { key?: number } = {}) =>
      this.sql.all<LeaveRow>(
        `SELECT * FROM ${from} WHERE ${where} ${keyTerm} ORDER BY seq ${order} LIMIT ${PAGE_SIZE}`,
        {
          ...params,
          ...extra,
        },
      );

    let list: LeaveRow[] = [];
    if (key.after !== undefined) list = await select('AND seq < @key', 'DESC', { key: key.after });
    else if (key.before !== undefined) list = (await select('AND seq > @key', 'ASC', { key: key.before })).reverse();
    // one pass counts both the matching requests and those newer than the page
    const { total, newer: newerThanList } = (await this.sql.get<{ total: number; newer: number }>(
      `SELECT COUNT(*) AS total, COUNT(*) FILTER (WHERE seq > @key) AS newer FROM ${from} WHERE ${where}`,
      { ...params, key: list[0]?.seq ?? Number.MAX_SAFE_INTEGER },
    ))!;
    let newer = newerThanList;
    // going back ends on the first page itself, also when requests were filed since it was shown
    if (list.length === 0 || (key.before !== undefined && newer < PAGE_SIZE)) {
      list = await select('', 'DESC');
      newer = 0;
    }
    return { list, page: Math.floor(newer / PAGE_SIZE) + 1, max: Math.max(1, Math.ceil(total / PAGE_SIZE)) };
  }

  /** Whether the filter has a period with fewer than NARROW_PERIOD requests of the employee. */
  private async isNarrow(filter: LeaveFilter, params: Record<string, unknown>): Promise<boolean> {
    if (filter.from === undefined) return false;
    const end = filter.to === undefined ? '' : 'AND tglawal <= @to';
    const inPeriod = (await this.sql.value<number>(
      `SELECT COUNT(*) FROM (SELECT 1 FROM izin INDEXED BY izin_karyawan_period
       WHERE karyawan_id = @karyawan_id AND tglakhir >= @from ${end} LIMIT ${NARROW_PERIOD})`,
      params,
    ))!;
    return inPeriod < NARROW_PERIOD;
  }
}
