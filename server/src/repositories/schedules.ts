import type { Database } from 'better-sqlite3';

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
