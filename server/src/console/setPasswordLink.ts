import type { FastifyInstance, FastifyReply } from 'fastify';
import { afterAnswerOf } from '../api/afterAnswer.js';
import { setPasswordMail } from '../services/accountMails.js';

interface Addressee {
  id: string;
  nama: string;
  email: string;
}

/**
 * Mails each employee a new set-password link (the reset link's token, lifetime and per-employee
 * limit), one mail after the other once the answer has gone; returns those the limit held back.
 */
export function sendSetPasswordLinks(
  app: FastifyInstance,
  reply: FastifyReply,
  employees: readonly Addressee[],
): Addressee[] {
  const { account } = app.resetMailLimits;
  const held = employees.filter((employee) => account.waitFor(employee.id) > 0);
  const mails = app.db.transaction(() =>
    employees
      .filter((employee) => !held.includes(employee))
      .map((employee) => {
        account.record(employee.id);
        const link = `${app.settings.publicUrl}/reset-password?token=${app.resets.create(employee.id)}`;
        return setPasswordMail(employee, link);
      }),
  )();
  afterAnswerOf(app, reply.raw)('set-password mail', async () => {
    for (const mail of mails) await app.mailer.send(mail);
  });
  return held;
}
