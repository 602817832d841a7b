import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMPLOYEES } from '../../src/db/demo.js';
import { CONSOLE_IDLE_MINUTES, CONSOLE_MAX_HOURS } from '../../src/console/services.js';
import {
  A,
  B,
  bootServer,
  C,
  clockRecord,
  D,
  DISABLED,
  PASSWORD,
  resetToken,
  resetWith,
  type TestServer,
} from '../support.js';
import { ConsoleClient, signedIn } from './consoleClient.js';

let server: TestServer;
let attendanceOfA: number;
const sql = () => server.sql;

beforeAll(async () => {
  server = await bootServer();
  const session = await server.client.session(A);
  const added = await server.client.wrapped('/Mobile_Absensi/addData', clockRecord(A), session);
  expect(added.status).toBe('1');
  attendanceOfA = (await sql().value<number>('SELECT MAX(id) FROM absensi WHERE karyawan_id = ?', [A.id]))!;
});
afterAll(() => server.stop());

// each case starts from the demo's approval lines and active accounts
afterEach(async () => {
  for (const e of DEMO_EMPLOYEES) {
    await sql().run('UPDATE karyawan SET approvalline = ?, disabled = ? WHERE id = ?', [
      e.approvalline,
      e.disabled ? 1 : 0,
      e.id,
    ]);
  }
});

/** Makes B the supervisor of C, so that there is a second supervisor with an employee of their own. */
function secondSupervisor() {
  return sql().run('UPDATE karyawan SET approvalline = ? WHERE id = ?', [B.id, C.id]);
}

function disable(id: string) {
  return sql().run('UPDATE karyawan SET disabled = 1 WHERE id = ?', [id]);
}

const decide = (console: ConsoleClient) => console.post(`absensi/${attendanceOfA}/keputusan`, { keputusan: 'setuju' });

describe('who may use the console', () => {
  it.each([
    {
      who: 'no cookie',
      client: async () => new ConsoleClient(server.client),
      code: 401,
    },
    {
      who: "an app session id as the console's cookie",
      client: async () => new ConsoleClient(server.client, `tarvo_console=${await server.client.session(D)}`),
      code: 401,
    },
    {
      who: "another supervisor, for the first supervisor's employee",
      client: async () => {
        await secondSupervisor();
        return signedIn(server.client, B.id);
      },
      code: 404,
    },
    {
      who: 'a supervisor disabled after signing in',
      client: async () => {
        const console = await signedIn(server.client, D.id);
        await disable(D.id);
        return console;
      },
      code: 401,
    },
    {
      who: 'a supervisor whose employees all moved to another approver',
      client: async () => {
        const console = await signedIn(server.client, D.id);
        await sql().run("UPDATE karyawan SET approvalline = 'K002' WHERE approvalline = ?", [D.id]);
        return console;
      },
      code: 403,
      // the refusal also ended the session
      then: 401,
    },
  ])('refuses $who, leaving the record waiting', async ({ client, code, then }) => {
    const console = await client();
    expect((await decide(console)).code).toBe(code);
    expect((await console.get('hari-ini')).code).toBe(then ?? (code === 404 ? 200 : code));
    expect(await sql().value('SELECT approve FROM absensi WHERE id = ?', [attendanceOfA])).toBe(1);
  });

  it("lists only the supervisor's own active employees", async () => {
    await secondSupervisor();
    const console = await signedIn(server.client, D.id);
    const today = await console.get<{ employees: { id: string }[] }>('hari-ini');
    expect(today.code).toBe(200);
    // C moved to B, and the disabled employee is left out
    expect(today.json.employees.map((e) => e.id)).toEqual([A.id, B.id]);
  });

  it.each([
    [
      'an employee who approves nobody',
      A.id,
      403,
      'Akun ini tidak menyetujui karyawan mana pun, jadi tidak dapat memakai konsol',
    ],
    ['a wrong password', D.id, 401, 'Masuk gagal: akun atau kata sandi salah'],
    ['a disabled employee, with the right password', DISABLED.id, 401, 'Masuk gagal: akun atau kata sandi salah'],
    ['an unknown account', 'nobody@tarvo.example', 401, 'Masuk gagal: akun atau kata sandi salah'],
  ])('refuses the sign-in of %s and sets no cookie', async (_, identifier, code, message) => {
    const console = new ConsoleClient(server.client.from('127.0.0.9'));
    const result = await console.signIn(identifier, identifier === D.id ? 'wrong-password' : undefined);
    expect(result.code).toBe(code);
    expect(result.json.message).toBe(message);
    expect(result.answer.headers['set-cookie']).toBeUndefined();
  });

  it('refuses the sign-in of a disabled supervisor like a wrong password', async () => {
    await disable(D.id);
    const result = await new ConsoleClient(server.client.from('127.0.0.10')).signIn(D.id);
    expect(result.code).toBe(401);
    expect(result.answer.headers['set-cookie']).toBeUndefined();
  });

  it('signs a supervisor in by e-mail, id or phone number with an httpOnly, Secure, SameSite=Strict cookie', async () => {
    for (const identifier of [D.email, D.id, D.ponsel]) {
      const console = new ConsoleClient(server.client);
      const result = await console.signIn(identifier);
      expect(result.code).toBe(200);
      expect(result.json).toEqual({ id: D.id, nama: D.nama, admin: false });
      const cookie = result.answer.headers['set-cookie']![0];
      expect(cookie).toMatch(/^tarvo_console=[A-Za-z0-9_-]{43}; Path=\/console; Max-Age=43200; /);
      expect(cookie.split('; ').slice(3).sort()).toEqual(['HttpOnly', 'SameSite=Strict', 'Secure']);
    }
  });

  it("keeps the console's session out of the app: its cookie value is no app session id", async () => {
    const console = await signedIn(server.client, D.id);
    const sessionId = console.cookie.split('=')[1];
    const answer = await server.client.form('/Mobile_Login/updateLoginData', { karyawan_id: D.id }, sessionId);
    expect(answer.status).not.toBe('1');
  });

  it('tells the opening page whether a console session is live, without an error status', async () => {
    const signedOut = await new ConsoleClient(server.client).get('sesi');
    expect([signedOut.code, signedOut.json]).toEqual([200, { supervisor: null }]);
    const console = await signedIn(server.client, D.id);
    expect((await console.get('sesi')).json).toEqual({ supervisor: { id: D.id, nama: D.nama, admin: false } });
  });

  it('ends the session at sign-out', async () => {
    const console = await signedIn(server.client, D.id);
    const out = await console.post('keluar');
    expect(out.code).toBe(200);
    expect(out.answer.headers['set-cookie']![0]).toMatch(/^tarvo_console=; Path=\/console; Max-Age=0; /);
    expect((await console.get('audit')).code).toBe(401);
    expect((await console.get('sesi')).json).toEqual({ supervisor: null });
  });

  it.each([
    ['after the idle limit without a request', [CONSOLE_IDLE_MINUTES + 1]],
    ['at the absolute limit, however busy', Array.from({ length: (CONSOLE_MAX_HOURS * 60) / 20 + 1 }, () => 20)],
  ])('ends the session %s', async (_, steps) => {
    const console = await signedIn(server.client, D.id);
    for (const [i, minutes] of steps.entries()) {
      server.clock.advance(minutes);
      const answer = await console.get('audit');
      expect(answer.code).toBe(i === steps.length - 1 ? 401 : 200);
    }
  });

  it('ends every console session of the supervisor when the password is changed in the app or reset', async () => {
    const change = async (oldpass: string, password: string) => {
      const signIn = await server.client.login('id', D.id, oldpass);
      const [{ php_session_id }] = JSON.parse(signIn.data) as { php_session_id: string }[];
      const answer = await server.client.wrapped(
        '/Mobile_Karyawan/updatedata',
        { id: D.id, oldpass, password },
        php_session_id,
      );
      expect(answer.status).toBe('1');
    };
    const laptop = await signedIn(server.client, D.id);
    const phone = await signedIn(server.client, D.id);
    await change(PASSWORD, 'ganti-sandi-1');
    for (const console of [laptop, phone]) expect((await console.get('cabang')).code).toBe(401);

    await change('ganti-sandi-1', PASSWORD);
    const again = await signedIn(server.client, D.id);
    const token = await resetToken(server, D.email);
    expect((await resetWith(server, token, 'ganti-sandi-2')).code).toBe(200);
    expect((await again.get('cabang')).code).toBe(401);
    await change('ganti-sandi-2', PASSWORD);
  });

  it("cools an address down after repeated wrong passwords, sharing the app's sign-in guard", async () => {
    const from = server.client.from('127.0.0.7');
    const console = new ConsoleClient(from);
    for (let i = 0; i < 5; i++) expect((await console.signIn(D.id, 'wrong')).code).toBe(401);
    const blocked = await console.signIn(D.id);
    expect(blocked.code).toBe(429);
    expect(blocked.json.message).toMatch(/^Terlalu banyak percobaan login/);
    const app = await from.login('id', D.id);
    expect(app.status).toBe('0');
    expect((await new ConsoleClient(server.client.from('127.0.0.8')).signIn(D.id)).code).toBe(200);
  });

  it("accepts an Origin only with this server's scheme, host and port", async () => {
    const { hostname: host, port } = new URL(server.url);
    const signIn = (origin: string) =>
      server.client.request('POST', '/console/api/masuk', '{}', 'application/json', { origin });
    for (const origin of [`http://${host}`, `http://${host}:${port}`, `https://${host}:${Number(port) + 1}`, 'null']) {
      expect((await signIn(origin)).code, origin).toBe(403);
    }
    const same = await signIn(`https://${host}:${port}`);
    expect(same.code, same.text).toBe(400);
  });

  it.each([
    ['a form body', 'identifier=K004&password=x', 'application/x-www-form-urlencoded', {}, 415],
    ['JSON from another site', '{}', 'application/json', { origin: 'https://evil.example' }, 403],
    ['JSON that is no object', '"K004"', 'application/json', {}, 400],
    ['malformed JSON', '{"identifier":', 'application/json', {}, 400],
  ])('refuses a sign-in sent as %s', async (_, body, type, headers, code) => {
    const answer = await server.client.request('POST', '/console/api/masuk', body, type, headers);
    expect(answer.code).toBe(code);
    expect(JSON.parse(answer.text)).toHaveProperty('message');
  });
});
