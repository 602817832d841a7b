import type { FastifyRequest } from 'fastify';
import type { Employee } from '../repositories/employees.js';
import { CONSOLE_COOKIE, readCookie } from './cookie.js';
import { CONSOLE_MESSAGES, ConsoleRefusal } from './refusal.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in console user (a supervisor or an administrator), set by the role checks. */
    supervisor?: Employee;
    /** Whether that user is an administrator, whose team is the whole company. */
    consoleAdmin?: boolean;
    /** The console session id of the request, set by the role checks. */
    consoleSessionId?: string;
  }
}

/** Whether the employee may sign in to the console: a supervisor of someone, or an administrator. */
export async function mayUseConsole(request: FastifyRequest, karyawanId: string): Promise<boolean> {
  const { server } = request;
  return (await server.supervisors.isSupervisor(karyawanId)) || (await server.admins.isAdmin(karyawanId));
}

/**
 * Sets the request's console user from the live console session (the cookie; an app session id is no
 * console session) of an employee who may use the console; true when that user is an administrator.
 */
async function signedIn(request: FastifyRequest): Promise<boolean> {
  const { server } = request;
  const sessionId = readCookie(request.headers.cookie, CONSOLE_COOKIE);
  const employee = sessionId ? await server.consoleSessions.resolve(sessionId) : undefined;
  if (!sessionId || !employee) throw new ConsoleRefusal(401, CONSOLE_MESSAGES.signedOut);
  if (!(await mayUseConsole(request, employee.id))) {
    await server.consoleSessions.end(sessionId);
    throw new ConsoleRefusal(403, CONSOLE_MESSAGES.notSupervisor);
  }
  request.supervisor = employee;
  request.consoleAdmin = await server.admins.isAdmin(employee.id);
  request.consoleSessionId = sessionId;
  return request.consoleAdmin;
}

/**
 * The check of the role "supervisor": a console session of an active employee who still supervises
 * someone, or of an administrator, whose team is then every other active employee.
 */
export async function requireSupervisor(request: FastifyRequest): Promise<void> {
  await signedIn(request);
}

/** The check of the role "admin": a console session of an active administrator; a supervisor is refused. */
export async function requireAdmin(request: FastifyRequest): Promise<void> {
  if (!(await signedIn(request))) throw new ConsoleRefusal(403, CONSOLE_MESSAGES.notAdmin);
}

/** The signed-in console user of a request that passed a role check. */
export function supervisorOf(request: FastifyRequest): Employee {
  if (!request.supervisor) throw new ConsoleRefusal(401, CONSOLE_MESSAGES.signedOut);
  return request.supervisor;
}

/** The ids of the signed-in user's employees: the supervisor's team, or for an administrator everyone else active. */
export async function teamOf(request: FastifyRequest): Promise<string[]> {
  return request.server.supervisors.team(supervisorOf(request).id, request.consoleAdmin === true);
}

/** Refuses unless the employee is one of the signed-in user's own. */
export async function requireOwnEmployee(request: FastifyRequest, karyawanId: string): Promise<void> {
  const { supervisors } = request.server;
  if (!(await supervisors.supervises(supervisorOf(request).id, karyawanId, request.consoleAdmin === true))) {
    throw new ConsoleRefusal(404, CONSOLE_MESSAGES.notFound);
  }
}
