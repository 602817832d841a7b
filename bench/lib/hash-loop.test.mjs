import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { scryptCostOf } from './hash-loop.mjs';

describe('the cost of a stored hash', () => {
  it('reads N, r, p and the salt', () => {
    const salt = Buffer.from('0123456789abcdef');
    assert.deepEqual(scryptCostOf(`scrypt$131072$8$1$${salt.toString('base64url')}$a2V5`), {
      N: 131072,
      r: 8,
      p: 1,
      salt,
    });
  });

  for (const stored of ['', 'scrypt$131072$8$1$c2FsdA', 'scrypt$2.5$8$1$c2FsdA$a2V5', '$argon2id$v=19$m=19456$a$b']) {
    it(`refuses ${JSON.stringify(stored)}`, () => assert.throws(() => scryptCostOf(stored)));
  }
});
