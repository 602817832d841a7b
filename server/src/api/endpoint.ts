import type { FastifyInstance } from 'fastify';
import type { AfterAnswer } from './afterAnswer.js';
import type { Answer } from './longAnswer.js';
import type { FieldReader } from './fields.js';
import type { Employee } from '../repositories/employees.js';

export interface PublicContext<F> {
  app: FastifyInstance;
  fields: F;
  /** The client's address, for rate limits only. */
  ip: string;
  /** Work that must neither hold up nor shape the answer, such as mail, runs once the answer is out. */
  afterAnswer: AfterAnswer;
}

export interface SignedInContext<F> extends PublicContext<F> {
  sessionId: string;
  employee: Employee;
}

interface EndpointBase<F> {
  /** The path as the app writes it; a leading "/" is added when missing. */
  path: string;
  /** wrapped: one form field "data" holding a JSON object; plain: the fields themselves. */
  style: 'wrapped' | 'plain';
  /** Reads and checks the request's fields; throws a Refusal on the first bad one. */
  fields(read: FieldReader): F;
}

export interface SignedInEndpoint<F> extends EndpointBase<F> {
  session: true;
  /** The field that names an employee; it must be the signed-in one. */
  owner?: keyof F & string;
  handle(ctx: SignedInContext<F>): Answer | Promise<Answer>;
}

export interface PublicEndpoint<F> extends EndpointBase<F> {
  session: false;
  handle(ctx: PublicContext<F>): Answer | Promise<Answer>;
}

export type Endpoint<F = unknown> = SignedInEndpoint<F> | PublicEndpoint<F>;

/** Keeps each endpoint file's field types inferred. */
export function defineEndpoint<F>(endpoint: Endpoint<F>): Endpoint<F> {
  return endpoint;
}
