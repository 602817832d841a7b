import type { Sql } from '../sql/sql.js';

/** The events an attendance record may be. */
export const EVENTS = ['CLOCK IN', 'CLOCK OUT', 'REST', 'REST END'] as const;
export type AttendanceEvent = (typeof EVENTS)[number];

/** The most events one day may hold; it bounds every answer that lists the events of a day. */
export const DAY_EVENTS_MAX = 48;

export interface DayState {
  /** The day's latest event, undefined before the first. */
  latest: string | undefined;
  count: number;
}

/** The most days one history answer covers, the newest of the period. */
export const HISTORY_DAYS_MAX = 366;
/** The most records one history answer holds. */
export const HISTORY_ROWS_MAX = HISTORY_DAYS_MAX * DAY_EVENTS_MAX;

export interface AttendanceRow {
  id: number;
  karyawan_id: string;
  jadwal_id: string;
  cabang_id: string | null;
  status: AttendanceEvent;
  tanggal: string;
  absensi_timestamp: string;
  app_timestamp: string;
  latitude: number;
  longitude: number;
  ket: string;
  approve: number;
  approvalline: string;
  anywhere: string;
  kode_qr: string;
  version: string;
  foto_path: string | null;
}

export type NewAttendance = Omit<AttendanceRow, 'id'>;

/** What the app reads of an event; only these columns are read, since every value read costs. */
const EVENT_COLUMNS = [
  'id',
  'status',
  'absensi_timestamp',
  'app_timestamp',
  'approve',
  'foto_path',
  'ket',
  'latitude',
  'longitude',
  'cabang_id',
] as const;

export type EventRow = Pick<AttendanceRow, (typeof EVENT_COLUMNS)[number]>;

/** A record of the history list as JSON text, without the fields of its schedule. */
export interface HistoryRow {
  record: string;
  jadwal_id: string;
}

/** The history list's fields of a clock event, in order; a refused event's time says so. */
const HISTORY_FIELDS = [
  ['id', 'CAST(a.id AS TEXT)'],
  ['status', 'a.status'],
  ['tgl', 'a.tanggal'],
  ['jam', "substr(a.absensi_timestamp, 12, 8) || CASE a.approve WHEN 2 THEN ' (Ditolak)' ELSE '' END"],
  ['absensi_timestamp', 'a.absensi_timestamp'],
  ['cabang', "coalesce(c.nama, '-')"],
] as const;

export class AttendanceRepository {
  constructor(private readonly sql: Sql) {}

  /** The day's events, newest first, at most as many as a day may hold. */
  ofDay(karyawanId: string, tanggal: string): Promise<EventRow[]> {
    return this.sql.all<EventRow>(
      `SELECT ${EVENT_COLUMNS.join(', ')} FROM absensi WHERE karyawan_id = ? AND tanggal = ?
       ORDER BY id DESC LIMIT ${DAY_EVENTS_MAX}`,
      [karyawanId, tanggal],
    );
  }

  /** The newest days from `from` to `to` with events of the employee, at most HISTORY_DAYS_MAX, newest first. */
  historyDays(karyawanId: string, from: string, to: string): Promise<string[]> {
    return this.sql.column<string>(
      `SELECT DISTINCT tanggal FROM absensi WHERE karyawan_id = ? AND tanggal BETWEEN ? AND ?
       ORDER BY tanggal DESC LIMIT ${HISTORY_DAYS_MAX}`,
      [karyawanId, from, to],
    );
  }

  /**
   * Clock-ins and clock-outs of the days from `oldest` to `newest`, newest day first, each day in time order;
   * each as the history list shows it, its fields but the schedule's written out as a JSON object by SQLite,
   * whose texts come out as JSON.stringify writes them; a refused event's time says so.
   */
  async clockEventsOfDays(karyawanId: string, oldest: string, newest: string, limit: number): Promise<HistoryRow[]> {
    const from = `FROM absensi a LEFT JOIN cabang c ON c.id = a.cabang_id
         WHERE a.karyawan_id = ? AND a.status IN ('CLOCK IN', 'CLOCK OUT') AND a.tanggal BETWEEN ? AND ?
         ORDER BY a.tanggal DESC, a.id ASC LIMIT ?`;
    const params = [karyawanId, oldest, newest, limit];
    if (this.sql.dialect === 'sqlite') {
      const members = HISTORY_FIELDS.map(([name, expr]) => `'${name}', ${expr}`).join(', ');
      return this.sql.all<HistoryRow>(`SELECT json_object(${members}) AS record, a.jadwal_id ${from}`, params);
    }
    // PostgreSQL's JSON text spaces its members otherwise: the record is written here, its fields in order
    const columns = HISTORY_FIELDS.map(([name, expr]) => `${expr} AS ${name}`).join(', ');
    const rows = await this.sql.all<Record<string, string>>(`SELECT ${columns}, a.jadwal_id ${from}`, params);
    return rows.map(({ jadwal_id, ...record }) => ({ record: JSON.stringify(record), jadwal_id }));
  }

  /** The event `id` of the employee and the events after it on the same day, in time order. */
  dayFrom(karyawanId: string, id: number): Promise<EventRow[]> {
    return this.sql.all<EventRow>(
      `SELECT ${EVENT_COLUMNS.map((c) => `a.${c}`).join(', ')} FROM absensi a JOIN absensi first ON first.id = ? AND first.karyawan_id = ?
         WHERE a.karyawan_id = first.karyawan_id AND a.tanggal = first.tanggal AND a.id >= first.id
         ORDER BY a.id ASC LIMIT ${DAY_EVENTS_MAX}`,
      [id, karyawanId],
    );
  }

  async dayState(karyawanId: string, tanggal: string): Promise<DayState> {
    const row = (await this.sql.get<{ count: number; latest: string | null }>(
      `SELECT COUNT(*) AS count, (SELECT status FROM absensi WHERE karyawan_id = @karyawanId AND tanggal = @tanggal
           ORDER BY id DESC LIMIT 1) AS latest
         FROM absensi WHERE karyawan_id = @karyawanId AND tanggal = @tanggal`,
      { karyawanId, tanggal },
    ))!;
    return { count: row.count, latest: row.latest ?? undefined };
  }

  /**
   * Inserts the row unless `refuse` objects to the day so far; the check and the insert
   * run in one transaction so two submissions cannot both pass the check.
   */
  insertInOrder(
    row: NewAttendance,
    refuse: (day: DayState) => string | undefined | Promise<string | undefined>,
  ): Promise<{ id: number } | { refusal: string }> {
    return this.sql.transaction(async () => {
      await this.sql.lock(`absensi:${row.karyawan_id}`);
      const refusal = await refuse(await this.dayState(row.karyawan_id, row.tanggal));
      if (refusal) return { refusal };
      return { id: await this.insert(row) };
    });
  }

  /** Inserts the row as it is; the id it got. */
  async insert(row: NewAttendance): Promise<number> {
    const id = await this.sql.value<number | bigint>(
      `INSERT INTO absensi (karyawan_id, jadwal_id, cabang_id, status, tanggal, absensi_timestamp, app_timestamp,
         latitude, longitude, ket, approve, approvalline, anywhere, kode_qr, version, foto_path)
       VALUES (@karyawan_id, @jadwal_id, @cabang_id, @status, @tanggal, @absensi_timestamp, @app_timestamp,
         @latitude, @longitude, @ket, @approve, @approvalline, @anywhere, @kode_qr, @version, @foto_path)
       RETURNING id`,
      row,
    );
    return Number(id);
  }
}
