import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { endAccountSessions } from '../services/accountSessions.js';
import { PASSWORD_MAX, PASSWORD_MIN, passwordProblem } from '../services/passwordRule.js';
import { accountKey } from '../services/signInGuard.js';

export const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A page of the server's own (the reset and contact-change links of mails). */
export function page(reply: FastifyReply, body: string, code = 200) {
  return reply
    .code(code)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .send(
      `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>Atur ulang kata sandi - Tarvo Absensi</title><style>body{font-family:sans-serif;max-width:360px;margin:40px auto;padding:0 16px}` +
        `input{display:block;width:100%;margin:6px 0 14px;padding:8px;box-sizing:border-box}button{padding:8px 16px}</style></head>` +
        `<body><h1>Tarvo Absensi</h1>${body}</body></html>`,
    );
}

const LENGTHS = `minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}"`;

function form(token: string, error?: string) {
  return (
    `<h2>Atur ulang kata sandi</h2>${error ? `<p role="alert">${escape(error)}</p>` : ''}` +
    `<form method="post" action="/reset-password"><input type="hidden" name="token" value="${escape(token)}">` +
    `<label>Kata sandi baru<input type="password" name="password" ${LENGTHS} autocomplete="new-password" required></label>` +
    `<label>Ulangi kata sandi baru<input type="password" name="konfirmasi" ${LENGTHS} autocomplete="new-password" required></label>` +
    `<button type="submit">Simpan</button></form>`
  );
}

const INVALID = '<p>Tautan atur ulang kata sandi tidak berlaku atau sudah kedaluwarsa.</p>';

/** The page a reset mail links to: one form that sets a new password with a one-time token. */
const resetPassword: FastifyPluginAsync = async (app) => {
  app.get('/reset-password', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || !app.resets.employeeOf(token)) return page(reply, INVALID, 400);
    return page(reply, form(token));
  });

  app.post('/reset-password', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { token, password, konfirmasi } = body;
    if (typeof token !== 'string' || typeof password !== 'string' || typeof konfirmasi !== 'string') {
      return page(reply, INVALID, 400);
    }
    const owner = app.resets.employeeOf(token);
    const employee = owner === undefined ? undefined : app.employees.byId(owner);
    if (!employee) return page(reply, INVALID, 400);
    const problem =
      password !== konfirmasi
        ? 'Konfirmasi password tidak sama'
        : await passwordProblem(password, () => app.passwords.verify(password, employee.password_hash));
    if (problem) return page(reply, form(token, problem), 400);
    const hash = await app.passwords.hash(password);
    const karyawanId = app.resets.consume(token);
    if (!karyawanId) return page(reply, INVALID, 400);
    app.employees.updatePasswordHash(karyawanId, hash);
    endAccountSessions(app, karyawanId);
    app.signIns.lift(accountKey(karyawanId));
    app.passwordChangeLimit.clear(karyawanId);
    return page(reply, '<p>Kata sandi berhasil diubah. Silakan login di aplikasi dengan kata sandi baru.</p>');
  });
};

export default resetPassword;
