/*
 * Signs supervisors in and out of the console and tells the page who is signed in. Sign-in checks
 * the password, then the right to use the console, and only then creates a session. Starting or
 * ending a session shares a transaction with its audit entry, and the cookie is set or cleared
 * after that transaction has succeeded.
 */
import type { SessionAnswer, Supervisor } from '@tarvo/contract/console';
import type { FastifyPluginAsync } from 'fastify';
import { passwordSignIn, waitMessage } from '../../services/passwordSignIn.js';
import { audit } from '../audit.js';
import { bodySchema, textField } from '../bodySchema.js';
import { clearedCookie, sessionCookie } from '../cookie.js';
import { identifierKind } from '../identifier.js';
import { CONSOLE_MESSAGES, ConsoleRefusal } from '../refusal.js';
import { mayUseConsole, requireSupervisor, supervisorOf } from '../requireSupervisor.js';
import { CONSOLE_MAX_HOURS } from '../services.js';

export const CONSOLE_SIGN_IN_FAILED = 'Masuk gagal: akun atau kata sandi salah';

const me = (employee: { id: string; nama: string }, admin: boolean): Supervisor => ({
  id: employee.id,
  nama: employee.nama,
  admin,
});

/** Sign-in, sign-out and whether a session is live. */
const session: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { identifier: string; password: string } }>(
    '/masuk',
    { schema: { body: bodySchema({ identifier: textField(254), password: textField(200) }) } },
    async (request, reply): Promise<Supervisor> => {
      // Only the identifier is trimmed; spaces in a password count as typed.
      const identifier = request.body.identifier.trim();
      const { password } = request.body;
      if (identifier === '' || password === '') throw new ConsoleRefusal(400, 'Akun dan kata sandi harus diisi');
      const jenis = identifierKind(identifier);
      const outcome = await passwordSignIn(app, { jenis, identifier, password, ip: request.ip });
      if ('waitMs' in outcome) throw new ConsoleRefusal(429, waitMessage(outcome.waitMs));
      if ('failed' in outcome) throw new ConsoleRefusal(401, CONSOLE_SIGN_IN_FAILED);
      const { employee } = outcome;
      // Comes after the password check, so only someone who knows the password learns that the
      // account is no supervisor's.
      if (!(await mayUseConsole(request, employee.id))) {
        // Written outside a transaction, so the throw that follows does not undo the entry.
        await audit(request, 'masuk ditolak: bukan atasan', '', employee.id);
        throw new ConsoleRefusal(403, CONSOLE_MESSAGES.notSupervisor);
      }
      const sessionId = await app.sql.transaction(async () => {
        const created = await app.consoleSessions.create(employee.id);
        await audit(request, 'masuk', '', employee.id);
        return created;
      });
      // 12 * 3600 = 43200 seconds, matching the session's longest life; the idle limit can end the
      // session sooner.
      reply.header('Set-Cookie', sessionCookie(sessionId, CONSOLE_MAX_HOURS * 3600));
      return me(employee, await app.admins.isAdmin(employee.id));
    },
  );

  app.post('/keluar', { config: { role: 'supervisor' } }, async (request, reply) => {
    await app.sql.transaction(async () => {
      await audit(request, 'keluar');
      await app.consoleSessions.end(request.consoleSessionId!);
    });
    // If the transaction fails this is not reached, and the browser keeps its cookie for another
    // try.
    reply.header('Set-Cookie', clearedCookie());
    return {};
  });

  // the page's first question: answered without an error status, as being signed out is no failure here
  app.get('/sesi', async (request): Promise<SessionAnswer> => {
    try {
      // Called by hand because this route sets no role; it must run before the supervisor is read
      // from the request.
      await requireSupervisor(request);
      return { supervisor: me(supervisorOf(request), request.consoleAdmin === true) };
    } catch (error) {
      // Only a refusal means signed out. Other errors, such as a failed database read, go on as
      // errors and are not shown as a missing session.
      if (error instanceof ConsoleRefusal) return { supervisor: null };
      throw error;
    }
  });
};

export default session;
