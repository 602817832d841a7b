/*
 * Checks how a stored hash is read, put into words, rated and recomputed, with Argon2 hashes made
 * on the spot and scrypt texts joined by hand. Reading a cost needs no real key, while the checker
 * tests derive one because checkerOf recomputes it. The parallel loop is run only into its
 * refusal, so no rate is measured here.
 */
import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { describe, it } from 'node:test';
import { hashSync } from '@node-rs/argon2';
import { checkerOf, describeHash, hashCostOf, hashRateOnEveryCore, owaspStrong } from './hash-loop.mjs';

const salt = Buffer.from('0123456789abcdef');
/**
 * Fit for hashCostOf alone, which wants a non-empty last field; in checkerOf, timingSafeEqual
 * would throw because the key is not 32 bytes long.
 */
const SCRYPT = `scrypt$131072$8$1$${salt.toString('base64url')}$a2V5`;
const argon2 = (options) => hashSync('sandi', { memoryCost: 64, timeCost: 2, ...options });

describe('the cost of a stored hash', () => {
  it('reads Argon2id in the PHC format', () => {
    const stored = argon2({ memoryCost: 19456, timeCost: 2, parallelism: 1 });
    assert.deepEqual(hashCostOf(stored), { algorithm: 'argon2id', m: 19456, t: 2, p: 1 });
  });

  it('reads scrypt: N, r, p and the salt', () => {
    assert.deepEqual(hashCostOf(SCRYPT), { algorithm: 'scrypt', N: 131072, r: 8, p: 1, salt });
  });

  // The cut scrypt text has five fields, so its key is undefined, and 2.5 fails the whole-number
  // test. The last two are complete hashes, refused for their algorithm and version.
  for (const [what, stored] of [
    ['nothing', ''],
    ['a cut scrypt hash', 'scrypt$131072$8$1$c2FsdA'],
    ['scrypt without a whole N', 'scrypt$2.5$8$1$c2FsdA$a2V5'],
    ['a cut Argon2id hash', '$argon2id$v=19$m=19456$a$b'],
    ['Argon2i', argon2({ algorithm: 1 })],
    ['Argon2id of version 16', argon2({ version: 0 })],
  ]) {
    it(`refuses ${what}`, () => assert.throws(() => hashCostOf(stored)));
  }
});

describe('a hash in words and against OWASP', () => {
  // A cost must reach one OWASP entry in every parameter: 19000 KiB with t = 2 misses 19456, and
  // the entries with less memory want t of 3 or more.
  for (const [cost, words, strong] of [
    [{ algorithm: 'argon2id', m: 19456, t: 2, p: 1 }, 'Argon2id, m = 19 MiB, t = 2, p = 1', true],
    [{ algorithm: 'argon2id', m: 47104, t: 1, p: 1 }, 'Argon2id, m = 46 MiB, t = 1, p = 1', true],
    [{ algorithm: 'argon2id', m: 19000, t: 2, p: 1 }, 'Argon2id, m = 19000 KiB, t = 2, p = 1', false],
    [{ algorithm: 'argon2id', m: 19456, t: 1, p: 1 }, 'Argon2id, m = 19 MiB, t = 1, p = 1', false],
    [{ algorithm: 'argon2id', m: 152, t: 2, p: 1 }, 'Argon2id, m = 152 KiB, t = 2, p = 1', false],
    [{ algorithm: 'scrypt', N: 2 ** 17, r: 8, p: 1 }, 'scrypt, N = 2^17, r = 8, p = 1', true],
    [{ algorithm: 'scrypt', N: 2 ** 16, r: 8, p: 2 }, 'scrypt, N = 2^16, r = 8, p = 2', true],
    [{ algorithm: 'scrypt', N: 2 ** 16, r: 8, p: 1 }, 'scrypt, N = 2^16, r = 8, p = 1', false],
  ]) {
    it(`${words}: ${strong ? 'strong enough' : 'too weak'}`, () => {
      assert.equal(describeHash(cost), words);
      assert.equal(owaspStrong(cost), strong);
    });
  }
});

describe('the bare loop', () => {
  const scrypt = (password) => {
    // 32 bytes, as KEY_LENGTH, so that a wrong password gives false instead of a length error.
    const key = scryptSync(password, salt, 32, { N: 1024, r: 8, p: 1 });
    return ['scrypt', 1024, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
  };
  for (const [what, stored] of [
    ['Argon2id', argon2({})],
    ['scrypt', scrypt('sandi')],
  ]) {
    it(`checks ${what} as the server does, at the stored cost`, () => {
      assert.equal(checkerOf('sandi', stored)(), true);
      assert.equal(checkerOf('salah', stored)(), false);
    });
  }

  it('refuses an unknown hash before it starts', async () => {
    await assert.rejects(hashRateOnEveryCore({ password: 'sandi', stored: 'bcrypt$x', durationMs: 100 }));
  });
});
