import type { FastifyPluginAsync } from 'fastify';
import { requireSupervisor, supervisorOf } from '../requireSupervisor.js';

/** The signed-in supervisor's own audit rows, read-only. */
const auditTrail: FastifyPluginAsync = async (app) => {
  app.get('/audit', { preHandler: requireSupervisor }, async (request) => ({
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
