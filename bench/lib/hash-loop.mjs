// The machine's own rate of a stored password hash: the same hash computed in a bare loop on every core.
import { scryptSync, timingSafeEqual } from 'node:crypto';
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { parseOptions, verifySync } from '@node-rs/argon2';

const KEY_LENGTH = 32;
// the package's enums are declared const in its types and absent at run time
const ARGON2ID = 2;
const VERSION_19 = 1;

/**
 * The algorithm and cost of a stored hash: Argon2id in the PHC format $argon2id$v=19$m=…,t=…,p=…$salt$hash
 * ({ algorithm, m in KiB, t, p }) or scrypt$N$r$p$salt$key ({ algorithm, N, r, p, salt }); throws for any other text.
 */
export function hashCostOf(stored) {
  if (stored.startsWith('$argon2id$')) {
    const options = parseOptions(stored);
    if (options.algorithm !== ARGON2ID || options.version !== VERSION_19) throw new Error('not Argon2id of version 19');
    return { algorithm: 'argon2id', m: options.memoryCost, t: options.timeCost, p: options.parallelism };
  }
  const [scheme, n, r, p, salt, key] = stored.split('$');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (scheme !== 'scrypt' || !key || !Object.values(cost).every((v) => Number.isInteger(v) && v > 0)) {
    throw new Error('neither Argon2id in the PHC format nor scrypt of the form scrypt$N$r$p$salt$key');
  }
  return { algorithm: 'scrypt', ...cost, salt: Buffer.from(salt, 'base64url') };
}

const memory = (kib) => (kib % 1024 === 0 ? `${kib / 1024} MiB` : `${kib} KiB`);

/** The hash's algorithm and cost in words, e.g. "Argon2id, m = 19 MiB, t = 2, p = 1". */
export function describeHash(cost) {
  return cost.algorithm === 'argon2id'
    ? `Argon2id, m = ${memory(cost.m)}, t = ${cost.t}, p = ${cost.p}`
    : `scrypt, N = 2^${Math.log2(cost.N)}, r = ${cost.r}, p = ${cost.p}`;
}

// OWASP's configurations of equal strength for each algorithm, its first recommendation first
const OWASP = {
  argon2id: [
    { m: 47104, t: 1, p: 1 },
    { m: 19456, t: 2, p: 1 },
    { m: 12288, t: 3, p: 1 },
    { m: 9216, t: 4, p: 1 },
    { m: 7168, t: 5, p: 1 },
  ],
  scrypt: [
    { N: 2 ** 17, r: 8, p: 1 },
    { N: 2 ** 16, r: 8, p: 2 },
    { N: 2 ** 15, r: 8, p: 3 },
    { N: 2 ** 14, r: 8, p: 5 },
    { N: 2 ** 13, r: 8, p: 10 },
  ],
};

/** Whether the cost reaches one of OWASP's recommended configurations of its algorithm in every parameter. */
export function owaspStrong(cost) {
  return OWASP[cost.algorithm].some((least) => Object.entries(least).every(([name, value]) => cost[name] >= value));
}

const now = () => performance.timeOrigin + performance.now();

/** One check of `password` against `stored`, as the server does it: whether they match. */
export function checkerOf(password, stored) {
  const cost = hashCostOf(stored);
  if (cost.algorithm === 'argon2id') return () => verifySync(stored, password);
  const { salt, N, r, p } = cost;
  const key = Buffer.from(stored.split('$')[5], 'base64url');
  return () => timingSafeEqual(scryptSync(password, salt, KEY_LENGTH, { N, r, p, maxmem: 256 * N * r }), key);
}

/** Hashes in one thread from `startAt` (epoch ms) on, starting none after `endAt`; hashes a second. */
function hashUntil({ password, stored, startAt, endAt }) {
  const once = checkerOf(password, stored);
  while (now() < startAt);
  let done = 0;
  while (now() < endAt) {
    once();
    done++;
  }
  return done / ((now() - startAt) / 1000);
}

if (!isMainThread && workerData?.hashLoop) parentPort.postMessage(hashUntil(workerData.hashLoop));

// time for the threads to start before the window opens
const START_MS = 300;

/**
 * Hashes a second of `password` checked against `stored`, by its algorithm and cost, with one thread per
 * core hashing for about `durationMs` (each finishes the hash it has begun): the sum of the threads' rates.
 */
export async function hashRateOnEveryCore({ password, stored, durationMs }) {
  // an unknown hash is refused here, before any thread starts
  hashCostOf(stored);
  const startAt = now() + START_MS;
  const hashLoop = { password, stored, startAt, endAt: startAt + durationMs };
  const rates = await Promise.all(
    Array.from(
      { length: os.availableParallelism() },
      () =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL(import.meta.url), { workerData: { hashLoop } });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  return rates.reduce((sum, rate) => sum + rate, 0);
}
