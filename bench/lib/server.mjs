// Starts the reference server (or the bare node:https reference) as a child process on loopback and stops it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TEST_PASSWORD } from '../../e2e/support/demo.mjs';
import { serverEnv, spawnListening } from '../../e2e/support/server.mjs';

export { TIME_ZONE } from '../../e2e/support/demo.mjs';
/** The password of every seeded and bench employee. */
export const BENCH_PASSWORD = TEST_PASSWORD;

/** The certificate the server made in its data folder, for clients that trust it. */
export function certificateOf(dataDir) {
  return fs.readFileSync(path.join(dataDir, 'tls', 'cert.pem'), 'utf8');
}

/** A fresh temp folder. */
export function tempDir(prefix) {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** A copy of a data folder in a fresh temp folder, so a run cannot change the original. */
export function copyDataFolder(dataDir) {
  const copy = tempDir('tarvo-bench-data-');
  fs.cpSync(dataDir, copy, { recursive: true });
  return copy;
}

async function started(script, env, preload = []) {
  const child = await spawnListening([...preload, '--import', 'tsx', script], env);
  return { origin: new URL(child.url).origin, pid: child.pid, stop: child.stop };
}

/**
 * Server processes of the rows whose one process saturates its core (addData, today's list): four of the
 * machine's cores for the server, and as many threads for the load client, leave room for the primary,
 * the thread pools and the machine's other work.
 */
export const LOAD_PROCESSES = 4;

/** The pids of a server's worker processes (SERVER_PROCESSES above 1); none for one process. */
function workerPids(pid) {
  const children = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean);
  return children.map(Number).filter((child) => {
    try {
      return fs.readFileSync(`/proc/${child}/cmdline`, 'utf8').includes('main.ts');
    } catch {
      return false;
    }
  });
}

/**
 * The reference server (server/src/main.ts) on `dataDir` with its default settings, as the end-to-end
 * tests start it, but for `processes` (SERVER_PROCESSES); `removeData` deletes the folder once it has stopped.
 */
export async function startServer({ dataDir, env = {}, removeData = false, processes = 1 }) {
  // as `npm run start` does: the thread pool is sized before anything uses it
  const running = await started(
    'server/src/main.ts',
    serverEnv(dataDir, { SERVER_PROCESSES: String(processes), ...env }),
    ['--require', './server/src/threadPool.cjs'],
  );
  return {
    ...running,
    dataDir,
    processes,
    ca: certificateOf(dataDir),
    /** SIGKILL to every process of the server at once: no chance to finish anything. */
    kill() {
      for (const pid of [...workerPids(running.pid), running.pid]) process.kill(pid, 'SIGKILL');
    },
    async stop() {
      await running.stop();
      if (removeData) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The bare node:https reference with the certificate of `dataDir` and the server's TLS policy:
 * it reads each request's body and answers `sizes[path]` bytes (0 for any other path).
 */
export async function startBareServer({ dataDir, sizes }) {
  const running = await started('bench/lib/bare-server.mjs', {
    ...process.env,
    BARE_DATA_DIR: dataDir,
    BARE_SIZES: JSON.stringify(sizes),
  });
  return { ...running, ca: certificateOf(dataDir) };
}

function statusBytes(pid, field) {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB$`, 'm').exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) * 1024 : 0;
}

/** The resident memory of a process in bytes (Linux). */
export const residentBytes = (pid) => statusBytes(pid, 'VmRSS');

/** The highest resident memory of a process since it started, in bytes (Linux). */
export const peakResidentBytes = (pid) => statusBytes(pid, 'VmHWM');

const MEMORY_SAMPLE_MS = 2;

/** The highest resident memory of `pid` above `base` until `done` settles. */
export async function peakGrowth(pid, done) {
  const base = residentBytes(pid);
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, residentBytes(pid))), MEMORY_SAMPLE_MS);
  try {
    await done;
  } finally {
    clearInterval(timer);
  }
  return Math.max(peak, residentBytes(pid)) - base;
}
