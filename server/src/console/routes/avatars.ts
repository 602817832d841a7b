import { createHash } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { CONSOLE_MESSAGES, ConsoleRefusal } from '../refusal.js';
import { requireOwnEmployee } from '../requireSupervisor.js';

/**
 * An employee's avatar as a JPEG, for those who may see the employee: a supervisor their own team, an
 * administrator anyone (as the employee form shows it). Kept by the browser only, and asked again
 * each time with its ETag, so that a changed photo or an ended session is never served from a cache.
 */
const avatars: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { id: string } }>(
    '/karyawan/:id/foto',
    { config: { role: 'supervisor' } },
    async (request, reply) => {
      const { id } = request.params;
      if (request.consoleAdmin !== true) await requireOwnEmployee(request, id);
      const foto = (await app.employees.photo(id)).replace(/\s/g, '');
      if (foto === '') throw new ConsoleRefusal(404, CONSOLE_MESSAGES.notFound);
      const etag = `"${createHash('sha256').update(foto).digest('base64url').slice(0, 27)}"`;
      reply.header('Cache-Control', 'private, no-cache').header('ETag', etag);
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type('image/jpeg').send(Buffer.from(foto, 'base64'));
    },
  );
};

export default avatars;
