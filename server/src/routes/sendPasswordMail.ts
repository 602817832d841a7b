import type { FastifyInstance } from 'fastify';
import { defineEndpoint } from '../api/endpoint.js';
import { accepted, Refusal } from '../api/envelope.js';
import { resetLinkMail } from '../services/accountMails.js';
import { optionalOrEmpty } from '../api/fields.js';

const SENT = 'Jika email terdaftar, tautan atur ulang kata sandi telah dikirim.';

/** Mails a new reset link unless the address is unknown or a limit is reached; tells nobody which it was. */
async function mailResetLink(app: FastifyInstance, email: string, ip: string): Promise<void> {
  const { account, address } = app.resetMailLimits;
  if (address.waitFor(ip) > 0) return;
  address.record(ip);
  const employee = app.employees.byIdentifier('email', email);
  if (!employee || employee.disabled || account.waitFor(employee.id) > 0) return;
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
