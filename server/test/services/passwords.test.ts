import { describe, expect, it, vi } from 'vitest';
import { defaultSettings, settingsFromEnv } from '../../src/config.js';
import { PasswordHasher } from '../../src/services/passwords.js';
import { B, bootServer, PASSWORD, TEST_SCRYPT_N } from '../support.js';

const costOf = (hash: string) => hash.split('$').slice(0, 4).join('$');

describe('password hashes', () => {
  it("are made by default at OWASP's minimum for scrypt (N = 2^17, r = 8, p = 1)", async () => {
    const hasher = new PasswordHasher(defaultSettings().scryptN);
    const hash = await hasher.hash('sandi-rahasia');
    expect(costOf(hash)).toBe(`scrypt$${2 ** 17}$8$1`);
    expect(await hasher.verify('sandi-rahasia', hash)).toBe(true);
    expect(await hasher.verify('sandi-lain', hash)).toBe(false);
  });

  it('of an account that has none yet refuse every password at the cost of a real check', async () => {
    const hasher = new PasswordHasher(TEST_SCRYPT_N);
    const work = vi.spyOn(hasher, 'verifyAgainstNothing');
    expect(await hasher.verify('', '')).toBe(false);
    expect(await hasher.verify('sandi-rahasia', '')).toBe(false);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it.each([['1000'], ['1'], ['abc'], ['-2']])('refuse a SCRYPT_N of %s', (value) => {
    expect(() => settingsFromEnv({ SCRYPT_N: value })).toThrow(/SCRYPT_N/);
  });

  it('made with less work are made again at the next sign-in, which keeps working', async () => {
    const server = await bootServer({ scryptN: TEST_SCRYPT_N * 2 });
    try {
      const weak = await new PasswordHasher(TEST_SCRYPT_N).hash(PASSWORD);
      await server.sql.run('UPDATE karyawan SET password_hash = ? WHERE id = ?', [weak, B.id]);
      const stored = () => server.sql.value<string>('SELECT password_hash FROM karyawan WHERE id = ?', [B.id]);

      expect((await server.client.login('id', B.id, 'salah-sekali')).status).toBe('0');
      expect(await stored()).toBe(weak);
      expect((await server.client.login('id', B.id)).status).toBe('1');
      expect(costOf((await stored())!)).toBe(`scrypt$${TEST_SCRYPT_N * 2}$8$1`);
      expect((await server.client.login('id', B.id)).status).toBe('1');
    } finally {
      await server.stop();
    }
  });
});
