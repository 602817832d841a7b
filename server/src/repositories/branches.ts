import type { Branch as GeofencedBranch } from '@tarvo/contract/branch';
import type { BranchMode } from '@tarvo/contract/console';
import type { Database } from 'better-sqlite3';

export interface Branch extends GeofencedBranch {
  kode_qr: string;
  /** IANA zone, '' for the company's. */
  zona: string;
}

export class BranchRepository {
  constructor(private readonly db: Database) {}

  /** Branches the employee may attend at, own branch first. */
  allowedFor(karyawanId: string): Branch[] {
    return this.db
      .prepare(
        `SELECT c.* FROM cabang c
         JOIN karyawan_cabang kc ON kc.cabang_id = c.id AND kc.karyawan_id = ?
         JOIN karyawan k ON k.id = kc.karyawan_id
         ORDER BY c.id = k.cabang_id DESC, c.id`,
      )
      .all(karyawanId) as Branch[];
  }

  /** The branch when the employee may attend at it. */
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

  /** The branches where any of the employees may attend, by id, each with whether its code rotates. */
  qrModesFor(karyawanIds: string[]): BranchMode[] {
    const rows = this.db
      .prepare(
        `SELECT DISTINCT c.id, c.nama, q.cabang_id IS NOT NULL AS rotating FROM cabang c
         JOIN karyawan_cabang kc ON kc.cabang_id = c.id
         LEFT JOIN cabang_qr q ON q.cabang_id = c.id
         WHERE kc.karyawan_id IN (SELECT value FROM json_each(?))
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
