import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A, B, bootServer, C, D, parseData, resetWith, tokenOf, type TestServer } from '../support.js';
import type { Mail } from '../../src/services/mailer.js';
import { signedIn } from '../console/consoleClient.js';

let server: TestServer;
/** Every mail, in the order the server sends them. */
const sent: Mail[] = [];
beforeAll(async () => {
  server = await bootServer({
    sessionsPerEmployee: 100,
    mailer: { description: 'recorded', send: async (mail) => void sent.push(mail) },
  });
});
afterAll(() => server.stop());

/** Changes the employee's e-mail address in the app; returns the token of the link in the notice to the old one. */
async function changeEmail(employee: { id: string }, email: string): Promise<string> {
  const before = sent.length;
  const answer = await server.client.wrapped(
    '/Mobile_Karyawan/updatedata',
    { id: employee.id, email, ponsel: '', jenis: 'Email' },
    await server.client.session(employee),
  );
  expect(answer.status).toBe('1');
  await expect.poll(() => sent.length).toBe(before + 1);
  const match = /\/contact-change\?token=([A-Za-z0-9_-]+)/.exec(sent[before].text);
  if (!match) throw new Error('no link in the notice');
  return match[1];
}

const choose = (token: string, action: string) =>
  server.client.request('POST', '/contact-change', new URLSearchParams({ token, action }).toString());

/** The recipients of the reset mails that asking for `email` brings, once a mail asked for after it has come. */
async function resetMailsFor(email: string): Promise<string[]> {
  const before = sent.length;
  await server.client.from('127.0.7.1').form('/Mobile_Login/sendPasswordMail', { email });
  // the work runs in order, so once the marker's mail is sent the first request has been dealt with
  server.clock.advance(16);
  await server.client.from('127.0.7.2').form('/Mobile_Login/sendPasswordMail', { email: C.email });
  await expect.poll(() => sent.slice(before).some((mail) => mail.to === C.email)).toBe(true);
  return sent
    .slice(before)
    .map((mail) => mail.to)
    .filter((to) => to !== C.email);
}

/** The token of the reset link last mailed to `email`. */
function lastResetToken(email: string): string {
  const mails = sent.filter((m) => m.to === email && m.text.includes('reset-password'));
  return tokenOf(mails[mails.length - 1].text);
}

describe('a changed e-mail address', () => {
  it('gets no reset mail for a day, unless the address before confirms the change', async () => {
    await changeEmail(B, 'pencuri@luar.example');
    expect(await resetMailsFor('pencuri@luar.example')).toEqual([]);
    server.clock.advance(24 * 60);
    expect(await resetMailsFor('pencuri@luar.example')).toEqual(['pencuri@luar.example']);

    const token = await changeEmail(A, 'andi.baru@tarvo.example');
    expect((await choose(token, 'confirm')).code).toBe(200);
    expect(await resetMailsFor('andi.baru@tarvo.example')).toEqual(['andi.baru@tarvo.example']);
    expect((await choose(token, 'undo')).code).toBe(400);
  });

  it('comes back through the link, which ends every app and console session and the reset links', async () => {
    const appSession = await server.client.session(D);
    const console = await signedIn(server.client, D.id);
    await resetMailsFor(D.email);
    const resetLink = lastResetToken(D.email);
    const token = await changeEmail(D, 'dewi.curian@luar.example');

    // opening the link changes nothing: mail scanners open links
    const shown = await server.client.get(`/contact-change?token=${token}`);
    expect(shown.code).toBe(200);
    expect(shown.text).toContain('Batalkan perubahan');
    expect(shown.text).toContain('<title>Perubahan data akun - Tarvo Absensi</title>');
    expect((await server.client.form('/Mobile_Karyawan/getDetilKaryawan', { id: D.id }, appSession)).status).toBe('1');

    const undone = await choose(token, 'undo');
    expect(undone.code).toBe(200);
    expect(undone.text).toContain('dibatalkan');
    expect((await server.client.form('/Mobile_Karyawan/getDetilKaryawan', { id: D.id }, appSession)).status).toBe('0');
    expect((await console.get('cabang')).code).toBe(401);
    expect((await resetWith(server, resetLink, 'pulih-sandi-9')).code).toBe(400);
    const fresh = await server.client.session(D);
    const [record] = parseData(await server.client.form('/Mobile_Karyawan/getDetilKaryawan', { id: D.id }, fresh));
    expect(record.email).toBe(D.email);
    // used once; the owner's own address gets its reset mails at once
    expect((await choose(token, 'undo')).code).toBe(400);
    expect((await server.client.get(`/contact-change?token=${token}`)).code).toBe(400);
    expect(await resetMailsFor(D.email)).toEqual([D.email]);
  });

  it.each([
    ['a made-up token', { token: 'abc', action: 'undo' }],
    ['an unknown action', { token: 'abc', action: 'hapus' }],
    ['no token', { action: 'undo' }],
  ])('refuses %s', async (_case, fields) => {
    const answer = await server.client.request('POST', '/contact-change', new URLSearchParams(fields).toString());
    expect(answer.code).toBe(400);
  });
});
