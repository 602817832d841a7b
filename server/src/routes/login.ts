import { defineEndpoint } from '../api/endpoint.js';
import { accepted, Refusal } from '../api/envelope.js';
import { userRecord } from '../api/records.js';
import { verifyAgainstNothing, verifyPassword } from '../services/passwords.js';

export const LOGIN_FAILED = 'Login gagal: akun atau kata sandi salah';

// the labels of the sign-in form, for messages the employee reads there
const LABELS = { email: 'Email', id: 'ID Karyawan', ponsel: 'Nomor Telepon' } as const;

export default defineEndpoint({
  path: '/Mobile_Login/login',
  style: 'wrapped',
  session: false,
  fields: (read) => {
    const jenis = read.oneOf('jenis', ['email', 'id', 'ponsel'] as const);
    const identifier = read.text(jenis, { allowEmpty: true, max: 254 }).trim();
    const password = read.text('password', { allowEmpty: true, max: 200 });
    if (identifier === '') throw new Refusal(`${LABELS[jenis]} harus diisi`);
    if (password === '') throw new Refusal('Kata sandi harus diisi');
    return { jenis, identifier, password, hari: read.text('hari', { optional: true, allowEmpty: true, max: 20 }) };
  },
  async handle({ app, fields, ip }) {
    const { account, address } = app.loginLimits;
    const employee = app.employees.byIdentifier(fields.jenis, fields.identifier);
    const accountKey = employee ? `karyawan:${employee.id}` : `${fields.jenis}:${fields.identifier.toLowerCase()}`;
    const wait = Math.max(account.waitFor(accountKey), address.waitFor(ip));
    if (wait > 0) {
      throw new Refusal(`Terlalu banyak percobaan login. Silakan coba lagi dalam ${Math.ceil(wait / 60_000)} menit.`);
    }
    const ok = employee
      ? await verifyPassword(fields.password, employee.password_hash)
      : await verifyAgainstNothing(fields.password);
    if (!employee || !ok) {
      account.record(accountKey);
      address.record(ip);
      throw new Refusal(LOGIN_FAILED);
    }
    account.clear(accountKey);
    if (employee.disabled) throw new Refusal('Akun Anda tidak aktif. Silakan hubungi admin.');
    const sessionId = app.sessions.create(employee.id);
    return accepted('Login berhasil', [userRecord(app, employee, fields.hari, sessionId)]);
  },
});
