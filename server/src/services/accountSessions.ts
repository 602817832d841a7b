import type { FastifyInstance } from 'fastify';

/**
 * Ends every app and console session of the employee, e.g. after a password reset; `keptAppSession`
 * names the app session a change was made from, which stays.
 */
export function endAccountSessions(app: FastifyInstance, karyawanId: string, keptAppSession?: string): void {
  if (keptAppSession === undefined) app.sessions.endAll(karyawanId);
  else app.sessions.endOthers(karyawanId, keptAppSession);
  app.consoleSessions.endAll(karyawanId);
}
