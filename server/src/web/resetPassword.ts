import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { hashPassword } from '../services/passwords.js';
import { PASSWORD_MAX, passwordProblem } from '../services/passwordRule.js';

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(reply: FastifyReply, body: string, code = 200) {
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

function form(token: string, error?: string) {
  return (
    `<h2>Atur ulang kata sandi</h2>${error ? `<p role="alert">${escape(error)}</p>` : ''}` +
    `<form method="post" action="/reset-password"><input type="hidden" name="token" value="${escape(token)}">` +
    `<label>Kata sandi baru<input type="password" name="password" maxlength="${PASSWORD_MAX}" required></label>` +
    `<label>Ulangi kata sandi baru<input type="password" name="konfirmasi" maxlength="${PASSWORD_MAX}" required></label>` +
    `<button type="submit">Simpan</button></form>`
  );
}

const INVALID = '<p>Tautan atur ulang kata sandi tidak berlaku atau sudah kedaluwarsa.</p>';

/** The page a reset mail links to: one form that sets a new password with a one-time token. */
const resetPassword: FastifyPluginAsync = async (app) => {
  app.get('/reset-password', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || !app.resets.isValid(token)) return page(reply, INVALID, 400);
    return page(reply, form(token));
  });

  app.post('/reset-password', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { token, password, konfirmasi } = body;
    if (typeof token !== 'string' || typeof password !== 'string' || typeof konfirmasi !== 'string') {
      return page(reply, INVALID, 400);
    }
    if (!app.resets.isValid(token)) return page(reply, INVALID, 400);
    const problem =
      passwordProblem(password) ?? (password !== konfirmasi ? 'Konfirmasi password tidak sama' : undefined);
    if (problem) return page(reply, form(token, problem), 400);
    const hash = await hashPassword(password);
    const karyawanId = app.resets.consume(token);
    if (!karyawanId) return page(reply, INVALID, 400);
    app.employees.updatePasswordHash(karyawanId, hash);
    app.sessions.endAll(karyawanId);
    app.loginLimits.account.clear(karyawanId);
    return page(reply, '<p>Kata sandi berhasil diubah. Silakan login di aplikasi dengan kata sandi baru.</p>');
  });
};

export default resetPassword;
