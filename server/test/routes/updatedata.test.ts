/*
 * Exercises the one route that changes an employee's password or, when `jenis` is given, a single
 * profile value. The cases act as B in one session on a shared server and check the effect from
 * outside: by signing in again, by reading the detail record, or by the notice in the outbox. They
 * build on each other, since a profile value set by one stays for the next, while the password is
 * put back. Only the limiter case has its own server, so its failures count nowhere else.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A, B, bootServer, mailsAfter, outboxMails, parseData, PASSWORD, type TestServer } from '../support.js';

let server: TestServer;
let sessionId: string;
beforeAll(async () => {
  // the cases check the password by signing in again, beside the session they work in
  server = await bootServer({ sessionsPerEmployee: 100 });
  sessionId = await server.client.session(B);
});
afterAll(() => server.stop());

const update = (data: Record<string, string>) => server.client.wrapped('/Mobile_Karyawan/updatedata', data, sessionId);
/**
 * Reads the record afresh on each call, so a comparison before and after an update shows what was
 * really stored.
 */
const detail = async () =>
  parseData(await server.client.form('/Mobile_Karyawan/getDetilKaryawan', { id: B.id }, sessionId))[0];

describe('password change', () => {
  // A value that is present but unacceptable gives status '2', while a field left out of the
  // request gives '0' and a message naming the field.
  it.each([
    ['a wrong old password', { oldpass: 'salah', password: 'baru' }, '2', 'Password lama salah'],
    ['an empty new password', { oldpass: PASSWORD, password: '' }, '2', 'Password baru harus diisi'],
    ['a missing new password', { oldpass: PASSWORD }, '0', "Field 'password' harus diisi"],
  ])('refuses %s', async (_case, fields, status, message) => {
    expect(await update({ id: B.id, ...fields })).toMatchObject({ status, message });
    // A refusal must leave the old password in force.
    expect((await server.client.login('id', B.id)).status).toBe('1');
  });

  it('changes the password and keeps the session', async () => {
    expect(await update({ id: B.id, oldpass: PASSWORD, password: 'sepuluhkar' })).toMatchObject({ status: '1' });
    expect((await server.client.login('id', B.id, PASSWORD)).status).toBe('0');
    expect((await server.client.login('id', B.id, 'sepuluhkar')).status).toBe('1');
    // Puts the starting password back for the cases that follow. It goes through the same session,
    // which shows that the first change did not end it.
    expect((await update({ id: B.id, oldpass: 'sepuluhkar', password: PASSWORD })).status).toBe('1');
  });

  it('refuses after five wrong old passwords with a limiter of its own, which leaves the sign-in open', async () => {
    const local = await bootServer();
    try {
      const session = await local.client.session(A);
      const change = (oldpass: string) =>
        local.client.wrapped('/Mobile_Karyawan/updatedata', { id: A.id, oldpass, password: 'sepuluhkar' }, session);
      // All five wrong tries still get the ordinary message. The limit shows on the sixth request,
      // which is refused although its old password is right.
      for (let i = 0; i < 5; i++) expect((await change('salah')).message).toBe('Password lama salah');
      expect(await change(PASSWORD)).toMatchObject({ status: '2', message: expect.stringMatching(/Terlalu banyak/) });
      // a stolen session guessing the old password does not lock the employee out of signing in
      expect((await local.client.login('id', A.id)).status).toBe('1');
    } finally {
      await local.stop();
    }
  });
});

describe('profile change', () => {
  // The rows run in order and depend on it: the second expects the e-mail set by the first and
  // shows that the one it sends itself is ignored. In the third, the spaces go and +62 becomes 0,
  // so '+62 899 1234 5679' is stored as 089912345679. Both 'Handphone' and 'ponsel' select the
  // phone number.
  it.each([
    [
      'Email',
      { email: 'budi.baru@tarvo.example', ponsel: B.ponsel },
      { email: 'budi.baru@tarvo.example', ponsel: B.ponsel },
    ],
    [
      'Handphone',
      { email: 'ignored@tarvo.example', ponsel: '089912345678' },
      { email: 'budi.baru@tarvo.example', ponsel: '089912345678' },
    ],
    ['ponsel', { email: '', ponsel: '+62 899 1234 5679' }, { ponsel: '089912345679' }],
  ])('with jenis %s changes only that value', async (jenis, values, expected) => {
    const answer = await update({ id: B.id, ...values, jenis });
    expect(answer.status).toBe('1');
    expect(await detail()).toMatchObject(expected);
  });

  // Duplicates are found after normalising, not by the text as typed: an e-mail in upper case
  // still collides, and '+62 812-0000-0001' comes down to 081200000001, which another employee
  // holds.
  it.each([
    ['a malformed e-mail', { email: 'budi@', ponsel: '', jenis: 'Email' }, 'Email tidak valid'],
    [
      'an e-mail of another employee',
      { email: A.email.toUpperCase(), ponsel: '', jenis: 'Email' },
      'Email sudah digunakan karyawan lain',
    ],
    [
      'a phone number with letters',
      { email: '', ponsel: '0812abc', jenis: 'Handphone' },
      'Nomor handphone tidak valid',
    ],
    [
      'a phone number of another employee',
      { email: '', ponsel: A.ponsel, jenis: 'ponsel' },
      'Nomor handphone sudah digunakan karyawan lain',
    ],
    [
      'the number of another employee in the international form',
      { email: '', ponsel: '+62 812-0000-0001', jenis: 'Handphone' },
      'Nomor handphone sudah digunakan karyawan lain',
    ],
    ['a phone number too short', { email: '', ponsel: '0812', jenis: 'Handphone' }, 'Nomor handphone tidak valid'],
  ])('refuses %s with a reason', async (_case, fields, message) => {
    const before = await detail();
    expect(await update({ id: B.id, ...fields })).toMatchObject({ status: '2', message });
    // Compares the whole record, so a refused request may not change the other value either.
    expect(await detail()).toEqual(before);
  });

  it.each([
    ['Email', { email: 'budi.lagi@tarvo.example', ponsel: '' }, 'alamat email'],
    ['Handphone', { email: '', ponsel: '089912340000' }, 'nomor handphone'],
  ])(
    'with jenis %s sends a notice to the address held before (stops a stolen session taking the account quietly)',
    async (jenis, values, what) => {
      // Has to be read before the update: for 'Email' the notice must go to the address being
      // replaced, which the record no longer holds afterwards.
      const { email: before } = await detail();
      const known = outboxMails(server);
      expect((await update({ id: B.id, ...values, jenis })).status).toBe('1');
      // an earlier case's notice may still be on its way after its answer
      const subject = `Subject: Perubahan ${what} akun Tarvo Absensi`;
      const [mail] = await mailsAfter(server, known, 1, (text) => text.includes(subject));
      // With the m flag, ^ and $ hold the match to one complete header line, so a longer address
      // or a second recipient would fail.
      expect(mail).toMatch(new RegExp(`^To: ${before}$`, 'm'));
      // One of the two values is empty in each row, so joining them yields just the new one, which
      // the notice must not reveal.
      expect(mail).not.toContain(Object.values(values).join(''));
    },
  );

  it('refuses an unknown jenis', async () => {
    // An unknown `jenis` gets status '0', like a missing field, and not the '2' of a value that
    // was turned down.
    expect(await update({ id: B.id, email: 'x@y.z', ponsel: '', jenis: 'Alamat' })).toMatchObject({
      status: '0',
      message: "Field 'jenis' tidak valid",
    });
  });
});
