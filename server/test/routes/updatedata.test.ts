import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A, B, bootServer, parseData, PASSWORD, type TestServer } from '../support.js';

let server: TestServer;
let sessionId: string;
beforeAll(async () => {
  server = await bootServer();
  sessionId = await server.client.session(B);
});
afterAll(() => server.stop());

const update = (data: Record<string, string>) => server.client.wrapped('/Mobile_Karyawan/updatedata', data, sessionId);
const detail = async () =>
  parseData(await server.client.form('/Mobile_Karyawan/getDetilKaryawan', { id: B.id }, sessionId))[0];

describe('password change', () => {
  it.each([
    ['a wrong old password', { oldpass: 'salah', password: 'baru' }, '2', 'Password lama salah'],
    ['an empty new password', { oldpass: PASSWORD, password: '' }, '2', 'Password baru harus diisi'],
    ['a missing new password', { oldpass: PASSWORD }, '0', "Field 'password' harus diisi"],
  ])('refuses %s', async (_case, fields, status, message) => {
    expect(await update({ id: B.id, ...fields })).toMatchObject({ status, message });
    expect((await server.client.login('id', B.id)).status).toBe('1');
  });

  it('changes the password and keeps the session', async () => {
    expect(await update({ id: B.id, oldpass: PASSWORD, password: 'sepuluhkar' })).toMatchObject({ status: '1' });
    expect((await server.client.login('id', B.id, PASSWORD)).status).toBe('0');
    expect((await server.client.login('id', B.id, 'sepuluhkar')).status).toBe('1');
    expect((await update({ id: B.id, oldpass: 'sepuluhkar', password: PASSWORD })).status).toBe('1');
  });
});

describe('profile change', () => {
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
    expect(await detail()).toEqual(before);
  });

  it('refuses an unknown jenis', async () => {
    expect(await update({ id: B.id, email: 'x@y.z', ponsel: '', jenis: 'Alamat' })).toMatchObject({
      status: '0',
      message: "Field 'jenis' tidak valid",
    });
  });
});
