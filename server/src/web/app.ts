import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { AppServices } from '../config.js';
import { MESSAGES, refused } from '../api/envelope.js';
import { appContentPolicy } from './contentPolicy.js';

/** Whether any part of a request path, decoded, is hidden (a dot-file, a dot folder, ".."); a malformed one counts. */
export function isHidden(requestPath: string): boolean {
  try {
    const decoded = decodeURIComponent(requestPath);
    return decoded.includes('\0') || decoded.split(/[\\/]/).some((part) => part.startsWith('.'));
  } catch {
    return true;
  }
}

/** Whether a request path names a file that may be served: nothing hidden, and its real path, symlinks followed, inside the app folder. */
export function servable(appRoot: string, requestPath: string): boolean {
  if (isHidden(requestPath)) return false;
  try {
    const real = fs.realpathSync(path.join(appRoot, decodeURIComponent(requestPath)));
    return real === appRoot || real.startsWith(appRoot + path.sep);
  } catch {
    return false;
  }
}

/** The built app at "/", with every other GET that is not an API path answered by index.html. */
const webApp: FastifyPluginAsync<{ appDir: string; services: AppServices }> = async (app, { appDir, services }) => {
  const built = fs.existsSync(path.join(appDir, 'index.html'));
  const policy = appContentPolicy(services);
  // revalidated on every load, so a new build reaches the browser at once
  const sendIndex = (reply: FastifyReply) =>
    reply
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', policy)
      .sendFile('index.html', { cacheControl: false });

  if (built) {
    const root = fs.realpathSync(appDir);
    await app.register(fastifyStatic, {
      root,
      index: false,
      dotfiles: 'deny',
      allowedPath: (pathname) => servable(root, pathname),
      // A block: the reply's header() answers the reply, which is thenable, and nothing awaits it here.
      setHeaders: (res) => {
        res.setHeader('Content-Security-Policy', policy);
      },
    });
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
    const file = path.extname(pathname) !== '' || isHidden(pathname);
    if ((request.method !== 'GET' && request.method !== 'HEAD') || apiLike || file) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Tidak ditemukan');
    }
    if (!built) {
      return reply.code(503).type('text/plain; charset=utf-8').send('Aplikasi web belum dibangun (npm run build).');
    }
    return sendIndex(reply);
  });
};

export default webApp;
