import type { FastifyInstance } from 'fastify';
import { defineEndpoint } from '../api/endpoint.js';
import { accepted, Refusal } from '../api/envelope.js';
import { resetLinkMail } from '../services/accountMails.js';
import type { Mail } from '../services/mailer.js';
import { optionalOrEmpty } from '../api/fields.js';

const SENT = 'Jika email terdaftar, tautan atur ulang kata sandi telah dikirim.';

/** The mail with a new reset link, or undefined when the address is unknown or a limit is reached. */
async function resetLink(app: FastifyInstance, email: string, ip: string, at: number): Promise<Mail | undefined> {
  const { account, knownAddress, unknownAddress } = app.resetMailLimits;
  const found = await app.employees.byIdentifier('email', email);
  const employee = found && !found.disabled ? found : undefined;
  // counted apart, so that probing unknown addresses does not use up a colleague's mails at a shared address
  const address = employee ? knownAddress : unknownAddress;
  if ((await address.waitFor(ip, at)) > 0) return undefined;
  await address.record(ip, at);
  if (!employee || (await account.waitFor(employee.id, at)) > 0) return undefined;
  // a thief with a stolen session who changed the address gets no reset link to it
  if (await app.contactChanges.emailOnHold(employee.id)) return undefined;
  await account.record(employee.id, at);
  const token = await app.resets.create(employee.id);
  return resetLinkMail(employee, `${app.settings.publicUrl}/reset-password?token=${token}`);
}

export default defineEndpoint({
  path: '/Mobile_Login/sendPasswordMail',
  style: 'plain',
  session: false,
  fields: (read) => {
    const email = read.text('email', optionalOrEmpty(254)).trim();
    if (email === '') throw new Refusal('Email harus diisi');
    return { email };
  },
  handle({ app, fields, ip, afterAnswer }) {
    // the answer goes out before any work, so that neither its words nor its timing tell a known address;
    // the work waits its turn in a queue that pauses at random, so that a request made just after it
    // cannot time it either; the mail itself is sent beside the queue
    // the limits count the request at the time it was made
    const at = app.clock().getTime();
    afterAnswer('password mail', () =>
      app.resetMailQueue.push(async () => {
        const mail = await resetLink(app, fields.email, ip, at);
        if (mail) app.mailer.send(mail).catch(() => app.logLine('password mail failed'));
      }),
    );
    return accepted(SENT);
  },
});
