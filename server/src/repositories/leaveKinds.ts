import type { Sql } from '../sql/sql.js';
import { nextId } from './nextId.js';

export interface LeaveKindRow {
  id: string;
  nama: string;
  arsip: number;
}

/** The console's side of the kinds of leave: every one, archived ones too; add, rename, archive. */
export class LeaveKindMaster {
  constructor(private readonly sql: Sql) {}

  all(): Promise<LeaveKindRow[]> {
    return this.sql.all<LeaveKindRow>('SELECT id, nama, arsip FROM statusabsen ORDER BY arsip, id');
  }

  byId(id: string): Promise<LeaveKindRow | undefined> {
    return this.sql.get<LeaveKindRow>('SELECT id, nama, arsip FROM statusabsen WHERE id = ?', [id]);
  }

  async nameTaken(nama: string, exceptId: string): Promise<boolean> {
    return (
      (await this.sql.get('SELECT 1 FROM statusabsen WHERE lower(nama) = lower(?) AND id <> ?', [nama, exceptId])) !==
      undefined
    );
  }

  /** Adds a kind under the next free id, S01 onwards; answers its id. */
  create(nama: string): Promise<string> {
    return this.sql.transaction(async () => {
      const id = await nextId(this.sql, 'statusabsen', 'S');
      await this.sql.run('INSERT INTO statusabsen (id, nama) VALUES (?, ?)', [id, nama]);
      return id;
    });
  }

  /** Renames the kind; the requests filed under the old name keep it. */
  async rename(id: string, nama: string): Promise<void> {
    await this.sql.run('UPDATE statusabsen SET nama = ? WHERE id = ?', [nama, id]);
  }

  async setArchived(id: string, archived: boolean): Promise<void> {
    await this.sql.run('UPDATE statusabsen SET arsip = ? WHERE id = ?', [archived ? 1 : 0, id]);
  }
}
