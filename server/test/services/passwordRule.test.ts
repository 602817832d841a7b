/*
 * Checks the rules for a new password on a running server, through both ways to set one. Each
 * channel sends the password and reduces the answer to the refusal's reason or "ok", so one table
 * of cases serves both. The server and its accounts are shared by all cases, so order matters: the
 * refused passwords come before the one that is taken.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMON_PASSWORD } from '../../src/services/passwordRule.js';
import { A, bootServer, C, PASSWORD, resetToken, resetWith, type TestServer } from '../support.js';

let server: TestServer;
beforeAll(async () => {
  server = await bootServer();
});
afterAll(() => server.stop());

/** The two ways to set a new password; each answers the refusal's reason, or "ok". */
const CHANNELS = {
  'the change-password form': async (password: string) => {
    const sessionId = await server.client.session(A);
    const answer = await server.client.wrapped(
      '/Mobile_Karyawan/updatedata',
      { id: A.id, oldpass: PASSWORD, password },
      sessionId,
    );
    if (answer.status === '1') return 'ok';
    // A refusal must carry status 2; an answer of another kind fails here and is not mistaken for
    // a reason.
    expect(answer.status).toBe('2');
    return answer.message;
  },
  'the reset page': async (password: string) => {
    // past the limit of three reset mails a quarter of an hour
    server.clock.advance(16);
    const answer = await resetWith(server, await resetToken(server, C.email), password);
    if (answer.code === 200) return 'ok';
    // Takes the alert's text from the page. Without an alert the whole page is returned, so the
    // failed comparison shows it.
    return /<p role="alert">([^<]*)<\/p>/.exec(answer.text)?.[1] ?? answer.text;
  },
};

describe.each(Object.entries(CHANNELS))('a new password set through %s', (_channel, setPassword) => {
  // Three spaces are also too short, yet the reason expected is the one about spaces, so that rule
  // takes precedence. The second column only explains the case in the test's title.
  it.each([
    ['one letter', 'stops a password found in a few guesses', 'a', 'Password baru minimal 8 karakter'],
    ['seven characters', 'stops a password found in a few guesses', 'tujuh-7', 'Password baru minimal 8 karakter'],
    ['three spaces', 'stops a password that looks like none', '   ', 'Password baru tidak boleh hanya berisi spasi'],
    [
      'eight spaces and a tab',
      'stops a password that looks like none',
      '        \t',
      'Password baru tidak boleh hanya berisi spasi',
    ],
    ['a common password', 'stops a password on every guessing list', 'password123', COMMON_PASSWORD],
    ['a common password in other capitals', 'stops a password on every guessing list', 'IloveYou', COMMON_PASSWORD],
    [
      'the current password',
      'stops a change that keeps a leaked password',
      PASSWORD,
      'Password baru tidak boleh sama dengan password lama',
    ],
  ])('is refused when it is %s (%s)', async (_case, _attack, password, reason) => {
    expect(await setPassword(password)).toBe(reason);
  });

  // Has to stay last, since it really changes the password, of A through the form and of C through
  // the reset page, while the cases above send PASSWORD as the old one.
  it('is taken at eight characters', async () => {
    expect(await setPassword('delapan8')).toBe('ok');
  });
});
