import type { Holiday } from '@tarvo/contract/report';
import type { Database } from 'better-sqlite3';

/** The company's holidays: dates that are no working day, each with its name. */
export class HolidayRepository {
  constructor(private readonly db: Database) {}

  /** The holidays from `from` to `to` (yyyy-MM-dd, both included), by date. */
  between(from: string, to: string): Holiday[] {
    return this.db
      .prepare('SELECT tanggal, nama FROM hari_libur WHERE tanggal BETWEEN ? AND ? ORDER BY tanggal')
      .all(from, to) as Holiday[];
  }

  all(): Holiday[] {
    return this.db.prepare('SELECT tanggal, nama FROM hari_libur ORDER BY tanggal').all() as Holiday[];
  }

  /** False when the date is a holiday already. */
  add(holiday: Holiday): boolean {
    return (
      this.db
        .prepare('INSERT INTO hari_libur (tanggal, nama) VALUES (@tanggal, @nama) ON CONFLICT DO NOTHING')
        .run(holiday).changes === 1
    );
  }

  /** The removed holiday, or undefined when the date is none. */
  remove(tanggal: string): Holiday | undefined {
    return this.db.prepare('DELETE FROM hari_libur WHERE tanggal = ? RETURNING tanggal, nama').get(tanggal) as
      Holiday | undefined;
  }
}
