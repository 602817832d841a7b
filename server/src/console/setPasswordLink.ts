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
export async function sendSetPasswordLinks(
  app: FastifyInstance,
  reply: FastifyReply,
  employees: readonly Addressee[],
): Promise<Addressee[]> {
  const { account } = app.resetMailLimits;
  const held: Addressee[] = [];
  for (const employee of employees) if ((await account.waitFor(employee.id)) > 0) held.push(employee);
  const sent = employees.filter((employee) => !held.includes(employee));
  const tokens = await app.sql.transaction(async () => {
    const made: string[] = [];
    for (const employee of sent) {
      await account.record(employee.id);
      made.push(await app.resets.create(employee.id));
    }
    return made;
  });
  const mails = sent.map((employee, i) =>
    setPasswordMail(employee, `${app.settings.publicUrl}/reset-password?token=${tokens[i]}`),
  );
  afterAnswerOf(app, reply.raw)('set-password mail', async () => {
    for (const mail of mails) await app.mailer.send(mail);
  });
  return held;
}
