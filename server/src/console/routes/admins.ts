/*
 * Lets administrators list the company's administrators and add or remove one. Both POST routes
 * run through one helper, which hands the change to `changeAdmin`, turns every outcome but 'done'
 * into a refusal, and otherwise reads the list again. The caller thus gets the list as it stands
 * after the change, in the same shape as the GET route's.
 */
import type { AdministratorListAnswer } from '@tarvo/contract/console';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ADMIN_REFUSALS, changeAdmin } from '../adminChanges.js';
import { bodySchema, textField } from '../bodySchema.js';
import { ConsoleRefusal } from '../refusal.js';
import { supervisorOf } from '../requireSupervisor.js';

/** Grants or revokes, authored by the signed-in administrator; a change that did not happen is refused. */
async function change(
  request: FastifyRequest,
  kind: 'grant' | 'revoke',
  karyawanId: string,
): Promise<AdministratorListAnswer> {
  const { server } = request;
  // The author is passed as a function, so the user, address and time are read when `changeAdmin`
  // calls it, not before.
  const outcome = await changeAdmin(server, kind, karyawanId, () => ({
    karyawanId: supervisorOf(request).id,
    address: request.ip,
    at: server.clock().getTime(),
  }));
  // The outcome itself is the key into `ADMIN_REFUSALS`, so a new outcome needs an entry there.
  if (outcome !== 'done') throw new ConsoleRefusal(ADMIN_REFUSALS[outcome].status, ADMIN_REFUSALS[outcome].message);
  return list(request);
}

async function list(request: FastifyRequest): Promise<AdministratorListAnswer> {
  return {
    admins: (await request.server.admins.list()).map(({ id, nama, email, disabled }) => ({
      id,
      nama,
      email,
      disabled: disabled !== 0,
    })),
  };
}

/** The company's administrators: the list, a grant, a revocation (never of the last active one). */
const admins: FastifyPluginAsync = async (app) => {
  app.get('/admin', { config: { role: 'admin' } }, async (request) => list(request));

  app.post<{ Body: { karyawan_id: string } }>(
    '/admin',
    { config: { role: 'admin' }, schema: { body: bodySchema({ karyawan_id: textField(64) }) } },
    async (request) => change(request, 'grant', request.body.karyawan_id.trim()),
  );

  app.post<{ Params: { id: string } }>('/admin/:id/cabut', { config: { role: 'admin' } }, async (request) =>
    change(request, 'revoke', request.params.id),
  );
};

export default admins;
