import type { FastifyInstance } from 'fastify';
import type { SessionEnd } from './sessions.js';

/**
 * Ends every app and console session of the employee, by default for a new password;
 * `keptAppSession` names the app session a change was made from, which stays.
 */
export function endAccountSessions(
  app: FastifyInstance,
  karyawanId: string,
  { keptAppSession, reason = 'password' }: { keptAppSession?: string; reason?: SessionEnd } = {},
): void {
  if (keptAppSession === undefined) app.sessions.endAll(karyawanId, reason);
  else app.sessions.endOthers(karyawanId, keptAppSession, reason);
  app.consoleSessions.endAll(karyawanId, reason);
}
