/*
 * Serves both steps of the link in a contact-change notice. The GET looks up the token's pending
 * change and shows it with two small forms; the POST looks it up again, settles it, then confirms
 * the change or puts the old value back. A missing, unknown or already settled token ends on the
 * same 400 page in both steps.
 */
import type { FastifyPluginAsync } from 'fastify';
import { endAccountSessions } from '../services/accountSessions.js';
import type { ContactChange } from '../services/contactChanges.js';
import { escape, page } from './resetPassword.js';

const LABELS = { email: 'Alamat email', ponsel: 'Nomor handphone' } as const;
const TITLE = 'Perubahan data akun';
const INVALID = '<p>Tautan ini tidak berlaku, sudah dipakai, atau sudah kedaluwarsa.</p>';

/**
 * Each button is its own form that carries the token in a hidden field. The token and the new
 * value come from outside and are escaped; the action and the button text are fixed words.
 */
function choice(token: string, change: ContactChange): string {
  const button = (action: string, text: string) =>
    `<form method="post" action="/contact-change"><input type="hidden" name="token" value="${escape(token)}">` +
    `<input type="hidden" name="action" value="${action}"><button type="submit">${text}</button></form>`;
  return (
    `<h2>Perubahan ${LABELS[change.kolom].toLowerCase()}</h2>` +
    `<p>${LABELS[change.kolom]} akun Anda diubah menjadi <b>${escape(change.nilai_baru)}</b>.</p>` +
    `<p>Bukan Anda? Batalkan perubahan ini; akun Anda keluar dari semua perangkat.</p>` +
    button('undo', 'Batalkan perubahan') +
    `<p>Anda sendiri yang mengubahnya?</p>` +
    button('confirm', 'Ya, saya yang mengubah')
  );
}

/**
 * The page the notice of a contact change links to. Opening it changes nothing (mail scanners open
 * links); one of its two buttons undoes the change and ends every session, or confirms it.
 */
const contactChange: FastifyPluginAsync = async (app) => {
  app.get('/contact-change', async (request, reply) => {
    // A repeated query parameter arrives as an array, hence the type check before the lookup.
    const token = (request.query as Record<string, unknown>).token;
    const change = typeof token === 'string' ? await app.contactChanges.pending(token) : undefined;
    if (typeof token !== 'string' || !change) return page(reply, INVALID, 400, TITLE);
    return page(reply, choice(token, change), 200, TITLE);
  });

  app.post('/contact-change', async (request, reply) => {
    const { token, action } = (request.body ?? {}) as Record<string, unknown>;
    // Once this has passed, whatever is not 'confirm' in the transaction below must be 'undo'.
    if (typeof token !== 'string' || (action !== 'undo' && action !== 'confirm'))
      return page(reply, INVALID, 400, TITLE);
    // Lookup, settling and the writes belong to one transaction, so the token is not used up
    // without its effect. An undefined result means nothing was pending and nothing was written.
    const done = await app.sql.transaction(async () => {
      const change = await app.contactChanges.pending(token);
      if (!change) return undefined;
      await app.contactChanges.settle(token);
      if (action === 'confirm') {
        await app.contactChanges.confirm(token);
        return 'Perubahan dikonfirmasi. Terima kasih.';
      }
      // the old value comes back unless another employee has taken it since
      await app.employees.updateContact(change.karyawan_id, change.kolom, change.nilai_lama);
      // Sessions and outstanding reset links end together with the undo, so neither outlives the
      // value that was taken back.
      await endAccountSessions(app, change.karyawan_id, { reason: 'contact_undone' });
      await app.resets.voidAll(change.karyawan_id);
      return 'Perubahan dibatalkan dan akun Anda telah keluar dari semua perangkat. Silakan login kembali dan ganti kata sandi Anda.';
    });
    if (!done) return page(reply, INVALID, 400, TITLE);
    return page(reply, `<p>${done}</p>`, 200, TITLE);
  });
};

export default contactChange;
