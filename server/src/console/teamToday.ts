import type { TodayCounts, TodayState } from '@tarvo/contract/console';
import type { Sql } from '../sql/sql.js';
import { containing } from './staff.js';

/** "Today" in one branch zone as stored (`cabang.zona`, '' for the company's): the zone it means and its date. */
export interface ZoneDay {
  cabangZona: string;
  zona: string;
  tanggal: string;
}

/** Whose today to read: the supervisor's team (an administrator's: everyone else active), under a search. */
export interface TeamQuery {
  supervisorId: string;
  wholeCompany: boolean;
  cari: string;
  days: readonly ZoneDay[];
}

/** One member of the team with their day: the home branch, the zone and the date of their today. */
export interface MemberDay {
  id: string;
  nama: string;
  cabang_id: string;
  zona: string;
  tanggal: string;
  has_foto: number;
  not_in: number;
  not_out: number;
}

/** Each state's condition on a row of the team (see `team`). */
const STATE_WHERE: Record<TodayState, string> = {
  semua: '1 = 1',
  'belum-masuk': 'not_in = 1',
  'belum-pulang': 'not_out = 1',
  menunggu: 'waiting = 1',
};

/**
 * The team with each member's today, as a query of its own: `hari` gives each stored branch zone its
 * date, `hari_ini` sums up the company's records of those dates (the index absensi_tanggal), one row
 * per employee: a clock-in, the last clock-in or clock-out (its id doubled, plus one for a clock-in,
 * so that the greatest tells which came last), a record waiting. The work grows with the team and
 * today's records, never with the history.
 */
function team(query: TeamQuery): { text: string; params: Record<string, unknown> } {
  const params: Record<string, unknown> = { viewer: query.supervisorId };
  const rows = query.days.map((day, i) => {
    Object.assign(params, { [`c${i}`]: day.cabangZona, [`z${i}`]: day.zona, [`t${i}`]: day.tanggal });
    return `(@c${i}, @z${i}, @t${i})`;
  });
  // LOWER on both sides: PostgreSQL's LIKE minds the case, SQLite's does not
  const search = query.cari
    ? `AND (LOWER(k.id) LIKE LOWER(@cari) ESCAPE '\\' OR LOWER(k.nama) LIKE LOWER(@cari) ESCAPE '\\')`
    : '';
  if (query.cari) params.cari = containing(query.cari);
  const text = `WITH hari (cabang_zona, zona, tanggal) AS (VALUES ${rows.join(', ')}),
    hari_ini AS (
      SELECT a.karyawan_id, a.tanggal, MAX(CASE WHEN a.status = 'CLOCK IN' THEN 1 ELSE 0 END) AS masuk,
        MAX(CASE WHEN a.status IN ('CLOCK IN', 'CLOCK OUT')
          THEN a.id * 2 + CASE WHEN a.status = 'CLOCK IN' THEN 1 ELSE 0 END END) AS last_in_out,
        MAX(CASE WHEN a.approve = 1 THEN 1 ELSE 0 END) AS waiting
      FROM absensi a WHERE a.tanggal IN (SELECT tanggal FROM hari) GROUP BY a.karyawan_id, a.tanggal
    ),
    team AS (
      SELECT k.id, k.nama, k.cabang_id, h.zona, h.tanggal,
        CASE WHEN k.foto <> '' THEN 1 ELSE 0 END AS has_foto,
        CASE WHEN d.masuk = 1 THEN 0 ELSE 1 END AS not_in,
        CASE WHEN d.last_in_out % 2 = 1 THEN 1 ELSE 0 END AS not_out,
        COALESCE(d.waiting, 0) AS waiting
      FROM karyawan k JOIN cabang c ON c.id = k.cabang_id JOIN hari h ON h.cabang_zona = c.zona
        LEFT JOIN hari_ini d ON d.karyawan_id = k.id AND d.tanggal = h.tanggal
      WHERE ${query.wholeCompany ? 'k.id <> @viewer' : 'k.approvalline = @viewer'} AND k.disabled = 0 ${search}
    )`;
  return { text, params };
}

/** Today's progress of a supervisor's team, counted and paged by the database. */
export class TeamToday {
  constructor(private readonly sql: Sql) {}

  /** Every stored branch zone, once. */
  branchZones(): Promise<string[]> {
    return this.sql.column<string>('SELECT DISTINCT zona FROM cabang');
  }

  /** How many of the team are in each state, and the days (date and zone) their today falls on: one query. */
  async counts(query: TeamQuery): Promise<{ counts: TodayCounts; days: { tanggal: string; zona: string }[] }> {
    const { text, params } = team(query);
    const rows = await this.sql.all<{ tanggal: string; zona: string } & Record<TodayState, number>>(
      `${text} SELECT tanggal, zona, COUNT(*) AS semua, SUM(not_in) AS "belum-masuk",
         SUM(not_out) AS "belum-pulang", SUM(waiting) AS menunggu
       FROM team GROUP BY tanggal, zona ORDER BY tanggal, zona`,
      params,
    );
    const count = (state: TodayState) => rows.reduce((sum, row) => sum + Number(row[state]), 0);
    return {
      counts: {
        semua: count('semua'),
        'belum-masuk': count('belum-masuk'),
        'belum-pulang': count('belum-pulang'),
        menunggu: count('menunggu'),
      },
      days: rows.map(({ tanggal, zona }) => ({ tanggal, zona })),
    };
  }

  /** The first `limit` names by name of those not clocked in and of those not clocked out: one query. */
  async missing(query: TeamQuery, limit: number): Promise<{ notClockedIn: string[]; notClockedOut: string[] }> {
    const { text, params } = team(query);
    const rows = await this.sql.all<{ nama: string; not_in: number }>(
      `${text} SELECT nama, not_in FROM (
         SELECT nama, id, not_in, ROW_NUMBER() OVER (PARTITION BY not_in, not_out ORDER BY nama, id) AS place
         FROM team WHERE not_in = 1 OR not_out = 1
       ) missing WHERE place <= @limit ORDER BY nama, id`,
      { ...params, limit },
    );
    return {
      notClockedIn: rows.filter((row) => row.not_in === 1).map((row) => row.nama),
      notClockedOut: rows.filter((row) => row.not_in !== 1).map((row) => row.nama),
    };
  }

  /** One page of the members in the state, by name. */
  page(query: TeamQuery, state: TodayState, offset: number, limit: number): Promise<MemberDay[]> {
    const { text, params } = team(query);
    return this.sql.all<MemberDay>(
      `${text} SELECT id, nama, cabang_id, zona, tanggal, has_foto, not_in, not_out FROM team
       WHERE ${STATE_WHERE[state]} ORDER BY nama, id LIMIT @limit OFFSET @offset`,
      { ...params, limit, offset },
    );
  }
}
