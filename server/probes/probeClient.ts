/*
 * Runs a server in a child process against a temporary data folder and hands the caller a client
 * that times form posts to it over HTTPS. Options travel to the child as JSON in PROBE_OPTIONS;
 * its stdout gives back the port and its stderr fills the log. Once the port is known, the
 * certificate is read from the data folder and the client is built on both. The caller ends with
 * stop(), which also removes the folder.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ProbeServer {
  port: number;
  /** The server's certificate, to trust it. */
  ca: string;
  /** The lines the server has logged so far (its warnings). */
  log: string[];
  /** POSTs a form over one kept-alive connection per client address; resolves with the milliseconds to the whole answer. */
  post(pathname: string, fields: Record<string, string>, localAddress?: string): Promise<{ ms: number; body: string }>;
  stop(): Promise<void>;
}

/** Starts probeServerMain.ts as its own process and waits for its LISTENING line. */
function spawnServer(options: Record<string, unknown>) {
  // The preload and script paths are relative, so they depend on cwd being the server's folder.
  const child = spawn(
    process.execPath,
    ['--require', './src/threadPool.cjs', '--import', 'tsx', 'probes/probeServerMain.ts'],
    {
      cwd: serverDir,
      env: { ...process.env, PROBE_OPTIONS: JSON.stringify(options) },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const log: string[] = [];
  child.stderr.on('data', (chunk: Buffer) => log.push(...chunk.toString().split('\n').filter(Boolean)));
  // Listening from the start lets stop() finish even when the child has already ended by itself.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const port = new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /^LISTENING (\d+)$/m.exec(out);
      if (match) resolve(Number(match[1]));
    });
    // Without this, a child that fails at startup would leave the caller waiting forever. After
    // LISTENING the promise is settled, so the exit in stop() changes nothing.
    child.once('exit', () => reject(new Error('the probe server ended before it listened')));
  });
  return { child, exited, port, log };
}

/** A reference server on loopback (its own process, a temporary data folder) and a small client for it. */
export async function probeServer(options: Record<string, unknown> = {}): Promise<ProbeServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-probe-'));
  const appDir = path.join(dataDir, 'app');
  fs.mkdirSync(appDir);
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Tarvo Absensi</title>');
  // Port 0 lets the system pick a free port; the caller's options come last and so override these
  // defaults.
  const {
    child,
    exited,
    port: listening,
    log,
  } = spawnServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    appDir,
    demoPassword: 'probe-pass-1',
    ...options,
  });
  const port = await listening;
  const ca = fs.readFileSync(path.join(dataDir, 'tls', 'cert.pem'), 'utf8');
  const agents = new Map<string, https.Agent>();
  const agentFor = (address = '127.0.0.1') => {
    let agent = agents.get(address);
    // With one socket per agent, posts from one address run one after another, and later ones can
    // skip the TLS handshake. A post that waits for the socket has that wait counted in its time.
    if (!agent) agents.set(address, (agent = new https.Agent({ keepAlive: true, maxSockets: 1, ca })));
    return agent;
  };
  return {
    port,
    ca,
    log,
    post(pathname, fields, localAddress) {
      const body = new URLSearchParams(fields).toString();
      return new Promise((resolve, reject) => {
        const started = process.hrtime.bigint();
        const req = https.request(
          {
            host: '127.0.0.1',
            port,
            path: pathname,
            method: 'POST',
            agent: agentFor(localAddress),
            localAddress,
            headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            // The clock stops at the end of the body, not at the headers: 2500000 ns gives 2.5 ms.
            res.on('end', () =>
              resolve({
                ms: Number(process.hrtime.bigint() - started) / 1e6,
                body: Buffer.concat(chunks).toString('utf8'),
              }),
            );
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    },
    async stop() {
      for (const agent of agents.values()) agent.destroy();
      child.kill('SIGTERM');
      // The folder goes only after the child has exited, since the server may still use its files
      // until then.
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
