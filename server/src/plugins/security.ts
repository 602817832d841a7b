import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { MESSAGES, Refusal, refused, type Envelope } from '../api/envelope.js';
import { loggedPath } from '../api/loggedPath.js';
import { DatabaseBusy } from '../sql/errors.js';

declare module 'fastify' {
  interface FastifyInstance {
    logLine: LogLine;
  }
  interface FastifyRequest {
    /** The envelope status of an API answer, for the log line. */
    outcome: string;
  }
}

export type LogLine = (line: string) => void;

function sendEnvelope(request: FastifyRequest, reply: FastifyReply, envelope: Envelope) {
  request.outcome = envelope.status;
  // the app reads every answer from 200 to 400 as an envelope; refusals are answers, not HTTP errors
  return reply.code(200).type('application/json; charset=utf-8').send(envelope);
}

/** Errors that Fastify raises for a bad request carry a 4xx code; anything else is ours and stays unexplained. */
function clientMessage(error: FastifyError): string {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return MESSAGES.tooLarge;
  const code = error.statusCode ?? 500;
  return code >= 400 && code < 500 ? MESSAGES.badFormat : MESSAGES.internal;
}

/** Response headers (HSTS on every answer, no caching of API answers), optional CORS, the one error handler and, at LOG_LEVEL info, the access log. */
export default fp<{ log: LogLine; logRequests: boolean; corsOrigin?: string }>(
  async (app, { log, logRequests, corsOrigin }) => {
    app.decorate('logLine', log);
    app.decorateRequest('outcome', '');

    app.addHook('onRequest', async (request, reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Referrer-Policy', 'no-referrer');
      reply.header('X-Frame-Options', 'DENY');
      reply.header('Strict-Transport-Security', 'max-age=31536000');
      if (corsOrigin) {
        reply.header('Access-Control-Allow-Origin', corsOrigin);
        reply.header('Vary', 'Origin');
        if (request.method === 'OPTIONS') {
          reply.header('Access-Control-Allow-Methods', 'GET, POST');
          reply.header('Access-Control-Allow-Headers', 'Content-Type');
          return reply.code(204).send();
        }
      }
    });

    // API answers (envelopes and the geocoder's JSON) hold personal data: no cache keeps them
    app.addHook('onSend', async (_request, reply) => {
      if (String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
        reply.header('Cache-Control', 'no-store');
      }
    });

    // method, route pattern (or path) without query, HTTP code, envelope status, duration: never bodies, queries or headers
    if (logRequests) {
      app.addHook('onResponse', async (request, reply) => {
        const path = loggedPath(request);
        const outcome = request.outcome === '' ? '' : ` status=${request.outcome}`;
        log(`${request.method} ${path} ${reply.statusCode}${outcome} ${reply.elapsedTime.toFixed(1)}ms`);
      });
    }

    app.setErrorHandler((error: FastifyError, request, reply) => {
      const api = request.routeOptions.config?.api === true;
      if (error instanceof Refusal) return sendEnvelope(request, reply, refused(error.message, error.status));
      // nothing was written; the caller may send the same again
      if (error instanceof DatabaseBusy) {
        log(`${request.method} ${loggedPath(request)} refused: database busy`);
        reply.header('Retry-After', '1');
        if (api) return sendEnvelope(request, reply, refused(MESSAGES.busy));
        return reply.code(503).type('text/plain; charset=utf-8').send('Busy, try again shortly');
      }
      const message = clientMessage(error);
      if (message === MESSAGES.internal)
        log(`${request.method} ${loggedPath(request)} failed: ${error.code ?? error.name}`);
      if (api) return sendEnvelope(request, reply, refused(message));
      const code = message === MESSAGES.internal ? 500 : (error.statusCode ?? 400);
      return reply
        .code(code)
        .type('text/plain; charset=utf-8')
        .send(code === 500 ? 'Internal error' : 'Bad request');
    });
  },
  { name: 'security' },
);
