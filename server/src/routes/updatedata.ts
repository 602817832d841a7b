/*
 * Changes either the employee's password or one contact value, the e-mail or the phone number.
 * readChange turns the two request forms into one tagged Change, and the handler branches on its
 * kind. A password change ends the account's other sessions; a contact change is recorded with its
 * old value and announced by mail with a link.
 */
import { defineEndpoint } from '../api/endpoint.js';
import { accepted, MESSAGES, Refusal } from '../api/envelope.js';
import type { FieldReader } from '../api/fields.js';
import { normalizePonsel } from '../repositories/employees.js';
import { contactChangedMail } from '../services/accountMails.js';
import { endAccountSessions } from '../services/accountSessions.js';
import { passwordProblem } from '../services/passwordRule.js';

type Change =
  | { kind: 'password'; id: string; oldpass: string; password: string }
  | { kind: 'contact'; id: string; column: 'email' | 'ponsel'; value: string };

// the app sends "Email" or "Handphone"; "email" and "ponsel" are accepted too
const CONTACT_KINDS: Record<string, 'email' | 'ponsel'> = { email: 'email', handphone: 'ponsel', ponsel: 'ponsel' };

/** Two request forms share this endpoint: the password change and the e-mail/phone change. */
function readChange(read: FieldReader): Change {
  const id = read.text('id');
  // Either password field alone makes this a password change, even when jenis is sent too.
  if (read.has('oldpass') || read.has('password')) {
    return {
      kind: 'password',
      id,
      oldpass: read.text('oldpass', { allowEmpty: true, max: 200 }),
      password: read.text('password', { allowEmpty: true, max: 200 }),
    };
  }
  if (!read.has('jenis')) throw new Refusal(MESSAGES.badFormat);
  const column = CONTACT_KINDS[read.text('jenis').toLowerCase()];
  if (!column) throw new Refusal("Field 'jenis' tidak valid");
  const value = read.text(column, { allowEmpty: true, max: 254 }).trim();
  // A phone number is normalized here, so the handler's pattern, the comparison with the old value
  // and the update all see the same form.
  return { kind: 'contact', id, column, value: column === 'ponsel' ? normalizePonsel(value) : value };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Digits only, 8 to 15 of them: "08123456" passes, while "0812-3456" fails if the dash is still
 * there.
 */
const PONSEL = /^\d{8,15}$/;

export default defineEndpoint({
  path: '/Mobile_Karyawan/updatedata',
  style: 'wrapped',
  session: true,
  owner: 'id',
  fields: readChange,
  async handle({ app, fields, employee, sessionId, afterAnswer }) {
    if (fields.kind === 'password') {
      // a limiter of its own: wrong old passwords here do not lock the sign-in
      const limiter = app.passwordChangeLimit;
      // Asked before the password is verified, so a key that is cooling down costs no hash check
      // and learns nothing about the old password.
      if ((await limiter.waitFor(employee.id)) > 0)
        throw new Refusal('Terlalu banyak percobaan. Silakan coba lagi nanti.', '2');
      if (!(await app.passwords.verify(fields.oldpass, employee.password_hash))) {
        // Only a wrong old password counts as an attempt; a new password refused below does not.
        await limiter.record(employee.id);
        throw new Refusal('Password lama salah', '2');
      }
      const problem = await passwordProblem(fields.password, async () => fields.password === fields.oldpass);
      if (problem) throw new Refusal(problem, '2');
      const hash = await app.passwords.hash(fields.password);
      await app.employees.updatePasswordHash(employee.id, hash);
      // Runs once the new hash is stored, so a failed update signs nobody out. The session that
      // made the change is kept.
      await endAccountSessions(app, employee.id, { keptAppSession: sessionId });
      await app.resets.voidAll(employee.id);
      return accepted('Password berhasil diubah');
    }
    const label = fields.column === 'email' ? 'Email' : 'Nomor handphone';
    const valid = fields.column === 'email' ? EMAIL.test(fields.value) : PONSEL.test(fields.value);
    if (!valid) throw new Refusal(`${label} tidak valid`, '2');
    const before = employee[fields.column];
    // The update and its record share one transaction, so a contact never changes without its undo
    // entry. The result is undefined when the update was turned down, an empty string when the
    // value is the same as before, and otherwise the token for the link.
    const token = await app.sql.transaction(async () => {
      if (!(await app.employees.updateContact(employee.id, fields.column, fields.value))) return undefined;
      if (fields.value === before) return '';
      return app.contactChanges.record({
        karyawan_id: employee.id,
        kolom: fields.column,
        nilai_lama: before,
        nilai_baru: fields.value,
      });
    });
    if (token === undefined) throw new Refusal(`${label} sudah digunakan karyawan lain`, '2');
    if (token !== '') {
      // Uses the employee as loaded for this request, whose email is still the old address.
      const notice = contactChangedMail(
        employee,
        fields.column,
        `${app.settings.publicUrl}/contact-change?token=${token}`,
      );
      afterAnswer('contact change notice', () => app.mailer.send(notice));
    }
    return accepted(`${label} berhasil diubah`);
  },
});
