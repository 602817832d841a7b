/*
 * Checks which events end a session and what its holder is then told. Sessions are made by real
 * sign-ins against a booted server, and each is probed with an ordinary attendance request whose
 * message shows whether it still works. Blocks differ in how many sessions an employee may have
 * and how long one may idle, so each boots its own server and stops it afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A, B, bootServer, C, D, PASSWORD, resetToken, resetWith, type TestServer } from '../support.js';

/**
 * Matches the plain refusal as well as those that give a cause, since all of them begin with these
 * words.
 */
const ENDED = /^Sesi berakhir/;

const refusal = async (server: TestServer, employee: { id: string }, sessionId: string) =>
  (await server.client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: employee.id }, sessionId)).message;

/**
 * Any other message counts as alive, even one that refuses the request for a different reason.
 */
const alive = async (server: TestServer, employee: { id: string }, sessionId: string) =>
  !ENDED.test(await refusal(server, employee, sessionId));

const BECAUSE = {
  otherDevice: 'Sesi berakhir karena akun Anda login di perangkat lain. Silakan login kembali.',
  password: 'Sesi berakhir karena kata sandi akun Anda diganti. Silakan login dengan kata sandi baru.',
  disabled: 'Sesi berakhir karena akun Anda dinonaktifkan. Hubungi admin perusahaan.',
  expired: 'Sesi berakhir karena lama tidak digunakan. Silakan login kembali.',
};

async function completeReset(server: TestServer, employee: { email: string }) {
  const token = await resetToken(server, employee.email);
  // The code is checked here so that a failed reset shows up as such, and not as sessions that
  // wrongly lived on.
  expect((await resetWith(server, token, 'setelah-reset')).code).toBe(200);
}

describe('events that end sessions, with two sessions allowed per employee', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await bootServer({ sessionsPerEmployee: 2 });
  });
  afterAll(() => server.stop());

  // The cases share one server, so each has its own employee: a password changed or an account
  // disabled in one case cannot disturb the next.
  it.each([
    {
      event: 'a third sign-in',
      attack: 'a colleague keeping a session on a second phone',
      employee: A,
      // With two sessions allowed, the third sign-in pushes out the oldest, so `second` stays.
      act: async () => void (await server.client.session(A)),
      kept: ['second'],
      because: BECAUSE.otherDevice,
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
      because: BECAUSE.password,
    },
    {
      event: 'a completed password reset',
      attack: "a thief's session outliving the reset",
      employee: C,
      act: () => completeReset(server, C),
      kept: [],
      because: BECAUSE.password,
    },
    {
      event: 'disabling the employee, then enabling again',
      attack: 'an old session coming back with the account',
      employee: D,
      // No request comes between the two updates. A server that only looked at `disabled` when a
      // request arrives would see 0 again and let the old sessions back in.
      act: async () => {
        await server.sql.run('UPDATE karyawan SET disabled = 1 WHERE id = ?', [D.id]);
        await server.sql.run('UPDATE karyawan SET disabled = 0 WHERE id = ?', [D.id]);
      },
      kept: [],
      because: BECAUSE.disabled,
    },
  ])('$event keeps $kept (stops $attack)', async ({ employee, act, kept, because }) => {
    // The properties are evaluated in order, so `first` is always the older session.
    const sessions = { first: await server.client.session(employee), second: await server.client.session(employee) };
    // Shows that the second sign-in alone did not end the first session, so what ends it later is
    // the event.
    expect(await alive(server, employee, sessions.first)).toBe(true);
    await act(sessions.first, sessions.second);
    const survivors = [];
    for (const [name, sessionId] of Object.entries(sessions)) {
      if (await alive(server, employee, sessionId)) survivors.push(name);
    }
    expect(survivors).toEqual(kept);
    // the first session's holder learns why it ended
    expect(await refusal(server, employee, sessions.first)).toBe(because);
  });
});

describe('the refusal of an ended session', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await bootServer({ sessionIdleMinutes: 60 });
  });
  afterAll(() => server.stop());

  // The first row leaves out the third value, and `signInAfter` then falls back to false.
  it.each([
    ['left unused past the idle limit', 61],
    ['pruned by a later sign-in after the idle limit', 61, true],
  ])('names the idle limit for a session %s', async (_name, minutes, signInAfter = false) => {
    const sessionId = await server.client.session(A);
    server.clock.advance(minutes);
    // Another employee signs in, so A's session is not replaced by a newer one of A's. The cause
    // must still be known after that sign-in has cleared the session away.
    if (signInAfter) await server.client.session(B);
    expect(await refusal(server, A, sessionId)).toBe(BECAUSE.expired);
  });

  it('stays the plain one for a session id the server never gave', async () => {
    // An unknown id gets the general text, with no cause named.
    expect(await refusal(server, A, 'not-a-session')).toBe('Sesi berakhir, silakan login kembali');
  });

  it('reaches the session refresh with status "0", the data empty', async () => {
    const first = await server.client.session(B);
    // This server keeps the default of one session, so the second sign-in ends the first.
    await server.client.session(B);
    const answer = await server.client.wrapped(
      '/Mobile_Login/updateLoginData',
      { id: B.id, hari: 'Senin', device_id: '', token: '' },
      first,
    );
    expect(answer).toMatchObject({ status: '0', message: BECAUSE.otherDevice, data: '[]' });
  });
});

describe('sessions per employee by default', () => {
  it('is one: a sign-in ends the earlier session of the same employee only', async () => {
    // The server belongs to this test alone, hence the `finally` that stops it even when a check
    // fails.
    const server = await bootServer();
    try {
      const first = await server.client.session(A);
      // B signs in between A's two sign-ins, which shows that the limit counts per employee and
      // not over the whole server.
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
