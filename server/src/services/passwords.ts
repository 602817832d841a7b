import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { Slots } from './slots.js';

const R = 8;
const P = 1;
const KEY_LENGTH = 32;

interface Cost {
  n: number;
  r: number;
  p: number;
}

function derive(password: string, salt: Buffer, { n, r, p }: Cost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs 128 * N * r bytes; twice that leaves room for its own bookkeeping
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: 256 * n * r }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

function parse(stored: string): { cost: Cost; salt: Buffer; key: Buffer } | undefined {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  const cost = { n: Number(n), r: Number(r), p: Number(p) };
  if (scheme !== 'scrypt' || !key || ![cost.n, cost.r, cost.p].every((v) => Number.isInteger(v) && v > 0)) {
    return undefined;
  }
  return { cost, salt: Buffer.from(salt, 'base64url'), key: Buffer.from(key, 'base64url') };
}

/**
 * scrypt hashes of cost N (r = 8, p = 1), each with its own random salt; format scrypt$N$r$p$salt$key.
 * They run in libuv's thread pool, at most `concurrent` at once (each holds 128 * N * r bytes), so
 * the pool keeps threads for file work.
 */
export class PasswordHasher {
  private dummyHash: Promise<string> | undefined;
  private readonly slots: Slots;

  constructor(
    readonly n: number,
    concurrent = 1,
  ) {
    this.slots = new Slots(concurrent);
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.derive(password, salt, { n: this.n, r: R, p: P });
    return ['scrypt', this.n, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const parsed = parse(stored);
    // an account without a password yet (a new employee before the set-password link) costs a check as well,
    // so that its answer takes no less time than that of any other account
    if (!parsed) return this.verifyAgainstNothing(password);
    const actual = await this.derive(password, parsed.salt, parsed.cost);
    return actual.length === parsed.key.length && timingSafeEqual(actual, parsed.key);
  }

  /** Whether a stored hash was made with less work than this hasher does, so it should be made again. */
  isWeak(stored: string): boolean {
    const parsed = parse(stored);
    return !parsed || parsed.cost.n < this.n || parsed.cost.r < R || parsed.cost.p < P;
  }

  private derive(password: string, salt: Buffer, cost: Cost): Promise<Buffer> {
    return this.slots.run(() => derive(password, salt, cost));
  }

  /** Spends the same work as a real check, so unknown accounts cannot be told apart by timing. */
  async verifyAgainstNothing(password: string): Promise<false> {
    this.dummyHash ??= this.hash(randomBytes(12).toString('base64url'));
    await this.verify(password, await this.dummyHash);
    return false;
  }
}
