import type { AuditAnswer } from '@tarvo/contract/console';
import type { FastifyPluginAsync } from 'fastify';
import { supervisorOf } from '../requireSupervisor.js';

/**
 * The signed-in supervisor's own audit rows and the QR switches of their team's branches by other
 * supervisors (with `by`, the actor's name and id), read-only.
 */
const auditTrail: FastifyPluginAsync = async (app) => {
  app.get('/audit', { config: { role: 'supervisor' } }, async (request): Promise<AuditAnswer> => {
    const { id } = supervisorOf(request);
    const cabangIds = app.branches.qrModesFor(app.supervisors.team(id)).map((branch) => branch.id);
    return {
      rows: app.consoleAudit.forSupervisor(id, cabangIds).map((row) => ({
        id: row.id,
        at: new Date(row.at).toISOString(),
        action: row.action,
        target: row.target,
        address: row.address,
        ...(row.karyawan_id === id ? {} : { by: `${row.nama} (${row.karyawan_id})` }),
      })),
    };
  });
};

export default auditTrail;
