/*
 * Signs an employee in by e-mail, id or phone number plus password. The field reader refuses blank
 * input before any account work; passwordSignIn then decides, and its outcome becomes a wait
 * message, one common failure text, or the user record with the new session id.
 */
import { defineEndpoint } from '../api/endpoint.js';
import { accepted, Refusal } from '../api/envelope.js';
import { userRecord } from '../api/records.js';
import { passwordSignIn, waitMessage } from '../services/passwordSignIn.js';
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
    // The value of jenis is also the name of the field to read: "ponsel" reads ponsel. Empty text
    // is let through here so that the refusal below can name the form's label.
    const identifier = read.text(jenis, { allowEmpty: true, max: 254 }).trim();
    const password = read.text('password', { allowEmpty: true, max: 200 });
    if (identifier === '') throw new Refusal(`${LABELS[jenis]} harus diisi`);
    if (password === '') throw new Refusal('Kata sandi harus diisi');
    return {
      jenis,
      identifier,
      password,
      hari: read.text('hari', optionalOrEmpty(20)),
      device_id: read.text('device_id', optionalOrEmpty(200)),
    };
  },
  async handle({ app, fields, ip }) {
    const { jenis, identifier, password, device_id: deviceId } = fields;
    // The session is made through this callback, and its id comes back as `made`.
    const outcome = await passwordSignIn(app, { jenis, identifier, password, ip, deviceId }, (employee) =>
      app.sessions.create(employee.id),
    );
    if ('waitMs' in outcome) throw new Refusal(waitMessage(outcome.waitMs));
    // a disabled account answers like a wrong password, so the answer does not confirm a right one
    if ('failed' in outcome) throw new Refusal(LOGIN_FAILED);
    const { employee, made: sessionId } = outcome;
    return accepted('Login berhasil', [await userRecord(app, employee, fields.hari, sessionId)]);
  },
});
