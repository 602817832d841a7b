import type { FastifyInstance } from 'fastify';
import type { SessionEnd } from './sessions.js';

/**
 * Ends every app and console session of the employee, by default for a new password;
 * `keptAppSession` names the app session a change was made from, which stays.
 */
export async function endAccountSessions(
  app: FastifyInstance,
  karyawanId: string,
  { keptAppSession, reason = 'password' }: { keptAppSession?: string; reason?: SessionEnd } = {},
): Promise<void> {
  if (keptAppSession === undefined) await app.sessions.endAll(karyawanId, reason);
  else await app.sessions.endOthers(karyawanId, keptAppSession, reason);
  await app.consoleSessions.endAll(karyawanId, reason);
}
