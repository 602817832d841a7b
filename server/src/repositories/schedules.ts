import type { Database } from 'better-sqlite3';
import { nextId } from './nextId.js';

export interface Shift {
  nama_shift: string;
  jammasuk: string;
  jampulang: string;
  breakstart: string;
  breakend: string;
}

const DAY_OFF: Shift = { nama_shift: 'Libur', jammasuk: '', jampulang: '', breakstart: '', breakend: '' };

export class ScheduleRepository {
  constructor(private readonly db: Database) {}

  shiftFor(jadwalId: string, hari: string): Shift {
    const row = this.db
      .prepare(
        'SELECT nama_shift, jammasuk, jampulang, breakstart, breakend FROM jadwal_shift WHERE jadwal_id = ? AND hari = ?',
      )
      .get(jadwalId, hari) as Shift | undefined;
    return row ?? DAY_OFF;
  }

  name(jadwalId: string): string {
    const row = this.db.prepare('SELECT nama FROM jadwal WHERE id = ?').get(jadwalId) as { nama: string } | undefined;
    return row?.nama ?? '';
  }
}

/** A schedule's week: each day's shift, or null for a day off (a day without a shift line). */
export type Week = Record<string, Shift | null>;

export interface ScheduleListRow {
  id: string;
  nama: string;
  /** Active employees on it. */
  karyawan: number;
}

/** An active employee as the schedule's assignment list shows them. */
export interface AssigneeRow {
  id: string;
  nama: string;
  jadwal_id: string;
  nama_jadwal: string;
}

/** The console's side of the schedules: list, week, create, replace the week, put employees on it. */
export class ScheduleMaster {
  constructor(private readonly db: Database) {}

  private static readonly SELECT_ROW = `SELECT j.id, j.nama,
    (SELECT COUNT(*) FROM karyawan k WHERE k.jadwal_id = j.id AND k.disabled = 0) AS karyawan FROM jadwal j`;

  page(search: string, offset: number, limit: number): { rows: ScheduleListRow[]; total: number } {
    const where = "WHERE ? = '' OR instr(lower(j.nama), lower(?)) > 0 OR j.id = ?";
    const total = this.db
      .prepare(`SELECT COUNT(*) FROM jadwal j ${where}`)
      .pluck()
      .get(search, search, search) as number;
    const rows = this.db
      .prepare(`${ScheduleMaster.SELECT_ROW} ${where} ORDER BY j.nama, j.id LIMIT ? OFFSET ?`)
      .all(search, search, search, limit, offset) as ScheduleListRow[];
    return { rows, total };
  }

  one(jadwalId: string): ScheduleListRow | undefined {
    return this.db.prepare(`${ScheduleMaster.SELECT_ROW} WHERE j.id = ?`).get(jadwalId) as ScheduleListRow | undefined;
  }

  nameTaken(nama: string, exceptId: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM jadwal WHERE lower(nama) = lower(?) AND id <> ?').get(nama, exceptId) !== undefined
    );
  }

  week(jadwalId: string, days: readonly string[]): Week {
    const rows = this.db
      .prepare(
        'SELECT hari, nama_shift, jammasuk, jampulang, breakstart, breakend FROM jadwal_shift WHERE jadwal_id = ?',
      )
      .all(jadwalId) as (Shift & { hari: string })[];
    return Object.fromEntries(
      days.map((hari) => {
        const row = rows.find((r) => r.hari === hari);
        if (!row) return [hari, null];
        const { hari: _hari, ...shift } = row;
        return [hari, shift];
      }),
    );
  }

  /** Adds a schedule under the next free id, J01 onwards; answers its id. */
  create(nama: string, week: Week): string {
    const id = nextId(this.db, 'jadwal', 'J');
    this.db.prepare('INSERT INTO jadwal (id, nama) VALUES (?, ?)').run(id, nama);
    this.writeWeek(id, week);
    return id;
  }

  replace(jadwalId: string, nama: string, week: Week): void {
    this.db.prepare('UPDATE jadwal SET nama = ? WHERE id = ?').run(nama, jadwalId);
    this.db.prepare('DELETE FROM jadwal_shift WHERE jadwal_id = ?').run(jadwalId);
    this.writeWeek(jadwalId, week);
  }

  private writeWeek(jadwalId: string, week: Week): void {
    const insert = this.db.prepare(
      `INSERT INTO jadwal_shift (jadwal_id, hari, nama_shift, jammasuk, jampulang, breakstart, breakend)
       VALUES (@jadwal_id, @hari, @nama_shift, @jammasuk, @jampulang, @breakstart, @breakend)`,
    );
    for (const [hari, shift] of Object.entries(week)) if (shift) insert.run({ jadwal_id: jadwalId, hari, ...shift });
  }

  /** One page of the active employees whose id or name holds `search`, with their schedule. */
  assignees(search: string, offset: number, limit: number): { rows: AssigneeRow[]; total: number } {
    const where = "WHERE k.disabled = 0 AND (? = '' OR instr(lower(k.nama), lower(?)) > 0 OR k.id = ? COLLATE NOCASE)";
    const total = this.db
      .prepare(`SELECT COUNT(*) FROM karyawan k ${where}`)
      .pluck()
      .get(search, search, search) as number;
    const rows = this.db
      .prepare(
        `SELECT k.id, k.nama, k.jadwal_id, j.nama AS nama_jadwal FROM karyawan k JOIN jadwal j ON j.id = k.jadwal_id
         ${where} ORDER BY k.nama, k.id LIMIT ? OFFSET ?`,
      )
      .all(search, search, search, limit, offset) as AssigneeRow[];
    return { rows, total };
  }

  /** The schedule each of these employees is on now; an id that is no active employee is missing. */
  schedulesOf(karyawanIds: readonly string[]): Map<string, string> {
    const rows = this.db
      .prepare('SELECT id, jadwal_id FROM karyawan WHERE disabled = 0 AND id IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(karyawanIds)) as { id: string; jadwal_id: string }[];
    return new Map(rows.map((r) => [r.id, r.jadwal_id]));
  }

  assign(jadwalId: string, karyawanIds: readonly string[]): void {
    this.db
      .prepare('UPDATE karyawan SET jadwal_id = ? WHERE id IN (SELECT value FROM json_each(?))')
      .run(jadwalId, JSON.stringify(karyawanIds));
  }
}
