import type { AuditAnswer } from '@tarvo/contract/console';
import type { FastifyPluginAsync } from 'fastify';
import { supervisorOf } from '../requireSupervisor.js';

/** The signed-in supervisor's own audit rows, read-only. */
const auditTrail: FastifyPluginAsync = async (app) => {
  app.get('/audit', { config: { role: 'supervisor' } }, async (request): Promise<AuditAnswer> => ({
    rows: app.consoleAudit.ofActor(supervisorOf(request).id).map((row) => ({
      id: row.id,
      at: new Date(row.at).toISOString(),
      action: row.action,
      target: row.target,
      address: row.address,
    })),
  }));
};

export default auditTrail;
