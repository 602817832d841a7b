import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { TEST_PASSWORD, TIME_ZONE } from './demo.mjs';
import { appDist, repoRoot } from './paths.mjs';

const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;
const KEPT_LINES = 60;

// settings of the developer's shell that would change what the tests see
const CLEARED = [
  'SMTP_URL',
  'SMTP_HOST',
  'SMTP_PORT',
  'SMTP_USER',
  'SMTP_PASS',
  'SMTP_FROM',
  'PUBLIC_URL',
  'CORS_ORIGIN',
  'TLS_CERT',
  'TLS_KEY',
  'SESSION_IDLE_MINUTES',
  'SESSION_MAX_HOURS',
  'SESSIONS_PER_EMPLOYEE',
  'SCRYPT_N',
  'ARGON2_MEMORY_KIB',
  'ARGON2_PASSES',
  'HASH_MEMORY_MIB',
  'DATABASE_URL',
  'DATABASE_POOL_SIZE',
  'TRUSTED_PROXIES',
  'LOG_LEVEL',
  'UV_THREADPOOL_SIZE',
  'SERVER_PROCESSES',
];

/** The server's settings for a run on `dataDir`: a free loopback port, the test password and zone, `extra` over them. */
export function serverEnv(dataDir, extra) {
  const env = { ...process.env };
  for (const name of CLEARED) delete env[name];
  return {
    ...env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DEMO_PASSWORD: TEST_PASSWORD,
    APP_DIR: appDist,
    TIME_ZONE,
    ...extra,
  };
}

/**
 * Runs `node ...args` from the repository root and waits for its "LISTENING https://host:port/" line.
 * The failure of a start carries the last lines the process printed.
 */
export async function spawnListening(args, env) {
  const output = [];
  const child = spawn(process.execPath, args, { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const keep = (line) => {
    output.push(line);
    if (output.length > KEPT_LINES) output.shift();
  };
  createInterface({ input: child.stderr }).on('line', (line) => keep(`[stderr] ${line}`));
  const stdout = createInterface({ input: child.stdout });
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));

  let url;
  try {
    url = await new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no LISTENING line in time')), START_TIMEOUT_MS);
      stdout.on('line', (line) => {
        keep(line);
        const match = /^LISTENING (https:\/\/\S+)$/.exec(line);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      void exited.then(({ code, signal }) => {
        clearTimeout(timer);
        reject(new Error(`${args.at(-1)} exited (${signal ?? code}) before listening`));
      });
    });
  } catch (error) {
    child.kill('SIGKILL');
    throw new Error(`${error.message}\n${output.join('\n')}`, { cause: error });
  }
  return {
    url,
    pid: child.pid,
    output,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
        await exited;
        clearTimeout(timer);
      }
    },
  };
}

/**
 * Starts the reference server on a free port with a fresh data folder and waits
 * for its "LISTENING https://host:port/" line.
 */
export async function startServer({ env = {} } = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-e2e-'));
  let child;
  try {
    child = await spawnListening(['--import', 'tsx', 'server/src/main.ts'], serverEnv(dataDir, env));
  } catch (error) {
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const { url, output } = child;
  const origin = new URL(url).origin;
  // taken once the server listens, so no seeded day can be this one or later
  const startDay = new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE }).format(new Date());
  return {
    url,
    origin,
    dataDir,
    /** yyyy-MM-dd in the server's zone once it listened; the seeded history ends before it. */
    startDay,
    /** What the server printed so far (the last lines), for failure reports. */
    output: () => output.join('\n'),
    /** The start-up banner's row of a demo employee, e.g. "  K001  andi@… 0812…  in location, anywhere, QR". */
    banner: (id) => output.find((line) => line.trim().startsWith(`${id} `)) ?? '',
    async stop() {
      await child.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
