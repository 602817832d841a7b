import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

export interface AuditRow {
  id: number;
  /** Milliseconds since the epoch. */
  at: number;
  karyawan_id: string;
  action: string;
  target: string;
  address: string;
}

/** The action of a QR switch begins with this, and its target names the branch (`branchTarget`). */
export const QR_SWITCH = 'QR cabang diubah';

export function branchTarget(cabangId: string): string {
  return `cabang ${cabangId}`;
}

/** The newest rows one answer shows. */
const SHOWN_ROWS = 200;

/** The console's audit trail: who did what, when, from which address. Rows are only ever added. */
export class AuditLog {
  constructor(private readonly db: Database) {}

  add(row: Omit<AuditRow, 'id'>): void {
    this.db
      .prepare(
        'INSERT INTO console_audit (at, karyawan_id, action, target, address) VALUES (@at, @karyawan_id, @action, @target, @address)',
      )
      .run(row);
  }

  /**
   * What a supervisor's audit shows, newest first: their own rows, and every QR switch of the branches
   * `cabangIds` (those where their employees attend), whoever made it, since it changes what their
   * employees scan; `nama` names the actor.
   */
  forSupervisor(karyawanId: string, cabangIds: string[]): (AuditRow & { nama: string })[] {
    return this.db
      .prepare(
        `SELECT a.*, k.nama FROM console_audit a JOIN karyawan k ON k.id = a.karyawan_id
         WHERE a.karyawan_id = ?
            OR (a.action LIKE '${QR_SWITCH}%' AND a.target IN (SELECT value FROM json_each(?)))
         ORDER BY a.id DESC LIMIT ${SHOWN_ROWS}`,
      )
      .all(karyawanId, JSON.stringify(cabangIds.map(branchTarget))) as (AuditRow & { nama: string })[];
  }
}

/**
 * Writes one audit row for a console action: the actor is the signed-in supervisor, or `actor` where
 * no session exists yet (a sign-in); `target` names the record acted on.
 */
export function audit(request: FastifyRequest, action: string, target = '', actor = request.supervisor?.id): void {
  if (!actor) return;
  const { server } = request;
  server.consoleAudit.add({ at: server.clock().getTime(), karyawan_id: actor, action, target, address: request.ip });
}
