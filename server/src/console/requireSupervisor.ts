import type { FastifyRequest } from 'fastify';
import type { Employee } from '../repositories/employees.js';
import { CONSOLE_COOKIE, readCookie } from './cookie.js';
import { CONSOLE_MESSAGES, ConsoleRefusal } from './refusal.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in supervisor, set by `requireSupervisor`. */
    supervisor?: Employee;
    /** The console session id of the request, set by `requireSupervisor`. */
    consoleSessionId?: string;
  }
}

/**
 * The check of the role "supervisor": a live console session (the cookie; an app session id is no
 * console session) of an active employee who still supervises someone.
 */
export async function requireSupervisor(request: FastifyRequest): Promise<void> {
  const { server } = request;
  const sessionId = readCookie(request.headers.cookie, CONSOLE_COOKIE);
  const employee = sessionId ? server.consoleSessions.resolve(sessionId) : undefined;
  if (!sessionId || !employee) throw new ConsoleRefusal(401, CONSOLE_MESSAGES.signedOut);
  if (!server.supervisors.isSupervisor(employee.id)) {
    server.consoleSessions.end(sessionId);
    throw new ConsoleRefusal(403, CONSOLE_MESSAGES.notSupervisor);
  }
  request.supervisor = employee;
  request.consoleSessionId = sessionId;
}

/** The signed-in supervisor of a request that passed `requireSupervisor`. */
export function supervisorOf(request: FastifyRequest): Employee {
  if (!request.supervisor) throw new ConsoleRefusal(401, CONSOLE_MESSAGES.signedOut);
  return request.supervisor;
}

/** Refuses unless the employee is one of the signed-in supervisor's own. */
export function requireOwnEmployee(request: FastifyRequest, karyawanId: string): void {
  if (!request.server.supervisors.supervises(supervisorOf(request).id, karyawanId)) {
    throw new ConsoleRefusal(404, CONSOLE_MESSAGES.notFound);
  }
}
