/*
 * Builds the server's own HTML pages and carries out a password reset by mailed link. The GET
 * shows the form if the token belongs to an employee. The POST checks the input first with a plain
 * lookup of the token, so a rejected password leaves the link usable, and consumes the token only
 * in the transaction that stores the new hash and ends the sessions. The page and escape helpers
 * also serve the contact-change page.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { endAccountSessions } from '../services/accountSessions.js';
import { PASSWORD_MAX, PASSWORD_MIN, passwordProblem } from '../services/passwordRule.js';
import { accountKey } from '../services/signInGuard.js';

/**
 * Replaces the five characters with numeric references in a single pass, so a double quote (code
 * 34) becomes &#34; and its own ampersand is not escaped again. Covering both quotes makes the
 * result fit for attribute values as well as text.
 */
export const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The app's kit look: its navy, light-blue field outline and fill, card shadow and the default Material type. */
const STYLE = [
  'body{margin:0;min-height:100dvh;display:flex;flex-direction:column;align-items:center;justify-content:center;',
  'padding:20px;box-sizing:border-box;background:#fff;color:rgba(0,0,0,.65);',
  'font:14px/1.43 Roboto,Helvetica,Arial,sans-serif}',
  'main{width:400px;max-width:100%;box-sizing:border-box;padding:40px 24px;background:#fff;border-radius:5px;',
  'box-shadow:0 0 4px 1px rgba(158,158,158,.5)}',
  'h1{margin:0;font-size:24px;font-weight:700;color:#000}',
  '.version{margin:0 0 12px;font-size:12px;font-weight:700;color:#000}',
  'hr{border:0;border-top:1px solid rgba(0,0,0,.12);margin:0 0 12px}',
  'h2{margin:0 0 16px;font-size:20px;font-weight:400}',
  'label{display:block;margin-bottom:14px;color:#000}',
  'input{display:block;width:100%;box-sizing:border-box;margin-top:6px;padding:12px 10px;font:inherit;',
  'color:rgba(0,0,0,.65);background:rgba(170,214,236,.2);border:1px solid rgba(170,214,236,.5);border-radius:4px}',
  'input:focus{outline:0;border:1.3px solid #113065}',
  '.rule{display:block;margin-top:3px;font-size:12px;color:rgba(0,0,0,.6)}',
  'button{width:100%;min-height:40px;padding:8px 16px;border:0;border-radius:4px;background:#113065;color:#fff;',
  'font:500 14px/1.75 Roboto,Helvetica,Arial,sans-serif;cursor:pointer}',
  'button:focus-visible{outline:2px solid #2596BE;outline-offset:2px}',
  '[role=alert]{margin:0 0 14px;padding:8px 12px;border-left:4px solid #F44336;background:rgba(244,67,54,.08);color:#000}',
  'footer{padding-top:15px;color:#113065}',
].join('');

/** A page of the server's own (the reset and contact-change links of mails). */
export function page(reply: FastifyReply, body: string, code = 200, title = 'Atur ulang kata sandi') {
  // The body and title are inserted as they are, so callers must escape outside values first.
  // Pages can hold a one-time token, so they are not stored by caches. The policy allows inline
  // styles and forms to this server but no scripts, so a page has to work with plain HTML.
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
        `<title>${title} - Tarvo Absensi</title><style>${STYLE}</style></head>` +
        `<body><main><h1>Tarvo Absensi</h1><p class="version">v1.0.0</p><hr>${body}</main>` +
        `<footer>© ${new Date().getFullYear()} Tarvo</footer></body></html>`,
    );
}

/**
 * The browser hints use the same constants as the visible rule text. A request made without the
 * form ignores them, so the POST checks the password again.
 */
const LENGTHS = `minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}"`;
const RULE = `${PASSWORD_MIN} sampai ${PASSWORD_MAX} karakter`;

/**
 * After a rejected attempt the form comes back with its token, so the user can retry from the same
 * page; the typed passwords are not filled in again.
 */
function form(token: string, error?: string) {
  return (
    `<h2>Atur ulang kata sandi</h2>${error ? `<p role="alert">${escape(error)}</p>` : ''}` +
    `<form method="post" action="/reset-password"><input type="hidden" name="token" value="${escape(token)}">` +
    `<label>Kata sandi baru<input type="password" name="password" ${LENGTHS} autocomplete="new-password" required aria-describedby="rule">` +
    `<span class="rule" id="rule">${RULE}</span></label>` +
    `<label>Ulangi kata sandi baru<input type="password" name="konfirmasi" ${LENGTHS} autocomplete="new-password" required></label>` +
    `<button type="submit">Simpan</button></form>`
  );
}

const INVALID = '<p>Tautan atur ulang kata sandi tidak berlaku atau sudah kedaluwarsa.</p>';

/** The page a reset mail links to: one form that sets a new password with a one-time token. */
const resetPassword: FastifyPluginAsync = async (app) => {
  app.get('/reset-password', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    // Opening the link only looks the token up, so a reload shows the form again.
    if (typeof token !== 'string' || !(await app.resets.employeeOf(token))) return page(reply, INVALID, 400);
    return page(reply, form(token));
  });

  app.post('/reset-password', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { token, password, konfirmasi } = body;
    if (typeof token !== 'string' || typeof password !== 'string' || typeof konfirmasi !== 'string') {
      return page(reply, INVALID, 400);
    }
    const owner = await app.resets.employeeOf(token);
    // The employee's row supplies the current hash for the check below. A token whose employee no
    // longer exists is answered like an invalid one.
    const employee = owner === undefined ? undefined : await app.employees.byId(owner);
    if (!employee) return page(reply, INVALID, 400);
    // The two entries are compared first, so a mismatch skips the rule altogether. The comparison
    // with the current hash is passed as a function, leaving it to the rule whether to run it.
    const problem =
      password !== konfirmasi
        ? 'Konfirmasi password tidak sama'
        : await passwordProblem(password, () => app.passwords.verify(password, employee.password_hash));
    if (problem) return page(reply, form(token, problem), 400);
    // Hashing is slow by design and is done before the transaction, which therefore stays short.
    const hash = await app.passwords.hash(password);
    const karyawanId = await app.sql.transaction(async () => {
      // Two posts of one link can both pass the earlier lookup. The one that finds the token
      // already consumed gets undefined here, writes nothing and ends on the invalid page.
      const consumed = await app.resets.consume(token);
      if (!consumed) return undefined;
      await app.employees.updatePasswordHash(consumed, hash);
      await endAccountSessions(app, consumed);
      return consumed;
    });
    if (!karyawanId) return page(reply, INVALID, 400);
    // The sign-in and password-change limits are cleared only after the transaction has succeeded,
    // so a failed reset leaves them in force.
    await app.signIns.lift(accountKey(karyawanId));
    await app.passwordChangeLimit.clear(karyawanId);
    return page(reply, '<p>Kata sandi berhasil diubah. Silakan login di aplikasi dengan kata sandi baru.</p>');
  });
};

export default resetPassword;
