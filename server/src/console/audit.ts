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

  /** The actor's newest rows, newest first. */
  ofActor(karyawanId: string): AuditRow[] {
    return this.db
      .prepare(`SELECT * FROM console_audit WHERE karyawan_id = ? ORDER BY id DESC LIMIT ${SHOWN_ROWS}`)
      .all(karyawanId) as AuditRow[];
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
