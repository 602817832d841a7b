import { defineEndpoint } from '../api/endpoint.js';
import { accepted, Refusal } from '../api/envelope.js';
import { userRecord } from '../api/records.js';
import { signInKey } from '../services/signInGuard.js';
import { optionalOrEmpty } from '../api/fields.js';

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
    return { jenis, identifier, password, hari: read.text('hari', optionalOrEmpty(20)) };
  },
  async handle({ app, fields, ip }) {
    const employee = app.employees.byIdentifier(fields.jenis, fields.identifier);
    const key = signInKey(employee?.id, fields.jenis, fields.identifier);
    const { waitMs, delayMs } = app.signIns.check(key, ip);
    if (waitMs > 0) {
      throw new Refusal(`Terlalu banyak percobaan login. Silakan coba lagi dalam ${Math.ceil(waitMs / 60_000)} menit.`);
    }
    if (delayMs > 0) await app.pause(delayMs);
    const ok = employee
      ? await app.passwords.verify(fields.password, employee.password_hash)
      : await app.passwords.verifyAgainstNothing(fields.password);
    // a disabled account answers like a wrong password, so the answer does not confirm a right one
    if (!employee || !ok || employee.disabled) {
      app.signIns.failed(key, ip);
      throw new Refusal(LOGIN_FAILED);
    }
    app.signIns.succeeded(key, ip);
    if (app.passwords.isWeak(employee.password_hash)) {
      app.employees.updatePasswordHash(employee.id, await app.passwords.hash(fields.password));
    }
    const sessionId = app.sessions.create(employee.id);
    return accepted('Login berhasil', [userRecord(app, employee, fields.hari, sessionId)]);
  },
});
