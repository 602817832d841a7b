import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { afterAnswerOf, type AfterAnswer } from './afterAnswer.js';
import type { Endpoint } from './endpoint.js';
import { MESSAGES, Refusal, SESSION_ENDED } from './envelope.js';
import { FieldReader } from './fields.js';
import { WrittenEnvelope, type Answer } from './longAnswer.js';
import { routeFiles } from './routeFiles.js';
import { DecodedJson, releaseUploads } from '../services/uploads.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answers of this route are envelopes, also when it fails. */
    api?: boolean;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requestFields(endpoint: Endpoint, form: Record<string, unknown>): Record<string, unknown> {
  if (endpoint.style === 'plain') {
    const { session_id: _sessionId, ...fields } = form;
    return fields;
  }
  if (form.data === undefined) throw new Refusal("Field 'data' harus diisi");
  if (form.data instanceof DecodedJson) return form.data.fields;
  if (typeof form.data !== 'string') throw new Refusal(MESSAGES.badFormat);
  let parsed: unknown;
  try {
    parsed = JSON.parse(form.data);
  } catch {
    throw new Refusal(MESSAGES.badFormat);
  }
  if (!isPlainObject(parsed)) throw new Refusal(MESSAGES.badFormat);
  return parsed;
}

function register(app: FastifyInstance, endpoint: Endpoint): void {
  const url = endpoint.path.startsWith('/') ? endpoint.path : `/${endpoint.path}`;
  app.post(url, { config: { api: true } }, async (request: FastifyRequest, reply: FastifyReply) => {
    const envelope = await answer(app, endpoint, request, afterAnswerOf(app, reply.raw)).finally(() =>
      releaseUploads(request.body),
    );
    request.outcome = envelope.status;
    if (envelope instanceof WrittenEnvelope) return reply.type('application/json; charset=utf-8').send(envelope.body);
    return envelope;
  });
}

/** Session, then fields, then ownership: a caller without a session learns nothing about the rest. */
async function answer(
  app: FastifyInstance,
  endpoint: Endpoint,
  request: FastifyRequest,
  afterAnswer: AfterAnswer,
): Promise<Answer> {
  const form = isPlainObject(request.body) ? request.body : {};
  const base = { app, ip: request.ip, afterAnswer };
  if (!endpoint.session) {
    return endpoint.handle({ ...base, fields: endpoint.fields(new FieldReader(requestFields(endpoint, form))) });
  }
  const sessionId = typeof form.session_id === 'string' ? form.session_id : '';
  const employee = sessionId === '' ? undefined : await app.sessions.resolve(sessionId);
  if (!employee) {
    const reason = sessionId === '' ? undefined : await app.sessions.endedBecause(sessionId);
    throw new Refusal(reason ? SESSION_ENDED[reason] : MESSAGES.sessionEnded);
  }
  const fields = endpoint.fields(new FieldReader(requestFields(endpoint, form)));
  if (endpoint.owner && (fields as Record<string, unknown>)[endpoint.owner] !== employee.id) {
    throw new Refusal(MESSAGES.forbidden);
  }
  return endpoint.handle({ ...base, fields, sessionId, employee });
}

/** Every file in routes/ defines one endpoint; adding an endpoint is adding a file there. */
export default fp<{ dir: string }>(
  async (app, opts) => {
    for (const endpoint of await routeFiles<Endpoint>(opts.dir)) register(app, endpoint);
  },
  { name: 'api', dependencies: ['database', 'security', 'services'] },
);
