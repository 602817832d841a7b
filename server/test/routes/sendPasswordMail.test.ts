/*
 * Drives the password mail and the reset form behind its link against one running server, from the
 * request through the outbox to signing in with the new password. The cases share that server's
 * outbox, clock, request limits and accounts, so their order matters. A case that counts mails
 * compares with a snapshot taken earlier, and many first move the clock 16 minutes so that earlier
 * requests fall outside the quarter-hour limits. Passwords set along the way stay set. The last
 * group boots a server of its own, because it needs a mailer that never finishes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Mail } from '../../src/services/mailer.js';
import {
  A,
  B,
  bootServer,
  C,
  D,
  mailsAfter,
  outboxMails,
  PASSWORD,
  resetToken,
  resetWith as postReset,
  type TestServer,
} from '../support.js';

let server: TestServer;
beforeAll(async () => {
  // The cases sign the same few employees in again and again, so the number of sessions each may
  // hold is set far above what they use.
  server = await bootServer({ sessionsPerEmployee: 100 });
});
afterAll(() => server.stop());

const mails = () => outboxMails(server);
/**
 * `count` is the total beyond the snapshot `before`, not beyond the previous call: waiting for 3
 * and later for 4 with one snapshot waits for a single further mail.
 */
const newMails = (before: string[], count = 1) => mailsAfter(server, before, count);
/**
 * Requests are also limited by client address, so a case that tests this passes a `from` of its
 * own and keeps its count apart from the default address.
 */
const ask = (email: string, from = '127.0.0.1') =>
  server.client.from(from).form('/Mobile_Login/sendPasswordMail', { email });
const linkFor = (email: string) => resetToken(server, email);
const resetWith = (token: string, password: string, konfirmasi = password) =>
  postReset(server, token, password, konfirmasi);

describe('password mail', () => {
  it('answers a known and an unknown address alike, and mails only the known one', async () => {
    const unknown = await ask('nobody@tarvo.example');
    const known = await ask(B.email);
    // Compares the whole answers, so the two checks below on the known one hold for the unknown
    // one too.
    expect(unknown).toEqual(known);
    expect(known.status).toBe('1');
    expect(known.message).toMatch(/^Jika email terdaftar/);
    // the unknown address was dealt with first, so once the known one's mail is there, all are
    const [mail] = await newMails([]);
    // Counts the whole outbox rather than the new mails, which works only while this is the first
    // case to send anything.
    expect(mails()).toHaveLength(1);
    expect(mail).toContain(`To: ${B.email}`);
    expect(mail).not.toContain(PASSWORD);
  });

  it.each([
    ['an empty address', { email: '' }],
    ['a blank address', { email: '  ' }],
    ['no address at all', {}],
  ])('refuses %s', async (_case, fields) => {
    expect(await server.client.form('/Mobile_Login/sendPasswordMail', fields)).toMatchObject({
      status: '0',
      message: 'Email harus diisi',
    });
  });

  it('mails a one-time link that sets a new password', async () => {
    // Asked for in upper case: the address must be found whatever its case.
    const token = await linkFor(C.email.toUpperCase());

    const form = await server.client.get(`/reset-password?token=${token}`);
    expect(form.code).toBe(200);
    expect(form.text).toContain('name="password"');
    // the rule shows before it is broken, and the 64-character limit is the server's own
    expect(form.text).toContain('8 sampai 64 karakter');
    expect(form.text).toContain('maxlength="64"');

    // A mistyped confirmation must not use the link up, since the next step resets with the same
    // token.
    expect((await resetWith(token, 'baru-sandi-1', 'lain-sandi-1')).text).toContain('Konfirmasi password tidak sama');
    const done = await resetWith(token, 'baru-sandi-1');
    expect(done.code).toBe(200);
    expect(done.text).toContain('berhasil diubah');

    expect((await server.client.login('email', C.email, PASSWORD)).status).toBe('0');
    expect((await server.client.login('email', C.email, 'baru-sandi-1')).status).toBe('1');
    // used once, then gone
    expect((await resetWith(token, 'baru-sandi-2')).code).toBe(400);
    // The form is refused as well as the submission, so a used link does not even offer the
    // fields.
    expect((await server.client.get(`/reset-password?token=${token}`)).code).toBe(400);
  });

  it('lets a reset link expire', async () => {
    const token = await linkFor(B.email);
    server.clock.advance(61);
    expect((await resetWith(token, 'baru-sandi-3')).code).toBe(400);
    // The refused reset must leave the account's sign-in working.
    expect((await server.client.login('id', B.id)).status).toBe('1');
  });

  it('sends at most three mails to one address in a quarter of an hour', async () => {
    server.clock.advance(16);
    const before = mails();
    // All five requests are answered with '1' although only three are mailed, so the answer does
    // not show that the limit was reached.
    for (let i = 0; i < 5; i++) expect((await ask(B.email)).status).toBe('1');
    await newMails(before, 3);
    server.clock.advance(16);
    await ask(B.email);
    await newMails(before, 4);
    // Three mails before the pause and one after it: the two requests over the limit were dropped,
    // not held back and sent later.
    expect(mails().length - before.length).toBe(4);
  });

  it('counts requests for unknown addresses apart, so probing from a shared client address leaves its mails alone', async () => {
    server.clock.advance(16);
    const office = '127.0.0.9';
    const atStart = mails();
    // Each probe is paired with a request for D from another client address. The answers must stay
    // equal even from the fourth pair on, when D's own limit already stops the mail.
    for (let i = 0; i < 10; i++)
      expect(await ask(`probe${i}@tarvo.example`, office)).toEqual(await ask(D.email, '127.0.0.99'));
    // the three mails that D's own limit lets through, once the work of these requests is done
    await newMails(atStart, 3);
    server.clock.advance(16);
    // Twelve probes are more than the ten mails one client address may cause. If they counted
    // towards that limit, the request for D that follows would bring no mail.
    for (let i = 0; i < 12; i++) await ask(`probe${i}@tarvo.example`, office);
    const before = mails();
    await ask(D.email, office);
    expect(await newMails(before)).toHaveLength(1);
  });

  it('sends at most ten mails for one client address in a quarter of an hour, whichever known addresses it asks for', async () => {
    server.clock.advance(16);
    const office = '127.0.0.12';
    const before = mails();
    // Three requests each for A, B and C make nine and D makes ten, so no employee passes the
    // limit of three and only the client address reaches its own.
    for (const email of [A, B, C].flatMap((e) => [e.email, e.email, e.email]).concat(D.email)) await ask(email, office);
    await newMails(before, 10);
    // The eleventh request from this address. D has had one mail so far, so only the limit of the
    // client address can stop this one.
    await ask(D.email, office);
    // from another client address the same request goes through; its mail comes after the refused one's turn
    await ask(D.email, '127.0.0.10');
    expect(await newMails(before, 11)).toHaveLength(11);
    expect(mails()).toHaveLength(before.length + 11);
  });

  it('voids the older links when a new one is mailed (stops an old mail in a shared inbox being used later)', async () => {
    server.clock.advance(16);
    const older = await linkFor(A.email);
    const newer = await linkFor(A.email);
    // The older link is tried first, while no reset has been done yet, so its refusal can only
    // come from the newer mail.
    expect((await resetWith(older, 'baru-sandi-4')).code).toBe(400);
    expect((await resetWith(newer, 'baru-sandi-4')).code).toBe(200);
  });

  it('voids the links when the password is changed', async () => {
    server.clock.advance(16);
    // The link is requested before the change, and D still has the starting password here, which
    // both the session and `oldpass` rely on.
    const token = await linkFor(D.email);
    const sessionId = await server.client.session(D);
    const changed = await server.client.wrapped(
      '/Mobile_Karyawan/updatedata',
      { id: D.id, oldpass: PASSWORD, password: 'ganti-sandi' },
      sessionId,
    );
    expect(changed.status).toBe('1');
    expect((await resetWith(token, 'baru-sandi-5')).code).toBe(400);
  });

  it('lifts the sign-in cool-down of the account once the reset is done', async () => {
    server.clock.advance(16);
    const attacker = server.client.from('127.0.0.11');
    for (let i = 0; i < 5; i++) await attacker.login('id', B.id, 'salah');
    // The right password is refused here, which proves the cool-down is on. The clock is not moved
    // afterwards, so only the reset can explain the sign-in that works at the end.
    expect((await attacker.login('id', B.id)).message).toMatch(/Terlalu banyak percobaan/);
    const token = await linkFor(B.email);
    expect((await resetWith(token, 'pulih-sandi')).code).toBe(200);
    // the employee at the same address as the failures, e.g. the one who mistyped the old password
    expect((await attacker.login('id', B.id, 'pulih-sandi')).status).toBe('1');
  });

  it('rejects a made-up token', async () => {
    expect((await server.client.get('/reset-password?token=abc')).code).toBe(400);
    expect((await resetWith('abc', 'baru-sandi-6')).code).toBe(400);
  });
});

describe('password mail work', () => {
  it('is done after the answer has gone out, so the answer cannot time a known address', async () => {
    const sent: Mail[] = [];
    const local = await bootServer({
      // a mail server that never finishes: an answer that waited for it would never come
      mailer: { description: 'held', send: (mail) => (sent.push(mail), new Promise(() => {})) },
    });
    try {
      expect((await local.client.form('/Mobile_Login/sendPasswordMail', { email: B.email })).status).toBe('1');
      // The mail is handed over only after the answer, so this polls for it, for about five
      // seconds at most (500 waits of 10 ms).
      for (let i = 0; i < 500 && sent.length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 10));
      expect(sent.map((mail) => mail.to)).toEqual([B.email]);
    } finally {
      await local.stop();
    }
  });
});
