import { defineEndpoint } from '../api/endpoint.js';
import { accepted, MESSAGES, Refusal } from '../api/envelope.js';
import type { FieldReader } from '../api/fields.js';
import { normalizePonsel } from '../repositories/employees.js';
import { hashPassword, verifyPassword } from '../services/passwords.js';
import { passwordProblem } from '../services/passwordRule.js';

type Change =
  | { kind: 'password'; id: string; oldpass: string; password: string }
  | { kind: 'contact'; id: string; column: 'email' | 'ponsel'; value: string };

// the app sends "Email" or "Handphone"; "email" and "ponsel" are accepted too
const CONTACT_KINDS: Record<string, 'email' | 'ponsel'> = { email: 'email', handphone: 'ponsel', ponsel: 'ponsel' };

/** Two request forms share this endpoint: the password change and the e-mail/phone change. */
function readChange(read: FieldReader): Change {
  const id = read.text('id');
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
  return { kind: 'contact', id, column, value: column === 'ponsel' ? normalizePonsel(value) : value };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PONSEL = /^\d{8,15}$/;

export default defineEndpoint({
  path: '/Mobile_Karyawan/updatedata',
  style: 'wrapped',
  session: true,
  owner: 'id',
  fields: readChange,
  async handle({ app, fields, employee }) {
    if (fields.kind === 'password') {
      const limiter = app.loginLimits.account;
      const key = `karyawan:${employee.id}`;
      if (limiter.waitFor(key) > 0) throw new Refusal('Terlalu banyak percobaan. Silakan coba lagi nanti.', '2');
      if (!(await verifyPassword(fields.oldpass, employee.password_hash))) {
        limiter.record(key);
        throw new Refusal('Password lama salah', '2');
      }
      const problem = passwordProblem(fields.password);
      if (problem) throw new Refusal(problem, '2');
      app.employees.updatePasswordHash(employee.id, await hashPassword(fields.password));
      return accepted('Password berhasil diubah');
    }
    const label = fields.column === 'email' ? 'Email' : 'Nomor handphone';
    const valid = fields.column === 'email' ? EMAIL.test(fields.value) : PONSEL.test(fields.value);
    if (!valid) throw new Refusal(`${label} tidak valid`, '2');
    if (!app.employees.updateContact(employee.id, fields.column, fields.value)) {
      throw new Refusal(`${label} sudah digunakan karyawan lain`, '2');
    }
    return accepted(`${label} berhasil diubah`);
  },
});
