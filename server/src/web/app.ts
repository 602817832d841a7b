import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { MESSAGES, refused } from '../api/envelope.js';

// revalidated on every load, so a new build reaches the browser at once
const sendIndex = (reply: FastifyReply) =>
  reply.header('Cache-Control', 'no-cache').sendFile('index.html', { cacheControl: false });

/** The built app at "/", with every other GET that is not an API path answered by index.html. */
const webApp: FastifyPluginAsync<{ appDir: string }> = async (app, { appDir }) => {
  const built = fs.existsSync(path.join(appDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, { root: appDir, index: false });
    // "/" is a directory to the static handler, which refuses directories without an index.
    app.get('/', (_request, reply) => sendIndex(reply));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    if (request.method === 'POST') {
      request.outcome = '0';
      return reply.code(404).send(refused(MESSAGES.unknownPath));
    }
    const apiLike = /^\/(Mobile_|General\/)/.test(pathname);
    if ((request.method !== 'GET' && request.method !== 'HEAD') || apiLike || path.extname(pathname) !== '') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Tidak ditemukan');
    }
    if (!built) {
      return reply.code(503).type('text/plain; charset=utf-8').send('Aplikasi web belum dibangun (npm run build).');
    }
    return sendIndex(reply);
  });
};

export default webApp;
