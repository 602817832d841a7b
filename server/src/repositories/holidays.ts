import type { Holiday } from '@tarvo/contract/report';
import type { Sql } from '../sql/sql.js';

/** The company's holidays: dates that are no working day, each with its name. */
export class HolidayRepository {
  constructor(private readonly sql: Sql) {}

  /** The holidays from `from` to `to` (yyyy-MM-dd, both included), by date. */
  between(from: string, to: string): Promise<Holiday[]> {
    return this.sql.all<Holiday>(
      'SELECT tanggal, nama FROM hari_libur WHERE tanggal BETWEEN ? AND ? ORDER BY tanggal',
      [from, to],
    );
  }

  all(): Promise<Holiday[]> {
    return this.sql.all<Holiday>('SELECT tanggal, nama FROM hari_libur ORDER BY tanggal');
  }

  /** False when the date is a holiday already. */
  async add(holiday: Holiday): Promise<boolean> {
    const { changes } = await this.sql.run(
      'INSERT INTO hari_libur (tanggal, nama) VALUES (@tanggal, @nama) ON CONFLICT DO NOTHING',
      { ...holiday },
    );
    return changes === 1;
  }

  /** The removed holiday, or undefined when the date is none. */
  remove(tanggal: string): Promise<Holiday | undefined> {
    return this.sql.get<Holiday>('DELETE FROM hari_libur WHERE tanggal = ? RETURNING tanggal, nama', [tanggal]);
  }
}
