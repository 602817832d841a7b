import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { hash, parseOptions, verify, type Algorithm, type Version } from '@node-rs/argon2';
import { HashBudget } from './hashBudget.js';

// the package declares its enums const, so they are absent at run time
const ARGON2ID: Algorithm = 2;
const VERSION_19: Version = 1;
const PARALLELISM = 1;
const SALT_LENGTH = 16;
const KEY_LENGTH = 32;
const KIB = 1024;
const MIB = KIB * KIB;

/** Argon2id's cost: memory m in KiB and passes t (one lane). */
export interface Argon2Cost {
  memoryKiB: number;
  passes: number;
}

/** OWASP's first recommendation for Argon2id, its equivalent of scrypt at N = 2^17, r = 8, p = 1. */
export const OWASP_ARGON2ID: Argon2Cost = { memoryKiB: 19 * KIB, passes: 2 };
export const OWASP_SCRYPT_N = 2 ** 17;
/** Argon2's least memory for one lane. */
export const ARGON2_LEAST_MEMORY_KIB = 8;

/** The server's settings of password hashes. */
export interface PasswordSettings {
  /** The cost N on scrypt's scale (r = 8, p = 1) of new hashes, unless `argon2MemoryKiB` is set. */
  scryptN: number;
  argon2MemoryKiB?: number;
  argon2Passes: number;
  /** Memory the hashes running at once may hold together. */
  hashMemoryMiB: number;
}

/** The cost of new hashes: the memory set, else OWASP's Argon2id equivalent of scrypt at `scryptN`, in proportion. */
export function argon2Cost({ scryptN, argon2MemoryKiB, argon2Passes }: PasswordSettings): Argon2Cost {
  const equivalent = Math.round((OWASP_ARGON2ID.memoryKiB * scryptN) / OWASP_SCRYPT_N);
  return { memoryKiB: argon2MemoryKiB ?? Math.max(ARGON2_LEAST_MEMORY_KIB, equivalent), passes: argon2Passes };
}

interface ScryptCost {
  n: number;
  r: number;
  p: number;
}

function scryptDerive(password: string, salt: Buffer, { n, r, p }: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs 128 * N * r bytes; twice that leaves room for its own bookkeeping
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: 256 * n * r }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** A hash of the former format scrypt$N$r$p$salt$key. */
function parseScrypt(stored: string): { cost: ScryptCost; salt: Buffer; key: Buffer } | undefined {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  const cost = { n: Number(n), r: Number(r), p: Number(p) };
  if (scheme !== 'scrypt' || !key || ![cost.n, cost.r, cost.p].every((v) => Number.isInteger(v) && v > 0)) {
    return undefined;
  }
  return { cost, salt: Buffer.from(salt, 'base64url'), key: Buffer.from(key, 'base64url') };
}

/** The cost of an Argon2id hash in the PHC format $argon2id$v=19$m=…,t=…,p=…$salt$hash. */
function parseArgon2id(stored: string): Argon2Cost | undefined {
  try {
    const options = parseOptions(stored);
    if (options.algorithm !== ARGON2ID || options.version !== VERSION_19) return undefined;
    return { memoryKiB: options.memoryCost, passes: options.timeCost };
  } catch {
    return undefined;
  }
}

/**
 * New hashes are Argon2id at `cost` with their own random salt, stored in the PHC format; hashes of
 * the former format scrypt$N$r$p$salt$key are still verified. Both run in libuv's thread pool
 * on at most `threads` threads and within the memory budget, each holding its memory: m KiB for
 * Argon2id, 128 * N * r bytes for scrypt.
 */
export class PasswordHasher {
  readonly cost: Argon2Cost;
  private readonly budget: HashBudget;
  private dummyHash: Promise<string> | undefined;

  constructor(settings: PasswordSettings, threads = 1) {
    this.cost = argon2Cost(settings);
    this.budget = new HashBudget(threads, settings.hashMemoryMiB * MIB);
  }

  hash(password: string): Promise<string> {
    const { memoryKiB, passes } = this.cost;
    return this.budget.run(memoryKiB * KIB, () =>
      hash(password, {
        algorithm: ARGON2ID,
        version: VERSION_19,
        memoryCost: memoryKiB,
        timeCost: passes,
        parallelism: PARALLELISM,
        outputLen: KEY_LENGTH,
        salt: randomBytes(SALT_LENGTH),
      }),
    );
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const argon2id = parseArgon2id(stored);
    if (argon2id) return this.budget.run(argon2id.memoryKiB * KIB, () => verify(stored, password));
    const scrypt = parseScrypt(stored);
    // an account without a password yet (a new employee before the set-password link) costs a check as well,
    // so that its answer takes no less time than that of any other account
    if (!scrypt) return this.verifyAgainstNothing(password);
    const { n, r } = scrypt.cost;
    const actual = await this.budget.run(128 * n * r, () => scryptDerive(password, scrypt.salt, scrypt.cost));
    return actual.length === scrypt.key.length && timingSafeEqual(actual, scrypt.key);
  }

  /** Whether a stored hash is not Argon2id of at least this hasher's cost, so it should be made again. */
  isWeak(stored: string): boolean {
    const argon2id = parseArgon2id(stored);
    return !argon2id || argon2id.memoryKiB < this.cost.memoryKiB || argon2id.passes < this.cost.passes;
  }

  /** Spends the same work as a real check, so unknown accounts cannot be told apart by timing. */
  async verifyAgainstNothing(password: string): Promise<false> {
    this.dummyHash ??= this.hash(randomBytes(12).toString('base64url'));
    await this.verify(password, await this.dummyHash);
    return false;
  }
}
