/*
 * Checks how PasswordHasher makes, verifies and grades password hashes, how settings become their
 * cost, and how many hashes run at once. New hashes are Argon2id; scrypt hashes of the former
 * format are still verified but count as weak. The later tests wrap HashBudget.run to see the
 * memory and concurrency of each hash, and sign in on a booted server to see a weak hash replaced.
 * Most hashers here use tiny costs to stay fast.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import * as argon2 from '@node-rs/argon2';
import type { Algorithm, Version } from '@node-rs/argon2';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings, settingsFromEnv } from '../../src/config.js';
import { HashBudget } from '../../src/services/hashBudget.js';
import { argon2Cost, PasswordHasher, type PasswordSettings } from '../../src/services/passwords.js';
import { B, bootServer, PASSWORD, TEST_SCRYPT_N } from '../support.js';

/**
 * A hash begins with a dollar sign, so the first of the four parts is empty and the others are the
 * kind, the version and the cost. Salt and key are left out.
 */
const costOf = (hash: string) => hash.split('$').slice(0, 4).join('$');
const MIB = 2 ** 20;

/** Cheap settings: a hash of `argon2MemoryKiB` KiB in two passes. */
const cheap = (more: Partial<PasswordSettings> = {}): PasswordSettings => ({
  scryptN: TEST_SCRYPT_N,
  argon2MemoryKiB: 64,
  argon2Passes: 2,
  hashMemoryMiB: 256,
  ...more,
});

/** A hash of the former format scrypt$N$r$p$salt$key, as the server made them before. */
function scryptHash(password: string, n = TEST_SCRYPT_N) {
  const salt = randomBytes(16);
  // scrypt needs 128 * N * r bytes. maxmem allows twice that, so Node does not refuse a larger n
  // for its default memory limit.
  const key = scryptSync(password, salt, 32, { N: n, r: 8, p: 1, maxmem: 256 * n * 8 });
  return ['scrypt', n, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
}

// Some tests replace a method on HashBudget's prototype, which all hashers share. Left in place,
// the wrapper would stay active in the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('password hashes', () => {
  it("are made by default as Argon2id at OWASP's first recommendation (m = 19 MiB, t = 2, p = 1)", async () => {
    const hasher = new PasswordHasher(defaultSettings());
    const hash = await hasher.hash('sandi-rahasia');
    expect(costOf(hash)).toBe('$argon2id$v=19$m=19456,t=2,p=1');
    // In base64 without padding, 22 signs are a salt of 16 bytes and 43 a key of 32.
    expect(hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$[A-Za-z0-9+/]{22}\$[A-Za-z0-9+/]{43}$/);
    expect(await hasher.verify('sandi-rahasia', hash)).toBe(true);
    expect(await hasher.verify('sandi-lain', hash)).toBe(false);
    // Each hash has a salt of its own, so the same password gives a different string.
    expect(await hasher.hash('sandi-rahasia')).not.toBe(hash);
  });

  // The scale sets N = 2^17 equal to 19456 KiB. So 2^18 gives twice that, 38912, and 1024, which
  // is 128 times smaller, gives 152. N = 2 would come out below 1 KiB and is raised to 8.
  it.each([
    ['by default', {}, { memoryKiB: 19456, passes: 2 }],
    ['as set', { argon2MemoryKiB: 47104, argon2Passes: 1 }, { memoryKiB: 47104, passes: 1 }],
    ["from SCRYPT_N's scale, in proportion", { scryptN: 2 ** 18 }, { memoryKiB: 38912, passes: 2 }],
    ["from the tests' SCRYPT_N", { scryptN: 1024 }, { memoryKiB: 152, passes: 2 }],
    ["at least Argon2's least", { scryptN: 2 }, { memoryKiB: 8, passes: 2 }],
  ])('take their cost %s', (_case, settings, cost) => {
    expect(argon2Cost({ ...defaultSettings(), ...settings })).toEqual(cost);
  });

  it('of the former scrypt format are still verified at their own cost', async () => {
    const hasher = new PasswordHasher(cheap());
    const stored = scryptHash('sandi-lama');
    expect(await hasher.verify('sandi-lama', stored)).toBe(true);
    expect(await hasher.verify('sandi-lain', stored)).toBe(false);
  });

  // of the password the test tries, so that only the refusal of their kind keeps them from passing
  const otherArgon2 = (algorithm: Algorithm, version: Version) =>
    argon2.hash('sandi-rahasia', { algorithm, version, memoryCost: 64, timeCost: 2 });
  // The hashes come from functions, so they are made inside each test and not while the table is
  // read. In the library's numbering 0 is Argon2d, 1 Argon2i and 2 Argon2id; version 0 is 16 and
  // version 1 is 19.
  it.each([
    ['none yet', async () => ''],
    ['a cut scrypt hash', async () => scryptHash('sandi-rahasia').split('$').slice(0, 5).join('$')],
    ['an scrypt hash without a cost', async () => scryptHash('sandi-rahasia').replace('$1024$', '$x$')],
    ['Argon2i', () => otherArgon2(1, 1)],
    ['Argon2d', () => otherArgon2(0, 1)],
    ['Argon2id of version 16', () => otherArgon2(2, 0)],
    ['a cut Argon2id hash', async () => (await otherArgon2(2, 1)).replace(/\$[^$]+$/, '')],
  ])('that are %s refuse every password at the cost of a real check', async (_case, storedHash) => {
    const hasher = new PasswordHasher(cheap());
    const stored = await storedHash();
    // The spy only counts; the real method still runs.
    const work = vi.spyOn(hasher, 'verifyAgainstNothing');
    expect(await hasher.verify('', stored)).toBe(false);
    expect(await hasher.verify('sandi-rahasia', stored)).toBe(false);
    // One call for each refused password: a stored value that cannot be checked still costs a
    // hash, so the time of the answer does not tell it from a wrong password.
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('of unknown accounts are checked against one Argon2id hash at the cost of new ones', async () => {
    // A cost that differs from the other tests' settings, so the expected strings can only come
    // from this hasher's own.
    const hasher = new PasswordHasher(cheap({ argon2MemoryKiB: 96, argon2Passes: 3 }));
    // verifyAgainstNothing works by calling verify with a stored hash of its own; the spy reveals
    // that second argument.
    const verify = vi.spyOn(hasher, 'verify');
    expect(await hasher.verifyAgainstNothing('sandi-rahasia')).toBe(false);
    expect(await hasher.verifyAgainstNothing('sandi-lain')).toBe(false);
    const checked = verify.mock.calls.map(([, stored]) => stored);
    expect(checked.map(costOf)).toEqual(['$argon2id$v=19$m=96,t=3,p=1', '$argon2id$v=19$m=96,t=3,p=1']);
    // The very same string both times: the hash is kept and reused. Making a new one for each call
    // would add the cost of a hash to that of the check.
    expect(checked[1]).toBe(checked[0]);
  });

  it('made with less work than the setting, or with scrypt, are weak', async () => {
    const hasher = new PasswordHasher(cheap());
    const argon2id = (settings: Partial<PasswordSettings>) => new PasswordHasher(cheap(settings)).hash(PASSWORD);
    // Less of either memory or passes makes a hash weak, more of either does not. The scrypt hash
    // takes 128 * 16384 * 8 bytes = 16 MiB against the setting's 64 KiB and is weak all the same.
    const cases: [string, string, boolean][] = [
      ['the same cost', await argon2id({}), false],
      ['more memory', await argon2id({ argon2MemoryKiB: 128 }), false],
      ['more passes', await argon2id({ argon2Passes: 3 }), false],
      ['less memory', await argon2id({ argon2MemoryKiB: 32 }), true],
      ['fewer passes', await argon2id({ argon2Passes: 1 }), true],
      ['scrypt, however costly', scryptHash(PASSWORD, 2 ** 14), true],
      ['none', '', true],
    ];
    // Whole lists are compared, with the names in them, so a failure shows which case went wrong.
    expect(cases.map(([what, stored]) => [what, hasher.isWeak(stored)])).toEqual(
      cases.map(([what, , weak]) => [what, weak]),
    );
  });

  // N must be a power of two above 1, which rules out 1000 and 1. Argon2 needs at least 8 KiB, and
  // 2^32 is one more than 32 bits can hold.
  it.each([
    ['SCRYPT_N', '1000'],
    ['SCRYPT_N', '1'],
    ['SCRYPT_N', 'abc'],
    ['SCRYPT_N', '-2'],
    ['ARGON2_MEMORY_KIB', '7'],
    ['ARGON2_MEMORY_KIB', '19.5'],
    ['ARGON2_MEMORY_KIB', String(2 ** 32)],
    ['ARGON2_PASSES', '0'],
    ['HASH_MEMORY_MIB', '0'],
    ['HASH_MEMORY_MIB', 'banyak'],
  ])('refuse a setting %s of %s', (name, value) => {
    // The error has to name the setting, so that whoever starts the server knows which one to
    // correct.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(new RegExp(name));
  });

  // With SCRYPT_N alone the Argon2 memory stays undefined, which leaves argon2Cost to derive it
  // from N.
  it.each([
    ['SCRYPT_N', '1024', { scryptN: 1024, argon2MemoryKiB: undefined }],
    ['ARGON2_MEMORY_KIB', '47104', { argon2MemoryKiB: 47104 }],
    ['ARGON2_PASSES', '3', { argon2Passes: 3 }],
    ['HASH_MEMORY_MIB', '64', { hashMemoryMiB: 64 }],
  ])('take a setting %s of %s', (name, value, settings) => {
    expect(settingsFromEnv({ [name]: value })).toMatchObject(settings);
  });
});

describe('password hashes running at once', () => {
  /** Runs `work` on the hasher, recording the memory each hash holds and the most that ran at once. */
  async function watch(hasher: PasswordHasher, work: Promise<unknown>[] | (() => Promise<unknown>[])) {
    // Kept before the spy takes its place; calling the prototype's method from inside the spy
    // would call the spy again without end.
    const run = HashBudget.prototype.run;
    const held: number[] = [];
    let running = 0;
    let most = 0;
    // An ordinary function, not an arrow, because it needs the budget it is called on as this to
    // pass to the real run.
    vi.spyOn(HashBudget.prototype, 'run').mockImplementation(function <T>(
      this: HashBudget,
      bytes: number,
      task: () => Promise<T>,
    ) {
      // The counting happens inside the task, which the budget starts only once it has room.
      // Waiting hashes therefore do not raise the peak.
      return run.call(this, bytes, async () => {
        held.push(bytes);
        most = Math.max(most, ++running);
        try {
          return await task();
        } finally {
          running--;
        }
      });
    });
    // A function is called only now, with the spy in place. Promises handed over directly belong
    // to hashes that have already been started.
    await Promise.all(typeof work === 'function' ? work() : work);
    return { held, most };
  }

  // 1 MiB holds two hashes of 512 KiB. 256 MiB would hold 4096 of 64 KiB, so there the three
  // threads set the limit. A hash of 2 MiB exceeds the budget of 1 MiB and runs alone.
  it.each([
    ['as many as the memory holds', { argon2MemoryKiB: 512, hashMemoryMiB: 1 }, 8, 2],
    ['no more than the threads', { argon2MemoryKiB: 64, hashMemoryMiB: 256 }, 3, 3],
    ['one when a hash needs more than the whole budget', { argon2MemoryKiB: 2048, hashMemoryMiB: 1 }, 8, 1],
  ])('are %s', async (_case, settings, threads, most) => {
    const hasher = new PasswordHasher(cheap(settings), threads);
    const result = await watch(hasher, () => Array.from({ length: 6 }, () => hasher.hash(PASSWORD)));
    expect(result.most).toBe(most);
    expect(result.held).toEqual(Array(6).fill(settings.argon2MemoryKiB * 1024));
  });

  it('count an scrypt verification as 128 * N * r bytes, so it runs alone in a budget it fills', async () => {
    const hasher = new PasswordHasher(cheap({ argon2MemoryKiB: 256, hashMemoryMiB: 1 }), 8);
    // 128 * 1024 * 8 bytes are exactly 1 MiB, the whole budget.
    const old = scryptHash(PASSWORD, 1024);
    // Made before watch begins, so this hash does not appear among the recorded ones.
    const argon2id = await hasher.hash(PASSWORD);
    const result = await watch(hasher, () => [
      hasher.verify(PASSWORD, argon2id),
      hasher.verify(PASSWORD, old),
      hasher.verify(PASSWORD, argon2id),
      hasher.verify(PASSWORD, argon2id),
    ]);
    expect(result.held).toEqual([256 * 1024, MIB, 256 * 1024, 256 * 1024]);
    // The scrypt check waits for the first Argon2id check and holds back the last two, which then
    // run together. If those could overtake it, three checks of 256 KiB would run at once.
    expect(result.most).toBe(2);
  });
});

describe('a sign-in with a weak hash', () => {
  // The last two cases each fall short in one respect only: 16 KiB in the usual two passes, and
  // the full 152 KiB in a single pass.
  it.each([
    ['the former scrypt format', () => scryptHash(PASSWORD)],
    ['Argon2id with less memory', () => new PasswordHasher(cheap({ argon2MemoryKiB: 16 })).hash(PASSWORD)],
    [
      'Argon2id with fewer passes',
      () => new PasswordHasher(cheap({ argon2MemoryKiB: 152, argon2Passes: 1 })).hash(PASSWORD),
    ],
  ])('of %s makes it again as Argon2id at the setting, and keeps working', async (_case, weakHash) => {
    // A server for each case, since the test overwrites B's stored hash.
    const server = await bootServer();
    try {
      const weak = await weakHash();
      await server.sql.run('UPDATE karyawan SET password_hash = ? WHERE id = ?', [weak, B.id]);
      const stored = async () =>
        (await server.sql.value<string>('SELECT password_hash FROM karyawan WHERE id = ?', [B.id])) ?? '';

      expect((await server.client.login('id', B.id, 'salah-sekali')).status).toBe('0');
      // A failed sign-in must leave the hash alone, or the wrong password would become the
      // account's password.
      expect(await stored()).toBe(weak);
      // The hash is read straight after this answer, so it must have been replaced before the
      // answer is sent.
      expect((await server.client.login('id', B.id)).status).toBe('1');
      // the tests' SCRYPT_N of 2^10 stands for m = 152 KiB
      expect(costOf(await stored())).toBe('$argon2id$v=19$m=152,t=2,p=1');
      const remade = await stored();
      expect((await server.client.login('id', B.id)).status).toBe('1');
      // A hash made again would have a new salt, so the same string proves that a hash at the
      // setting is left as it is.
      expect(await stored()).toBe(remade);
    } finally {
      // Stops the server even when an expectation above has failed.
      await server.stop();
    }
  });
});
