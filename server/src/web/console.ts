import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { AppServices } from '../config.js';
import { CONSOLE_MESSAGES } from '../console/refusal.js';
import { isHidden, servable } from './app.js';
import { consoleContentPolicy } from './contentPolicy.js';

const NOT_BUILT = 'Konsol belum dibangun (npm run build).';

/** The built console under /console/ (registered with that prefix), every other console page path answered by its index.html. */
const consoleWeb: FastifyPluginAsync<{ consoleDir: string; services: AppServices }> = async (
  app,
  { consoleDir, services },
) => {
  const index = path.join(consoleDir, 'index.html');
  const built = fs.existsSync(index);
  const policy = consoleContentPolicy(services);
  const sendIndex = (reply: FastifyReply) =>
    reply
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', policy)
      .type('text/html; charset=utf-8')
      .send(fs.readFileSync(index));

  if (built) {
    const root = fs.realpathSync(consoleDir);
    await app.register(fastifyStatic, {
      root,
      index: false,
      dotfiles: 'deny',
      decorateReply: false,
      allowedPath: (pathname) => servable(root, pathname),
      // A block: the reply's header() answers the reply, which is thenable, and nothing awaits it here.
      setHeaders: (res) => {
        res.setHeader('Content-Security-Policy', policy);
      },
    });
  }
  // "/console" and "/console/" both reach this route; the pages' relative paths need the slash
  app.get('/', (request, reply) => {
    if (request.url.split('?')[0] === '/console') return reply.redirect('/console/');
    if (!built) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    return sendIndex(reply);
  });

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    if (pathname.startsWith('/console/api/')) return reply.code(404).send({ message: CONSOLE_MESSAGES.unknownPath });
    const file = path.extname(pathname) !== '' || isHidden(pathname);
    if ((request.method !== 'GET' && request.method !== 'HEAD') || file) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Tidak ditemukan');
    }
    if (!built) {
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    }
    return sendIndex(reply);
  });
};

export default consoleWeb;
