import type { Branch as GeofencedBranch } from '@tarvo/contract/branch';
import type { BranchMode } from '@tarvo/contract/console';
import type { Sql } from '../sql/sql.js';
import { containsText, jsonTexts, leadingNumber, startsWithDigit } from '../sql/dialectText.js';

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
  constructor(private readonly sql: Sql) {}

  /** Branches the employee may attend at, own branch first; an archived one is left out. */
  allowedFor(karyawanId: string): Promise<Branch[]> {
    return this.sql.all<Branch>(
      `SELECT c.* FROM cabang c
       JOIN karyawan_cabang kc ON kc.cabang_id = c.id AND kc.karyawan_id = ?
       JOIN karyawan k ON k.id = kc.karyawan_id
       WHERE c.arsip = 0
       ORDER BY c.id = k.cabang_id DESC, c.id`,
      [karyawanId],
    );
  }

  /** The branch when it is one of the employee's, archived or not: the place checks refuse an archived one by name. */
  allowedById(karyawanId: string, cabangId: string): Promise<Branch | undefined> {
    return this.sql.get<Branch>(
      `SELECT c.* FROM cabang c
       JOIN karyawan_cabang kc ON kc.cabang_id = c.id AND kc.karyawan_id = ?
       WHERE c.id = ?`,
      [karyawanId, cabangId],
    );
  }

  byId(cabangId: string): Promise<Branch | undefined> {
    return this.sql.get<Branch>('SELECT * FROM cabang WHERE id = ?', [cabangId]);
  }

  zoneOf(cabangId: string): Promise<string | undefined> {
    return this.sql.value<string>('SELECT zona FROM cabang WHERE id = ?', [cabangId]);
  }

  async exists(cabangId: string): Promise<boolean> {
    return (await this.sql.get('SELECT 1 FROM cabang WHERE id = ?', [cabangId])) !== undefined;
  }

  /** The unarchived branches where any of the employees may attend, by id, each with whether its code rotates. */
  async qrModesFor(karyawanIds: string[]): Promise<BranchMode[]> {
    const rows = await this.sql.all<{ id: string; nama: string; rotating: number | boolean }>(
      `SELECT DISTINCT c.id, c.nama, q.cabang_id IS NOT NULL AS rotating FROM cabang c
       JOIN karyawan_cabang kc ON kc.cabang_id = c.id
       LEFT JOIN cabang_qr q ON q.cabang_id = c.id
       WHERE c.arsip = 0 AND kc.karyawan_id IN ${jsonTexts(this.sql.dialect)}
       ORDER BY c.id`,
      [JSON.stringify(karyawanIds)],
    );
    return rows.map((r) => ({ id: r.id, nama: r.nama, mode: r.rotating ? 'rotating' : 'fixed' }));
  }

  /** The secret of a branch whose code rotates; undefined for a branch that keeps its printed code. */
  rotatingSecret(cabangId: string): Promise<Buffer | undefined> {
    return this.sql.value<Buffer>('SELECT secret FROM cabang_qr WHERE cabang_id = ?', [cabangId]);
  }

  /** Lets the branch's code rotate from `secret`; a branch that rotates already keeps its own. */
  async rotate(cabangId: string, secret: Buffer): Promise<void> {
    await this.sql.run('INSERT INTO cabang_qr (cabang_id, secret) VALUES (?, ?) ON CONFLICT DO NOTHING', [
      cabangId,
      secret,
    ]);
  }

  /** Back to the printed code; the secret is dropped, so rotating again starts from a new one. */
  async fix(cabangId: string): Promise<void> {
    await this.sql.run('DELETE FROM cabang_qr WHERE cabang_id = ?', [cabangId]);
  }

  /** One page of the branches whose id or name holds `search`, archived ones last, and how many match. */
  async page(search: string, offset: number, limit: number): Promise<{ rows: BranchListRow[]; total: number }> {
    const where = `WHERE ? = '' OR ${containsText(this.sql.dialect, 'c.nama', '?')} OR c.id = ?`;
    const total = (await this.sql.value<number>(`SELECT COUNT(*) FROM cabang c ${where}`, [search, search, search]))!;
    const rows = await this.sql.all<BranchListRow>(
      `SELECT c.*, q.cabang_id IS NOT NULL AS rotating
       FROM cabang c LEFT JOIN cabang_qr q ON q.cabang_id = c.id ${where}
       ORDER BY c.arsip, c.nama, c.id LIMIT ? OFFSET ?`,
      [search, search, search, limit, offset],
    );
    return { rows, total };
  }

  /** Adds a branch under the next free number with a printed code of its own; answers its id. */
  create(fields: BranchFields, kodeQr: string): Promise<string> {
    return this.sql.transaction(async () => {
      // two processes adding at once must not both take the same number
      await this.sql.lock('cabang');
      const id = String(
        await this.sql.value<number>(
          `SELECT COALESCE(MAX(${leadingNumber(this.sql.dialect, 'id')}), 0) + 1 FROM cabang
         WHERE ${startsWithDigit(this.sql.dialect, 'id', '')}`,
        ),
      );
      await this.sql.run(
        `INSERT INTO cabang (id, nama, latitude, longitude, radius, kode_qr, zona)
       VALUES (@id, @nama, @latitude, @longitude, @radius, @kode_qr, @zona)`,
        { ...fields, id, kode_qr: kodeQr },
      );
      return id;
    });
  }

  async update(cabangId: string, fields: BranchFields): Promise<void> {
    await this.sql.run(
      `UPDATE cabang SET nama = @nama, latitude = @latitude, longitude = @longitude, radius = @radius, zona = @zona
       WHERE id = @id`,
      { ...fields, id: cabangId },
    );
  }

  async setArchived(cabangId: string, archived: boolean): Promise<void> {
    await this.sql.run('UPDATE cabang SET arsip = ? WHERE id = ?', [archived ? 1 : 0, cabangId]);
  }

  /** The active employees whose own branch this is, by id. */
  activeHomeOf(cabangId: string): Promise<string[]> {
    return this.sql.column<string>('SELECT id FROM karyawan WHERE cabang_id = ? AND disabled = 0 ORDER BY id', [
      cabangId,
    ]);
  }

  /** Whether another branch has this name, whatever its case. */
  async nameTaken(nama: string, exceptId: string): Promise<boolean> {
    return (
      (await this.sql.get('SELECT 1 FROM cabang WHERE lower(nama) = lower(?) AND id <> ?', [nama, exceptId])) !==
      undefined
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
