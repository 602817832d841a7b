import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGIN_FAILED } from '../../src/routes/login.js';
import { A, B, bootServer, D, DISABLED, parseData, PASSWORD, type TestServer } from '../support.js';

const RECORD_KEYS = [
  'id',
  'nama',
  'email',
  'foto',
  'jabatan',
  'divisi',
  'jabatan_id',
  'divisi_id',
  'cabang_id',
  'jadwal_id',
  'nama_jadwal',
  'nama_shift',
  'jammasuk',
  'jampulang',
  'breakstart',
  'breakend',
  'php_session_id',
  'notifCounter',
  'notification_token',
  'in_location',
  'absen_anywhere',
  'scan_qr',
];

let server: TestServer;
beforeAll(async () => {
  server = await bootServer();
});
afterAll(() => server.stop());

describe('sign-in', () => {
  it.each([
    ['email', A.email],
    ['email', A.email.toUpperCase()],
    ['id', A.id],
    ['ponsel', A.ponsel],
    ['ponsel', `62${A.ponsel.slice(1)}`],
  ] as const)('by %s %s answers the user-data record with a fresh session', async (jenis, identifier) => {
    const answer = await server.client.login(jenis, identifier);
    expect(answer).toMatchObject({ code: 200, status: '1' });
    const [record] = parseData<Record<string, unknown>>(answer);
    expect(Object.keys(record).sort()).toEqual([...RECORD_KEYS].sort());
    for (const key of RECORD_KEYS) expect(typeof record[key], key).toBe('string');
    expect(record).toMatchObject({ id: A.id, in_location: '1', absen_anywhere: '1', scan_qr: '1', notifCounter: '0' });
    expect(String(record.php_session_id).length).toBeGreaterThanOrEqual(43);
    expect(Buffer.from(String(record.foto), 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  it('gives the shift of the day the app names', async () => {
    const friday = parseData(await server.client.login('id', B.id, PASSWORD, 'Jumat'))[0];
    const saturday = parseData(await server.client.login('id', B.id, PASSWORD, 'Sabtu'))[0];
    expect(friday).toMatchObject({
      nama_shift: 'Normal Shift',
      jammasuk: '08:00',
      jampulang: '17:00',
      breakstart: '11:30',
    });
    expect(saturday).toMatchObject({ nama_shift: 'Shift Sabtu', jampulang: '13:00' });
  });

  it('ends sessions long expired when a new one starts', async () => {
    const local = await bootServer({ sessionIdleMinutes: 10 });
    try {
      await local.client.session(A);
      local.clock.advance(11);
      await local.client.session(B);
      expect(local.db().prepare('SELECT karyawan_id FROM sessions').all()).toEqual([{ karyawan_id: B.id }]);
    } finally {
      await local.stop();
    }
  });

  it('gives every sign-in its own session', async () => {
    expect(await server.client.session(B)).not.toBe(await server.client.session(B));
  });

  it.each([
    ['a wrong password', 'id', B.id, 'salah'],
    ['an unknown id', 'id', 'K999', PASSWORD],
    ['an unknown e-mail', 'email', 'nobody@tarvo.example', PASSWORD],
    ['the id typed in another mode', 'email', B.id, PASSWORD],
  ] as const)('refuses %s with one message', async (_case, jenis, identifier, password) => {
    const answer = await server.client.login(jenis, identifier, password);
    expect(answer).toEqual({ code: 200, status: '0', message: LOGIN_FAILED, data: '[]' });
  });

  it.each([
    ['email', 'Email harus diisi', PASSWORD],
    ['id', 'ID Karyawan harus diisi', PASSWORD],
    ['ponsel', 'Nomor Telepon harus diisi', PASSWORD],
  ] as const)('refuses an empty %s with the label of its field', async (jenis, message, password) => {
    expect(await server.client.login(jenis, ' ', password)).toMatchObject({ status: '0', message });
  });

  it('refuses an empty password without counting a failure', async () => {
    for (let i = 0; i < 6; i++) {
      expect(await server.client.login('id', D.id, '')).toMatchObject({
        status: '0',
        message: 'Kata sandi harus diisi',
      });
    }
    expect((await server.client.login('id', D.id)).status).toBe('1');
  });

  it('refuses a disabled employee even with the right password', async () => {
    const answer = await server.client.login('id', DISABLED.id);
    expect(answer.status).toBe('0');
    expect(answer.message).toMatch(/tidak aktif/);
  });
});

describe('sign-in rate limit', () => {
  it('cools an account down after five failures, then lets the right password in again', async () => {
    const local = await bootServer();
    try {
      for (let i = 0; i < 5; i++)
        expect((await local.client.login('email', C_EMAIL, 'salah')).message).toBe(LOGIN_FAILED);
      const blocked = await local.client.login('email', C_EMAIL);
      expect(blocked.status).toBe('0');
      expect(blocked.message).toMatch(/Terlalu banyak percobaan/);
      // the same account by another identifier is blocked too
      expect((await local.client.login('id', 'K003')).message).toMatch(/Terlalu banyak percobaan/);
      // other accounts are not
      expect((await local.client.login('id', A.id)).status).toBe('1');
      local.clock.advance(6);
      expect((await local.client.login('email', C_EMAIL)).status).toBe('1');
    } finally {
      await local.stop();
    }
  });

  it('cools a client address down after many failures across accounts', async () => {
    const local = await bootServer();
    try {
      for (let i = 0; i < 20; i++) await local.client.login('id', `X${i}`, 'salah');
      expect((await local.client.login('id', A.id)).message).toMatch(/Terlalu banyak percobaan/);
      local.clock.advance(6);
      expect((await local.client.login('id', A.id)).status).toBe('1');
    } finally {
      await local.stop();
    }
  });
});

const C_EMAIL = 'citra@tarvo.example';
