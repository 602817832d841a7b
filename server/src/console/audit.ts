import type { FastifyRequest } from 'fastify';
import type { Sql } from '../sql/sql.js';
import { jsonTexts } from '../sql/dialectText.js';

export interface AuditRow {
  id: number;
  /** Milliseconds since the epoch. */
  at: number;
  karyawan_id: string;
  action: string;
  target: string;
  address: string;
  /** JSON of what a change found and left; null where the action changed no record. */
  before: string | null;
  after: string | null;
}

export type ShownAuditRow = AuditRow & { nama: string };

/** The action of a QR switch begins with this, and its target names the branch (`branchTarget`). */
export const QR_SWITCH = 'QR cabang diubah';

export function branchTarget(cabangId: string): string {
  return `cabang ${cabangId}`;
}

/** The newest rows one answer shows. */
const SHOWN_ROWS = 200;

/** Fields that never reach the audit, whatever record they sit in: secrets, and photo bytes. */
const SECRET_FIELD = /password|token|secret|session|^foto$|photo/i;

/** A record as the audit keeps it: JSON without any secret or photo field, at any depth. */
export function auditSnapshot(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return JSON.stringify(value, (key, field: unknown) => (key !== '' && SECRET_FIELD.test(key) ? undefined : field));
}

const SELECT_SHOWN = `SELECT a.*, k.nama FROM console_audit a JOIN karyawan k ON k.id = a.karyawan_id`;

/** The console's audit trail: who did what, when, from which address. Rows are only ever added. */
export class AuditLog {
  constructor(private readonly sql: Sql) {}

  async add(row: Omit<AuditRow, 'id' | 'before' | 'after'> & { before?: unknown; after?: unknown }): Promise<void> {
    await this.sql.run(
      `INSERT INTO console_audit (at, karyawan_id, action, target, address, before, after)
       VALUES (@at, @karyawan_id, @action, @target, @address, @before, @after)`,
      { ...row, before: auditSnapshot(row.before), after: auditSnapshot(row.after) },
    );
  }

  /** Everyone's newest rows, newest first: what an administrator reads. */
  all(): Promise<ShownAuditRow[]> {
    return this.sql.all<ShownAuditRow>(`${SELECT_SHOWN} ORDER BY a.id DESC LIMIT ${SHOWN_ROWS}`);
  }

  /**
   * What a supervisor's audit shows, newest first: their own rows, and every QR switch of the branches
   * `cabangIds` (those where their employees attend), whoever made it, since it changes what their
   * employees scan; `nama` names the actor.
   */
  forSupervisor(karyawanId: string, cabangIds: string[]): Promise<ShownAuditRow[]> {
    return this.sql.all<ShownAuditRow>(
      `${SELECT_SHOWN}
       WHERE a.karyawan_id = ?
          OR (a.action LIKE '${QR_SWITCH}%' AND a.target IN ${jsonTexts(this.sql.dialect)})
       ORDER BY a.id DESC LIMIT ${SHOWN_ROWS}`,
      [karyawanId, JSON.stringify(cabangIds.map(branchTarget))],
    );
  }
}

function write(request: FastifyRequest, actor: string, action: string, target: string, change = {}): Promise<void> {
  const { server } = request;
  return server.consoleAudit.add({
    at: server.clock().getTime(),
    karyawan_id: actor,
    action,
    target,
    address: request.ip,
    ...change,
  });
}

/**
 * Writes one audit row for a console action: the actor is the signed-in console user, or `actor` where
 * no session exists yet (a sign-in); `target` names the record acted on.
 */
export async function audit(
  request: FastifyRequest,
  action: string,
  target = '',
  actor = request.supervisor?.id,
): Promise<void> {
  if (actor) await write(request, actor, action, target);
}

/** Writes the audit row of a change by the signed-in user, with the record before and after it (null: none). */
export function auditChange(
  request: FastifyRequest,
  action: string,
  target: string,
  before: unknown,
  after: unknown,
): Promise<void> {
  return write(request, request.supervisor!.id, action, target, { before, after });
}
