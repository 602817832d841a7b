import type { FastifyInstance } from 'fastify';
import { defineEndpoint } from '../api/endpoint.js';
import { accepted, Refusal } from '../api/envelope.js';
import { resetLinkMail } from '../services/accountMails.js';
import { optionalOrEmpty } from '../api/fields.js';

const SENT = 'Jika email terdaftar, tautan atur ulang kata sandi telah dikirim.';

/** Mails a new reset link unless the address is unknown or a limit is reached; tells nobody which it was. */
async function mailResetLink(app: FastifyInstance, email: string, ip: string): Promise<void> {
  const { account, knownAddress, unknownAddress } = app.resetMailLimits;
  const found = app.employees.byIdentifier('email', email);
  const employee = found && !found.disabled ? found : undefined;
  // counted apart, so that probing unknown addresses does not use up a colleague's mails at a shared address
  const address = employee ? knownAddress : unknownAddress;
  if (address.waitFor(ip) > 0) return;
  address.record(ip);
  if (!employee || account.waitFor(employee.id) > 0) return;
  account.record(employee.id);
  const token = app.resets.create(employee.id);
  await app.mailer.send(resetLinkMail(employee, `${app.settings.publicUrl}/reset-password?token=${token}`));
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
  handle({ app, fields, ip }) {
    // the answer goes out before any work, so that neither its words nor its timing tell a known address
    app.afterAnswer('password mail', () => mailResetLink(app, fields.email, ip));
    return accepted(SENT);
  },
});
