import type { Branch as GeofencedBranch } from '@tarvo/contract/branch';
import type { BranchMode } from '@tarvo/contract/console';
import type { Database } from 'better-sqlite3';

export interface Branch extends GeofencedBranch {
  kode_qr: string;
  /** IANA zone, '' for the company's. */
  zona: string;
  /** 1 when archived: its records stay, but it takes no new ones and no list offers it. */
  arsip: number;
}

/** What the console sets of a branch. */
export interface BranchFields {
  nama: string;
  latitude: number;
  longitude: number;
  radius: number;
  zona: string;
}

/** A branch as the console lists it, with whether its code rotates. */
export interface BranchListRow extends Branch {
  rotating: number;
}

export class BranchRepository {
  constructor(private readonly db: Database) {}

  /** Branches the employee may attend at, own branch first; an archived one is left out. */
  allowedFor(karyawanId: string): Branch[] {
    return this.db
      .prepare(
        `SELECT c.* FROM cabang c
         JOIN karyawan_cabang kc ON kc.cabang_id = c.id AND kc.karyawan_id = ?
         JOIN karyawan k ON k.id = kc.karyawan_id
         WHERE c.arsip = 0
         ORDER BY c.id = k.cabang_id DESC, c.id`,
      )
      .all(karyawanId) as Branch[];
  }

  /** The branch when it is one of the employee's, archived or not: the place checks refuse an archived one by name. */
  allowedById(karyawanId: string, cabangId: string): Branch | undefined {
    return this.db
      .prepare(
        `SELECT c.* FROM cabang c
         JOIN karyawan_cabang kc ON kc.cabang_id = c.id AND kc.karyawan_id = ?
         WHERE c.id = ?`,
      )
      .get(karyawanId, cabangId) as Branch | undefined;
  }

  byId(cabangId: string): Branch | undefined {
    return this.db.prepare('SELECT * FROM cabang WHERE id = ?').get(cabangId) as Branch | undefined;
  }

  zoneOf(cabangId: string): string | undefined {
    const row = this.db.prepare('SELECT zona FROM cabang WHERE id = ?').get(cabangId) as { zona: string } | undefined;
    return row?.zona;
  }

  exists(cabangId: string): boolean {
    return this.db.prepare('SELECT 1 FROM cabang WHERE id = ?').get(cabangId) !== undefined;
  }

  /** The unarchived branches where any of the employees may attend, by id, each with whether its code rotates. */
  qrModesFor(karyawanIds: string[]): BranchMode[] {
    const rows = this.db
      .prepare(
        `SELECT DISTINCT c.id, c.nama, q.cabang_id IS NOT NULL AS rotating FROM cabang c
         JOIN karyawan_cabang kc ON kc.cabang_id = c.id
         LEFT JOIN cabang_qr q ON q.cabang_id = c.id
         WHERE c.arsip = 0 AND kc.karyawan_id IN (SELECT value FROM json_each(?))
         ORDER BY c.id`,
      )
      .all(JSON.stringify(karyawanIds)) as { id: string; nama: string; rotating: number }[];
    return rows.map((r) => ({ id: r.id, nama: r.nama, mode: r.rotating ? 'rotating' : 'fixed' }));
  }

  /** The secret of a branch whose code rotates; undefined for a branch that keeps its printed code. */
  rotatingSecret(cabangId: string): Buffer | undefined {
    return this.db.prepare('SELECT secret FROM cabang_qr WHERE cabang_id = ?').pluck().get(cabangId) as
      Buffer | undefined;
  }

  /** Lets the branch's code rotate from `secret`; a branch that rotates already keeps its own. */
  rotate(cabangId: string, secret: Buffer): void {
    this.db
      .prepare('INSERT INTO cabang_qr (cabang_id, secret) VALUES (?, ?) ON CONFLICT DO NOTHING')
      .run(cabangId, secret);
  }

  /** Back to the printed code; the secret is dropped, so rotating again starts from a new one. */
  fix(cabangId: string): void {
    this.db.prepare('DELETE FROM cabang_qr WHERE cabang_id = ?').run(cabangId);
  }

  /** One page of the branches whose id or name holds `search`, archived ones last, and how many match. */
  page(search: string, offset: number, limit: number): { rows: BranchListRow[]; total: number } {
    const where = "WHERE ? = '' OR instr(lower(c.nama), lower(?)) > 0 OR c.id = ?";
    const total = this.db
      .prepare(`SELECT COUNT(*) FROM cabang c ${where}`)
      .pluck()
      .get(search, search, search) as number;
    const rows = this.db
      .prepare(
        `SELECT c.*, q.cabang_id IS NOT NULL AS rotating
         FROM cabang c LEFT JOIN cabang_qr q ON q.cabang_id = c.id ${where}
         ORDER BY c.arsip, c.nama, c.id LIMIT ? OFFSET ?`,
      )
      .all(search, search, search, limit, offset) as BranchListRow[];
    return { rows, total };
  }

  /** Adds a branch under the next free number with a printed code of its own; answers its id. */
  create(fields: BranchFields, kodeQr: string): string {
    const id = String(
      this.db
        .prepare("SELECT COALESCE(MAX(CAST(id AS INTEGER)), 0) + 1 FROM cabang WHERE id GLOB '[0-9]*'")
        .pluck()
        .get(),
    );
    this.db
      .prepare(
        `INSERT INTO cabang (id, nama, latitude, longitude, radius, kode_qr, zona)
         VALUES (@id, @nama, @latitude, @longitude, @radius, @kode_qr, @zona)`,
      )
      .run({ ...fields, id, kode_qr: kodeQr });
    return id;
  }

  update(cabangId: string, fields: BranchFields): void {
    this.db
      .prepare(
        `UPDATE cabang SET nama = @nama, latitude = @latitude, longitude = @longitude, radius = @radius, zona = @zona
         WHERE id = @id`,
      )
      .run({ ...fields, id: cabangId });
  }

  setArchived(cabangId: string, archived: boolean): void {
    this.db.prepare('UPDATE cabang SET arsip = ? WHERE id = ?').run(archived ? 1 : 0, cabangId);
  }

  /** The active employees whose own branch this is, by id. */
  activeHomeOf(cabangId: string): string[] {
    return this.db
      .prepare('SELECT id FROM karyawan WHERE cabang_id = ? AND disabled = 0 ORDER BY id')
      .pluck()
      .all(cabangId) as string[];
  }

  /** Whether another branch has this name, whatever its case. */
  nameTaken(nama: string, exceptId: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM cabang WHERE lower(nama) = lower(?) AND id <> ?').get(nama, exceptId) !== undefined
    );
  }
}

/** A branch as the app reads it: every value a text. */
export function branchRecord(b: Branch) {
  return {
    id: b.id,
    nama: b.nama,
    latitude: String(b.latitude),
    longitude: String(b.longitude),
    radius: String(b.radius),
  };
}
