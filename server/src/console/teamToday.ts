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

const IN = "a.status = 'CLOCK IN'";
const IN_OR_OUT = "a.status IN ('CLOCK IN', 'CLOCK OUT')";
const OF_DAY = 'a.karyawan_id = k.id AND a.tanggal = h.tanggal';

/** Each state's condition on a row of the team (see `team`). */
const STATE_WHERE: Record<TodayState, string> = {
  semua: '1 = 1',
  'belum-masuk': 'not_in = 1',
  'belum-pulang': 'not_out = 1',
  menunggu: 'waiting = 1',
};

/**
 * The team with each member's today, as a query of its own: `hari` gives each stored branch zone its
 * date; the day's progress comes from index lookups on absensi(karyawan_id, tanggal), so the work
 * grows with the team, never with the history.
 */
function team(query: TeamQuery): { text: string; params: Record<string, unknown> } {
  const params: Record<string, unknown> = { viewer: query.supervisorId };
  const rows = query.days.map((day, i) => {
    Object.assign(params, { [`c${i}`]: day.cabangZona, [`z${i}`]: day.zona, [`t${i}`]: day.tanggal });
    return `(@c${i}, @z${i}, @t${i})`;
  });
  const search = query.cari ? `AND (k.id LIKE @cari ESCAPE '\\' OR k.nama LIKE @cari ESCAPE '\\')` : '';
  if (query.cari) params.cari = containing(query.cari);
  const text = `WITH hari (cabang_zona, zona, tanggal) AS (VALUES ${rows.join(', ')}),
    team AS (
      SELECT k.id, k.nama, k.cabang_id, h.zona, h.tanggal,
        CASE WHEN k.foto <> '' THEN 1 ELSE 0 END AS has_foto,
        CASE WHEN EXISTS (SELECT 1 FROM absensi a WHERE ${OF_DAY} AND ${IN}) THEN 0 ELSE 1 END AS not_in,
        CASE WHEN (SELECT a.status FROM absensi a WHERE ${OF_DAY} AND ${IN_OR_OUT} ORDER BY a.id DESC LIMIT 1)
          = 'CLOCK IN' THEN 1 ELSE 0 END AS not_out,
        CASE WHEN EXISTS (SELECT 1 FROM absensi a WHERE ${OF_DAY} AND a.approve = 1) THEN 1 ELSE 0 END AS waiting
      FROM karyawan k JOIN cabang c ON c.id = k.cabang_id JOIN hari h ON h.cabang_zona = c.zona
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

  /** How many of the team are in each state, and the days (date and zone) their today falls on. */
  async counts(query: TeamQuery): Promise<{ counts: TodayCounts; days: { tanggal: string; zona: string }[] }> {
    const { text, params } = team(query);
    const row = await this.sql.get<Record<TodayState, number | null>>(
      `${text} SELECT COUNT(*) AS semua, SUM(not_in) AS "belum-masuk", SUM(not_out) AS "belum-pulang",
         SUM(waiting) AS menunggu FROM team`,
      params,
    );
    const days = await this.sql.all<{ tanggal: string; zona: string }>(
      `${text} SELECT DISTINCT tanggal, zona FROM team ORDER BY tanggal, zona`,
      params,
    );
    const count = (state: TodayState) => Number(row?.[state] ?? 0);
    return {
      counts: {
        semua: count('semua'),
        'belum-masuk': count('belum-masuk'),
        'belum-pulang': count('belum-pulang'),
        menunggu: count('menunggu'),
      },
      days,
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
