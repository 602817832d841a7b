import type { Database } from 'better-sqlite3';
import { nextId } from './nextId.js';

export interface LeaveKindRow {
  id: string;
  nama: string;
  arsip: number;
}

/** The console's side of the kinds of leave: every one, archived ones too; add, rename, archive. */
export class LeaveKindMaster {
  constructor(private readonly db: Database) {}

  all(): LeaveKindRow[] {
    return this.db.prepare('SELECT id, nama, arsip FROM statusabsen ORDER BY arsip, id').all() as LeaveKindRow[];
  }

  byId(id: string): LeaveKindRow | undefined {
    return this.db.prepare('SELECT id, nama, arsip FROM statusabsen WHERE id = ?').get(id) as LeaveKindRow | undefined;
  }

  nameTaken(nama: string, exceptId: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM statusabsen WHERE lower(nama) = lower(?) AND id <> ?').get(nama, exceptId) !==
      undefined
    );
  }

  /** Adds a kind under the next free id, S01 onwards; answers its id. */
  create(nama: string): string {
    const id = nextId(this.db, 'statusabsen', 'S');
    this.db.prepare('INSERT INTO statusabsen (id, nama) VALUES (?, ?)').run(id, nama);
    return id;
  }

  /** Renames the kind; the requests filed under the old name keep it. */
  rename(id: string, nama: string): void {
    this.db.prepare('UPDATE statusabsen SET nama = ? WHERE id = ?').run(nama, id);
  }

  setArchived(id: string, archived: boolean): void {
    this.db.prepare('UPDATE statusabsen SET arsip = ? WHERE id = ?').run(archived ? 1 : 0, id);
  }
}
