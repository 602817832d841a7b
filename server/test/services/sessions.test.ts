import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A, B, bootServer, C, D, PASSWORD, resetToken, resetWith, type TestServer } from '../support.js';

const ENDED = 'Sesi berakhir, silakan login kembali';

const alive = async (server: TestServer, employee: { id: string }, sessionId: string) =>
  (await server.client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: employee.id }, sessionId)).message !==
  ENDED;

async function completeReset(server: TestServer, employee: { email: string }) {
  const token = await resetToken(server, employee.email);
  expect((await resetWith(server, token, 'setelah-reset')).code).toBe(200);
}

describe('events that end sessions, with two sessions allowed per employee', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await bootServer({ sessionsPerEmployee: 2 });
  });
  afterAll(() => server.stop());

  it.each([
    {
      event: 'a third sign-in',
      attack: 'a colleague keeping a session on a second phone',
      employee: A,
      act: async () => void (await server.client.session(A)),
      kept: ['second'],
    },
    {
      event: 'a password change in the second session',
      attack: "a thief's session outliving the owner's new password",
      employee: B,
      act: async (_first: string, second: string) => {
        const answer = await server.client.wrapped(
          '/Mobile_Karyawan/updatedata',
          { id: B.id, oldpass: PASSWORD, password: 'sandi-baru-b' },
          second,
        );
        expect(answer.status).toBe('1');
      },
      kept: ['second'],
    },
    {
      event: 'a completed password reset',
      attack: "a thief's session outliving the reset",
      employee: C,
      act: () => completeReset(server, C),
      kept: [],
    },
    {
      event: 'disabling the employee, then enabling again',
      attack: 'an old session coming back with the account',
      employee: D,
      act: async () => {
        server.db().prepare('UPDATE karyawan SET disabled = 1 WHERE id = ?').run(D.id);
        server.db().prepare('UPDATE karyawan SET disabled = 0 WHERE id = ?').run(D.id);
      },
      kept: [],
    },
  ])('$event keeps $kept (stops $attack)', async ({ employee, act, kept }) => {
    const sessions = { first: await server.client.session(employee), second: await server.client.session(employee) };
    expect(await alive(server, employee, sessions.first)).toBe(true);
    await act(sessions.first, sessions.second);
    const survivors = [];
    for (const [name, sessionId] of Object.entries(sessions)) {
      if (await alive(server, employee, sessionId)) survivors.push(name);
    }
    expect(survivors).toEqual(kept);
  });
});

describe('sessions per employee by default', () => {
  it('is one: a sign-in ends the earlier session of the same employee only', async () => {
    const server = await bootServer();
    try {
      const first = await server.client.session(A);
      const other = await server.client.session(B);
      const second = await server.client.session(A);
      expect(await alive(server, A, first)).toBe(false);
      expect(await alive(server, A, second)).toBe(true);
      expect(await alive(server, B, other)).toBe(true);
    } finally {
      await server.stop();
    }
  });
});
