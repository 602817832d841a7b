import type { AuditAnswer } from '@tarvo/contract/console';
import type { FastifyPluginAsync } from 'fastify';
import { supervisorOf } from '../requireSupervisor.js';

const parsed = (json: string | null): unknown => (json === null ? null : JSON.parse(json));

/**
 * The audit rows, read-only: every console user's for an administrator; for a supervisor their own and
 * the QR switches of their team's branches by other supervisors (with `by`, the actor's name and id).
 */
const auditTrail: FastifyPluginAsync = async (app) => {
  app.get('/audit', { config: { role: 'supervisor' } }, async (request): Promise<AuditAnswer> => {
    const { id } = supervisorOf(request);
    const rows = request.consoleAdmin
      ? await app.consoleAudit.all()
      : await app.consoleAudit.forSupervisor(
          id,
          (await app.branches.qrModesFor(await app.supervisors.team(id))).map((branch) => branch.id),
        );
    return {
      rows: rows.map((row) => ({
        id: row.id,
        at: new Date(row.at).toISOString(),
        karyawan_id: row.karyawan_id,
        nama: row.nama,
        action: row.action,
        target: row.target,
        address: row.address,
        before: parsed(row.before),
        after: parsed(row.after),
        ...(request.consoleAdmin || row.karyawan_id === id ? {} : { by: `${row.nama} (${row.karyawan_id})` }),
      })),
    };
  });
};

export default auditTrail;
