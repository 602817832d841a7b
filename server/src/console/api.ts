import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { loggedPath } from '../api/loggedPath.js';
import { DatabaseBusy } from '../sql/errors.js';
import { routeFiles } from '../api/routeFiles.js';
import { guardConsoleRoutes } from './access.js';
import { fieldRefusal } from './formSchema.js';
import { CONSOLE_MESSAGES, ConsoleRefusal } from './refusal.js';

const routesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'routes');

/** Whether the request's Origin, when it sends one, is this server itself: scheme (it serves HTTPS only), host and port. */
function sameOrigin(origin: string | undefined, host: string | undefined): boolean {
  if (origin === undefined) return true;
  try {
    return new URL(origin).origin === new URL(`https://${host}`).origin;
  } catch {
    return false;
  }
}

/**
 * The console's JSON API under /console/api/: every file in routes/ is a plugin of routes, each
 * route naming the role it needs (see access.ts). A change comes as JSON from this origin only,
 * which no form of another site can send.
 */
const consoleApi: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    if (!sameOrigin(request.headers.origin, request.headers.host)) {
      throw new ConsoleRefusal(403, CONSOLE_MESSAGES.foreignOrigin);
    }
    if (!String(request.headers['content-type'] ?? '').startsWith('application/json')) {
      throw new ConsoleRefusal(415, CONSOLE_MESSAGES.jsonOnly);
    }
  });
  guardConsoleRoutes(app);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ConsoleRefusal) {
      return reply
        .code(error.statusCode)
        .send({ message: error.message, ...(error.fields && { fields: error.fields }) });
    }
    if (error instanceof DatabaseBusy) {
      request.server.logLine(`${request.method} ${loggedPath(request)} refused: database busy`);
      return reply.code(503).header('Retry-After', '1').send({ message: CONSOLE_MESSAGES.busy });
    }
    const named = error.validation && fieldRefusal(error.validation);
    if (named) return reply.code(400).send(named);
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500) return reply.code(400).send({ message: CONSOLE_MESSAGES.badFormat });
    request.server.logLine(`${request.method} ${loggedPath(request)} failed: ${error.code ?? error.name}`);
    return reply.code(500).send({ message: CONSOLE_MESSAGES.internal });
  });

  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ message: CONSOLE_MESSAGES.unknownPath }));

  for (const routes of await routeFiles<FastifyPluginAsync>(routesDir)) await app.register(routes);
};

export default consoleApi;
