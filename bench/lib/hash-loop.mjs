// The machine's own rate of a stored password hash: the same scrypt computed in a bare loop on every core.
import { scryptSync } from 'node:crypto';
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

const KEY_LENGTH = 32;

/** The cost and salt of a stored hash "scrypt$N$r$p$salt$key"; throws for any other text. */
export function scryptCostOf(stored) {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (scheme !== 'scrypt' || !key || !Object.values(cost).every((v) => Number.isInteger(v) && v > 0)) {
    throw new Error('not an scrypt hash of the form scrypt$N$r$p$salt$key');
  }
  return { ...cost, salt: Buffer.from(salt, 'base64url') };
}

const now = () => performance.timeOrigin + performance.now();

/** Hashes in one thread from `startAt` (epoch ms) on, starting none after `endAt`; hashes a second. */
function hashUntil({ password, cost, startAt, endAt }) {
  const { salt, ...options } = cost;
  while (now() < startAt);
  let done = 0;
  while (now() < endAt) {
    scryptSync(password, salt, KEY_LENGTH, { ...options, maxmem: 256 * options.N * options.r });
    done++;
  }
  return done / ((now() - startAt) / 1000);
}

if (!isMainThread && workerData?.hashLoop) parentPort.postMessage(hashUntil(workerData.hashLoop));

// time for the threads to start before the window opens
const START_MS = 300;

/**
 * Hashes a second of `password` at the cost of `stored`, with one thread per core hashing for
 * about `durationMs` (each finishes the hash it has begun): the sum of the threads' rates.
 */
export async function hashRateOnEveryCore({ password, stored, durationMs }) {
  const startAt = now() + START_MS;
  const hashLoop = { password, cost: scryptCostOf(stored), startAt, endAt: startAt + durationMs };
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
