// Sign-ins at 16 connections against the machine's own rate of the same password hash on every core.
import path from 'node:path';
import Database from 'better-sqlite3';
import { benchData, GROUPS, signInBody } from '../lib/data-folder.mjs';
import { describeHash, hashCostOf, hashRateOnEveryCore, owaspStrong } from '../lib/hash-loop.mjs';
import { closedLoop } from '../lib/load.mjs';
import { formatMs } from '../lib/report.mjs';
import { BENCH_PASSWORD, copyDataFolder, startServer } from '../lib/server.mjs';
import { interleave, median } from '../lib/stats.mjs';
import { formatRate } from '../lib/versus-bare.mjs';

export const name = 'sign-in';

const PATH = '/Mobile_Login/login';
const CONNECTIONS = 16;
// a sign-in takes a large part of a second: a longer load for enough answers
const WARMUP_MS = 2_000;
const DURATION_MS = 6_000;
// the server's rate of sign-ins is to reach this share of the bare hash rate
const GOAL_SHARE = 0.9;

/** The password hash the server keeps for the bench's employees. */
function storedHash(dataDir) {
  const db = new Database(path.join(dataDir, 'tarvo.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT password_hash FROM karyawan WHERE id = ?').get(GROUPS.today[0]).password_hash;
  } finally {
    db.close();
  }
}

export async function run({ rounds = 3 } = {}) {
  const data = await benchData();
  const stored = storedHash(data.dataDir);
  const cost = hashCostOf(stored);
  const server = await startServer({ dataDir: copyDataFolder(data.dataDir), removeData: true });
  try {
    // each connection signs its own employees in by turns; every sign-in ends that employee's older session
    const employees = [...GROUPS.today, ...GROUPS.emptyDay];
    const connections = Array.from({ length: CONNECTIONS }, (_, connection) => ({
      path: PATH,
      bodies: employees.filter((_, i) => i % CONNECTIONS === connection).map(signInBody),
    }));
    const loads = [];
    const results = await interleave(rounds, {
      server: async () => {
        const load = await closedLoop({
          server,
          connections,
          warmupMs: WARMUP_MS,
          durationMs: DURATION_MS,
          check: 'accepted',
        });
        loads.push(load);
        return load.rate;
      },
      hashLoop: () => hashRateOnEveryCore({ password: BENCH_PASSWORD, stored, durationMs: DURATION_MS }),
    });
    const ratio = results.hashLoop.median / results.server.median;
    return [
      {
        what: `Sign-in, ${CONNECTIONS} connections`,
        now: `${formatRate(results.server.median)} req/s, p50 ${formatMs(median(loads.map((l) => l.p50)))}, p99 ${formatMs(median(loads.map((l) => l.p99)))}`,
        reference: `the same hash (${describeHash(cost)}) in a bare loop on every core: ${results.hashLoop.median.toFixed(1)} a second`,
        ratio,
        goal: `at least ${GOAL_SHARE} of the bare hash rate (ratio at most ${(1 / GOAL_SHARE).toFixed(2)}), a hash at least as strong as OWASP's recommendation`,
        met: ratio <= 1 / GOAL_SHARE && owaspStrong(cost),
        why: 'the stored hash of the bench employees (its algorithm and cost read from the data folder) checked in a bare loop on one thread per core, by the same code the server uses (@node-rs/argon2 for Argon2id, node:crypto for scrypt), for as long as the load: the most password checks a second this machine can do at that strength, which no server can pass; the rest is what the server adds.',
      },
    ];
  } finally {
    await server.stop();
  }
}
