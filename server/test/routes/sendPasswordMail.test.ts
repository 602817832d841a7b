import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { B, bootServer, C, PASSWORD, type TestServer } from '../support.js';

let server: TestServer;
beforeAll(async () => {
  server = await bootServer();
});
afterAll(() => server.stop());

const outbox = () => path.join(server.dataDir, 'outbox');
const mails = () => (fs.existsSync(outbox()) ? fs.readdirSync(outbox()).sort() : []);
const ask = (email: string) => server.client.form('/Mobile_Login/sendPasswordMail', { email });

function tokenOf(mail: string): string {
  const match = /reset-password\?token=([A-Za-z0-9_-]+)/.exec(mail);
  if (!match) throw new Error('no reset link in the mail');
  return match[1];
}

async function resetWith(token: string, password: string, konfirmasi = password) {
  const body = new URLSearchParams({ token, password, konfirmasi }).toString();
  return server.client.request('POST', '/reset-password', body);
}

describe('password mail', () => {
  it('answers a known and an unknown address alike, and mails only the known one', async () => {
    const known = await ask(B.email);
    const unknown = await ask('nobody@tarvo.example');
    expect(unknown).toEqual(known);
    expect(known.status).toBe('1');
    expect(known.message).toMatch(/^Jika email terdaftar/);
    expect(mails()).toHaveLength(1);
    const mail = fs.readFileSync(path.join(outbox(), mails()[0]), 'utf8');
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
    const before = mails();
    await ask(C.email.toUpperCase());
    const [added] = mails().filter((m) => !before.includes(m));
    const token = tokenOf(fs.readFileSync(path.join(outbox(), added), 'utf8'));

    const form = await server.client.get(`/reset-password?token=${token}`);
    expect(form.code).toBe(200);
    expect(form.text).toContain('name="password"');

    expect((await resetWith(token, 'baru1', 'lain1')).text).toContain('Konfirmasi password tidak sama');
    const done = await resetWith(token, 'baru1');
    expect(done.code).toBe(200);
    expect(done.text).toContain('berhasil diubah');

    expect((await server.client.login('email', C.email, PASSWORD)).status).toBe('0');
    expect((await server.client.login('email', C.email, 'baru1')).status).toBe('1');
    // used once, then gone
    expect((await resetWith(token, 'baru2')).code).toBe(400);
    expect((await server.client.get(`/reset-password?token=${token}`)).code).toBe(400);
  });

  it('lets a reset link expire', async () => {
    const before = mails();
    await ask(B.email);
    const [added] = mails().filter((m) => !before.includes(m));
    const token = tokenOf(fs.readFileSync(path.join(outbox(), added), 'utf8'));
    server.clock.advance(61);
    expect((await resetWith(token, 'baru3')).code).toBe(400);
    expect((await server.client.login('id', B.id)).status).toBe('1');
  });

  it('sends at most three mails to one address in a quarter of an hour', async () => {
    server.clock.advance(16);
    const before = mails().length;
    for (let i = 0; i < 5; i++) expect((await ask(B.email)).status).toBe('1');
    expect(mails().length - before).toBe(3);
    server.clock.advance(16);
    await ask(B.email);
    expect(mails().length - before).toBe(4);
  });

  it('rejects a made-up token', async () => {
    expect((await server.client.get('/reset-password?token=abc')).code).toBe(400);
    expect((await resetWith('abc', 'baru4')).code).toBe(400);
  });
});
