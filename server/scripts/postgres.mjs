// A throwaway PostgreSQL cluster for tests: `node scripts/postgres.mjs [COMMAND ARGS...]` starts one in a
// temporary folder on a free loopback port, runs the command with TEST_DATABASE_URL set (or, without one,
// prints the URL and waits for Ctrl-C), then stops the cluster and removes its folder.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const TOOLS = ['initdb', 'pg_ctl', 'postgres'];
/** The cluster's superuser, as the test URL names it. */
const USER = 'tarvo';

function onPath(tool) {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .map((dir) => path.join(dir, tool))
    .find((file) => fs.existsSync(file));
}

/** The folder of PostgreSQL's programs: on PATH, or Debian's newest `/usr/lib/postgresql/N/bin`; undefined when missing. */
export function postgresBin() {
  const found = onPath('initdb');
  if (found && TOOLS.every((tool) => fs.existsSync(path.join(path.dirname(found), tool)))) return path.dirname(found);
  const debian = '/usr/lib/postgresql';
  if (!fs.existsSync(debian)) return undefined;
  const versions = fs
    .readdirSync(debian)
    .filter((v) => TOOLS.every((tool) => fs.existsSync(path.join(debian, v, 'bin', tool))))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(debian, versions[0], 'bin') : undefined;
}

/** PostgreSQL refuses to run as root: then the cluster runs as Debian's `postgres` user, or `nobody`. */
function clusterUser() {
  if (process.getuid?.() !== 0) return undefined;
  const entries = fs
    .readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .map((line) => line.split(':'));
  const entry = entries.find((e) => e[0] === 'postgres') ?? entries.find((e) => e[0] === 'nobody');
  if (!entry) throw new Error('running as root, and no postgres or nobody user to run PostgreSQL as');
  return { uid: Number(entry[2]), gid: Number(entry[3]) };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function runTool(bin, user, tool, args) {
  const result = spawnSync(path.join(bin, tool), args, {
    encoding: 'utf8',
    cwd: os.tmpdir(),
    ...(user && { uid: user.uid, gid: user.gid }),
  });
  if (result.status !== 0) throw new Error(`${tool} failed: ${(result.stderr || result.stdout || '').trim()}`);
}

/**
 * Starts a cluster and returns its URL and `stop()`. Trust authentication on loopback and on the socket in
 * its own folder; fsync off, since it holds nothing beyond the run, unless `durable` (a benchmark's
 * cluster syncs as a company's does).
 */
export async function startCluster(bin = postgresBin(), { durable = false } = {}) {
  if (!bin) throw new Error('PostgreSQL is not installed (initdb, pg_ctl, postgres)');
  const user = clusterUser();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-pg-'));
  if (user) fs.chownSync(folder, user.uid, user.gid);
  const data = path.join(folder, 'data');
  const stop = () => {
    if (fs.existsSync(path.join(data, 'postmaster.pid'))) {
      spawnSync(path.join(bin, 'pg_ctl'), ['stop', '-D', data, '-m', 'immediate', '-w'], {
        cwd: os.tmpdir(),
        stdio: 'ignore',
        ...(user && { uid: user.uid, gid: user.gid }),
      });
    }
    fs.rmSync(folder, { recursive: true, force: true });
  };
  try {
    runTool(bin, user, 'initdb', ['-D', data, '-U', USER, '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
    let lastError;
    // the free port may be taken between the probe and the start: try another
    for (let attempt = 0; attempt < 3; attempt++) {
      const port = await freePort();
      const options = [
        `-p ${port}`,
        '-c listen_addresses=127.0.0.1',
        `-c unix_socket_directories=${folder}`,
        '-c max_connections=400',
        ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
      ].join(' ');
      try {
        runTool(bin, user, 'pg_ctl', [
          'start',
          '-D',
          data,
          '-w',
          '-t',
          '60',
          '-l',
          path.join(folder, 'log'),
          '-o',
          options,
        ]);
        return { url: `postgresql://${USER}@127.0.0.1:${port}/postgres`, folder, stop };
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError;
  } catch (error) {
    stop();
    throw error;
  }
}

async function main(command) {
  const cluster = await startCluster();
  let stopped = false;
  const stop = () => {
    if (!stopped) cluster.stop();
    stopped = true;
  };
  process.on('exit', stop);
  console.log(`TEST_DATABASE_URL=${cluster.url}`);
  if (command.length === 0) {
    console.log('PostgreSQL runs until Ctrl-C');
    await new Promise((resolve) => {
      process.once('SIGINT', resolve);
      process.once('SIGTERM', resolve);
    });
    stop();
    return 0;
  }
  const child = spawn(command[0], command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, TEST_DATABASE_URL: cluster.url },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  const code = await new Promise((resolve) => child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0))));
  stop();
  return code;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
