import { defineEndpoint } from '../api/endpoint.js';
import { accepted, Refusal } from '../api/envelope.js';

const SENT = 'Jika email terdaftar, tautan atur ulang kata sandi telah dikirim.';

export default defineEndpoint({
  path: '/Mobile_Login/sendPasswordMail',
  style: 'plain',
  session: false,
  fields: (read) => {
    const email = read.text('email', { optional: true, allowEmpty: true, max: 254 }).trim();
    if (email === '') throw new Refusal('Email harus diisi');
    return { email };
  },
  async handle({ app, fields, ip }) {
    // the same answer whether or not the address is known, so it cannot be used to probe for accounts
    const employee = app.employees.byIdentifier('email', fields.email);
    if (!employee || employee.disabled || app.loginLimits.address.waitFor(ip) > 0) return accepted(SENT);
    if (app.resetMailLimit.waitFor(employee.id) > 0) return accepted(SENT);
    app.resetMailLimit.record(employee.id);
    const token = app.resets.create(employee.id);
    const link = `${app.settings.publicUrl}/reset-password?token=${token}`;
    try {
      await app.mailer.send({
        to: employee.email,
        subject: 'Atur ulang kata sandi Tarvo Absensi',
        text:
          `Halo ${employee.nama},\n\n` +
          `Kami menerima permintaan untuk mengatur ulang kata sandi akun Tarvo Absensi Anda.\n` +
          `Buka tautan berikut dalam 60 menit untuk membuat kata sandi baru:\n\n${link}\n\n` +
          `Jika Anda tidak meminta ini, abaikan email ini; kata sandi Anda tidak berubah.\n`,
      });
    } catch {
      app.logLine('password mail could not be written');
    }
    return accepted(SENT);
  },
});
