/*
 * Reads and writes weekly work schedules, stored as one `jadwal` row with a `jadwal_shift` line
 * for each working day. A day off is the absence of a line: the lookup for a single day turns that
 * into a fixed "Libur" shift, while the week view turns it into null, and writing a week skips its
 * nulls. Employees point at their schedule through `karyawan.jadwal_id`, so assigning changes
 * employee rows and leaves the schedule alone. Search lists count and fetch with the same
 * condition, so the total covers every page.
 */
import type { Sql } from '../sql/sql.js';
import { nextId } from './nextId.js';
import { containsText, equalsNoCase, jsonTexts } from '../sql/dialectText.js';

export interface Shift {
  nama_shift: string;
  jammasuk: string;
  jampulang: string;
  breakstart: string;
  breakend: string;
}

/**
 * One shared object answers every day without a line, so callers must not change it. Its times are
 * empty texts, which have to be handled before any is parsed as a time.
 */
const DAY_OFF: Shift = { nama_shift: 'Libur', jammasuk: '', jampulang: '', breakstart: '', breakend: '' };

export class ScheduleRepository {
  constructor(private readonly sql: Sql) {}

  async shiftFor(jadwalId: string, hari: string): Promise<Shift> {
    const row = await this.sql.get<Shift>(
      'SELECT nama_shift, jammasuk, jampulang, breakstart, breakend FROM jadwal_shift WHERE jadwal_id = ? AND hari = ?',
      [jadwalId, hari],
    );
    return row ?? DAY_OFF;
  }

  async name(jadwalId: string): Promise<string> {
    return (await this.sql.value<string>('SELECT nama FROM jadwal WHERE id = ?', [jadwalId])) ?? '';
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
  constructor(private readonly sql: Sql) {}

  /**
   * The count is a subquery rather than a join, so a schedule without active employees still gives
   * a row, with 0. Conditions appended to this text rely on the alias `j`.
   */
  private static readonly SELECT_ROW = `SELECT j.id, j.nama,
    (SELECT COUNT(*) FROM karyawan k WHERE k.jadwal_id = j.id AND k.disabled = 0) AS karyawan FROM jadwal j`;

  async page(search: string, offset: number, limit: number): Promise<{ rows: ScheduleListRow[]; total: number }> {
    // `search` is bound three times: an empty one matches everything, otherwise it is part of the
    // name or exactly the id. Ordering by name and then id keeps schedules of equal name in a
    // fixed order across pages.
    const where = `WHERE ? = '' OR ${containsText(this.sql.dialect, 'j.nama', '?')} OR j.id = ?`;
    const total = (await this.sql.value<number>(`SELECT COUNT(*) FROM jadwal j ${where}`, [search, search, search]))!;
    const rows = await this.sql.all<ScheduleListRow>(
      `${ScheduleMaster.SELECT_ROW} ${where} ORDER BY j.nama, j.id LIMIT ? OFFSET ?`,
      [search, search, search, limit, offset],
    );
    return { rows, total };
  }

  one(jadwalId: string): Promise<ScheduleListRow | undefined> {
    return this.sql.get<ScheduleListRow>(`${ScheduleMaster.SELECT_ROW} WHERE j.id = ?`, [jadwalId]);
  }

  /**
   * `exceptId` leaves out the schedule being edited, so it can keep its own name or change only
   * its case.
   */
  async nameTaken(nama: string, exceptId: string): Promise<boolean> {
    return (
      (await this.sql.get('SELECT 1 FROM jadwal WHERE lower(nama) = lower(?) AND id <> ?', [nama, exceptId])) !==
      undefined
    );
  }

  async week(jadwalId: string, days: readonly string[]): Promise<Week> {
    const rows = await this.sql.all<Shift & { hari: string }>(
      'SELECT hari, nama_shift, jammasuk, jampulang, breakstart, breakend FROM jadwal_shift WHERE jadwal_id = ?',
      [jadwalId],
    );
    // `days` decides the keys and their order; a stored line for a day outside it is left out.
    return Object.fromEntries(
      days.map((hari) => {
        const row = rows.find((r) => r.hari === hari);
        if (!row) return [hari, null];
        // Drops `hari`, which is already the key, so the value holds the shift's fields alone.
        const { hari: _hari, ...shift } = row;
        return [hari, shift];
      }),
    );
  }

  /** Adds a schedule under the next free id, J01 onwards; answers its id. */
  create(nama: string, week: Week): Promise<string> {
    return this.sql.transaction(async () => {
      // Must run inside this transaction, before the insert: `nextId` locks the table and then
      // reads the highest number, so J07 as the highest gives J08, and an empty table gives J01.
      const id = await nextId(this.sql, 'jadwal', 'J');
      await this.sql.run('INSERT INTO jadwal (id, nama) VALUES (?, ?)', [id, nama]);
      await this.writeWeek(id, week);
      return id;
    });
  }

  async replace(jadwalId: string, nama: string, week: Week): Promise<void> {
    await this.sql.run('UPDATE jadwal SET nama = ? WHERE id = ?', [nama, jadwalId]);
    // Old lines go first, so a day that is null in the new week ends up without one and reads back
    // as a day off.
    await this.sql.run('DELETE FROM jadwal_shift WHERE jadwal_id = ?', [jadwalId]);
    await this.writeWeek(jadwalId, week);
  }

  private async writeWeek(jadwalId: string, week: Week): Promise<void> {
    for (const [hari, shift] of Object.entries(week))
      if (shift)
        await this.sql.run(
          `INSERT INTO jadwal_shift (jadwal_id, hari, nama_shift, jammasuk, jampulang, breakstart, breakend)
           VALUES (@jadwal_id, @hari, @nama_shift, @jammasuk, @jampulang, @breakstart, @breakend)`,
          { jadwal_id: jadwalId, hari, ...shift },
        );
  }

  /** One page of the active employees whose id or name holds `search`, with their schedule. */
  async assignees(search: string, offset: number, limit: number): Promise<{ rows: AssigneeRow[]; total: number }> {
    // The brackets around the OR terms matter: AND binds tighter, so without them a disabled
    // employee could match by name or id.
    const where = `WHERE k.disabled = 0 AND (? = '' OR ${containsText(this.sql.dialect, 'k.nama', '?')} OR ${equalsNoCase(this.sql.dialect, 'k.id', '?')})`;
    const total = (await this.sql.value<number>(`SELECT COUNT(*) FROM karyawan k ${where}`, [search, search, search]))!;
    const rows = await this.sql.all<AssigneeRow>(
      `SELECT k.id, k.nama, k.jadwal_id, j.nama AS nama_jadwal FROM karyawan k JOIN jadwal j ON j.id = k.jadwal_id
       ${where} ORDER BY k.nama, k.id LIMIT ? OFFSET ?`,
      [search, search, search, limit, offset],
    );
    return { rows, total };
  }

  /** The schedule each of these employees is on now; an id that is no active employee is missing. */
  async schedulesOf(karyawanIds: readonly string[]): Promise<Map<string, string>> {
    const rows = await this.sql.all<{ id: string; jadwal_id: string }>(
      `SELECT id, jadwal_id FROM karyawan WHERE disabled = 0 AND id IN ${jsonTexts(this.sql.dialect)}`,
      [JSON.stringify(karyawanIds)],
    );
    return new Map(rows.map((r) => [r.id, r.jadwal_id]));
  }

  async assign(jadwalId: string, karyawanIds: readonly string[]): Promise<void> {
    // The ids travel as one JSON text, so the statement has two parameters however long the list
    // is. An id that matches no employee changes nothing.
    await this.sql.run(`UPDATE karyawan SET jadwal_id = ? WHERE id IN ${jsonTexts(this.sql.dialect)}`, [
      jadwalId,
      JSON.stringify(karyawanIds),
    ]);
  }
}
