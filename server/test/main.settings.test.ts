import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Sqlite from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { SESSION_IDLE_DEFAULT_MINUTES, settingsFromEnv } from '../src/config.js';
import { startMain } from './mainProcess.js';
import { A, tempDir } from './support.js';
import { TEST_DATABASE_URL } from './testDatabase.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = tempDir('tarvo-settings-');
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** Runs a server script to its end with `env` over a loopback setup; its exit code and what it wrote. */
function runToExit(
  script: string,
  env: NodeJS.ProcessEnv,
  args: string[] = [],
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: '', TIME_ZONE: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, stdout, stderr })));
}

function holdPort(): Promise<net.Server> {
  return new Promise((resolve) => {
    const holder = net.createServer();
    holder.listen({ port: 0, host: '127.0.0.1' }, () => resolve(holder));
  });
}

describe('a setting or port that cannot be used stops the start with one line saying how to mend it', () => {
  const cases: [string, NodeJS.ProcessEnv, RegExp][] = [
    ['an unknown zone', { TIME_ZONE: 'Asia/Atlantis' }, /^Setting TIME_ZONE .*Asia\/Atlantis.*such as Asia\/Jakarta/],
    ['a port that is no number', { PORT: 'eighty' }, /^Setting PORT must be a whole number from 0 to 65535/],
    ['a port beyond the range', { PORT: '70000' }, /^Setting PORT must be a whole number from 0 to 65535/],
    ['an unknown log level', { LOG_LEVEL: 'debug' }, /^Setting LOG_LEVEL must be one of: warn, info/],
    [
      'a database of another kind',
      { DATABASE_URL: 'mysql://tarvo:secret@db.example/tarvo' },
      /^Setting DATABASE_URL must be a postgres:\/\/ or postgresql:\/\/ URL.*leave it unset for SQLite/,
    ],
    [
      'a pool of no connections',
      { DATABASE_POOL_SIZE: '0' },
      /^Setting DATABASE_POOL_SIZE must be a whole number of at least 1/,
    ],
    ['a number of processes that is none', { SERVER_PROCESSES: 'many' }, /^Setting SERVER_PROCESSES must be/],
    ['a negative number of processes', { SERVER_PROCESSES: '-2' }, /^Setting SERVER_PROCESSES must be/],
    [
      'a server with a scheme',
      { SERVER_AUTHORITY: 'https://absen.example.co.id' },
      /^Setting SERVER_AUTHORITY .*leave out "https:\/\/"/,
    ],
  ];
  for (const script of ['src/check.ts', 'src/main.ts'])
    it.each(cases)(`${script}: %s`, async (_, env, message) => {
      const { code, stdout, stderr } = await runToExit(script, { PORT: '0', ...env });
      expect(code).toBe(1);
      expect(stdout).toBe('');
      expect(stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(message)]);
    });

  it.each([
    ['src/check.ts', '1'],
    ['src/main.ts', '1'],
    ['src/main.ts', '3'],
  ])('%s: a port in use, with %s server processes', async (script, processes) => {
    const holder = await holdPort();
    try {
      const port = (holder.address() as net.AddressInfo).port;
      const { code, stderr } = await runToExit(script, { PORT: String(port), SERVER_PROCESSES: processes });
      expect(code).toBe(1);
      expect(stderr.trimEnd().split('\n')).toEqual([
        `Port ${port} on 127.0.0.1 is in use: stop the program that holds it, or choose another port, e.g. PORT=${port + 1}`,
      ]);
    } finally {
      holder.close();
    }
  });

  it('src/main.ts: a PostgreSQL that is not there, or has no such database', async () => {
    const holder = await holdPort();
    const port = (holder.address() as net.AddressInfo).port;
    await new Promise((resolve) => holder.close(resolve));
    const urls: [string, RegExp][] = [
      [
        `postgres://tarvo:Secret-9@127.0.0.1:${port}/tarvo`,
        new RegExp(`^Database PostgreSQL, database tarvo on 127.0.0.1:${port} cannot be used: nothing answers`),
      ],
    ];
    if (TEST_DATABASE_URL) {
      const missing = new URL(TEST_DATABASE_URL);
      missing.pathname = '/no_such_database';
      urls.push([missing.toString(), /^Database PostgreSQL, database no_such_database .* no database of that name/]);
    }
    for (const [url, message] of urls) {
      const { code, stdout, stderr } = await runToExit('src/main.ts', { PORT: '0', DATABASE_URL: url });
      expect([code, stdout]).toEqual([1, '']);
      expect(stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(message)]);
      expect(stderr).not.toContain('Secret-9');
    }
  });

  it('src/main.ts: a PostgreSQL host that takes the connection and never answers', async () => {
    const sockets: net.Socket[] = [];
    const silent = net.createServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen({ port: 0, host: '127.0.0.1' }, resolve));
    const port = (silent.address() as net.AddressInfo).port;
    try {
      const env = { PORT: '0', DATABASE_URL: `postgres://tarvo:Secret-9@127.0.0.1:${port}/tarvo` };
      const { code, stdout, stderr } = await runToExit('src/main.ts', env);
      expect([code, stdout]).toEqual([1, '']);
      expect(stderr.trimEnd().split('\n')).toEqual([
        `Database PostgreSQL, database tarvo on 127.0.0.1:${port} cannot be used: its host does not answer within 10 s; mend DATABASE_URL`,
      ]);
    } finally {
      for (const socket of sockets) socket.destroy();
      silent.close();
    }
    // the start waits out the connect timeout
  }, 30_000);

  it('src/main.ts --fresh: refuses with DATABASE_URL, and leaves the data folder as it was', async () => {
    const folder = tempDir('tarvo-fresh-');
    const kept = ['photos/absen/kept.jpg', 'outbox/kept.eml', 'tarvo.sqlite'].map((name) => path.join(folder, name));
    for (const file of kept) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, 'kept');
    }
    // refused before any database is reached, so no PostgreSQL need answer here
    const env = { PORT: '0', DATA_DIR: folder, DATABASE_URL: 'postgres://tarvo:Secret-9@127.0.0.1:1/tarvo' };
    const { code, stdout, stderr } = await runToExit('src/main.ts', env, ['--fresh']);
    expect([code, stdout]).toEqual([1, '']);
    expect(stderr.trimEnd().split('\n')).toEqual([
      'Fresh start empties only a SQLite data folder; with DATABASE_URL set, drop the PostgreSQL database yourself (or unset DATABASE_URL)',
    ]);
    for (const file of kept) expect(fs.readFileSync(file, 'utf8'), file).toBe('kept');
    fs.rmSync(folder, { recursive: true });
  });

  it('passes good settings and a free port in silence', async () => {
    expect(await runToExit('src/check.ts', { PORT: '0', TIME_ZONE: 'Asia/Makassar' })).toEqual({
      code: 0,
      stdout: '',
      stderr: '',
    });
  });
});

describe('the number of server processes', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['4', 4],
    ['auto', os.availableParallelism()],
    ['0', os.availableParallelism()],
  ])('SERVER_PROCESSES=%s is %i', (value, processes) => {
    expect(settingsFromEnv({ SERVER_PROCESSES: value }).serverProcesses).toBe(processes);
  });
});

describe('the session limits', () => {
  it('keep an unused session 14 days and any session 30 days by default', () => {
    const settings = settingsFromEnv({});
    expect(settings.sessionIdleMinutes).toBe(SESSION_IDLE_DEFAULT_MINUTES);
    expect(SESSION_IDLE_DEFAULT_MINUTES).toBe(14 * 24 * 60);
    expect(settings.sessionMaxHours).toBe(30 * 24);
  });
});

describe('the start banner', () => {
  it('lists the demo employees as the database holds them, after a change of e-mail and phone', async () => {
    const first = await startMain(dataDir);
    await first.stop();
    const db = new Sqlite(path.join(dataDir, 'tarvo.sqlite'));
    try {
      db.prepare('UPDATE karyawan SET email = ?, ponsel = ? WHERE id = ?').run(
        'andi.baru@tarvo.example',
        '081299999999',
        A.id,
      );
    } finally {
      db.close();
    }
    const second = await startMain(dataDir);
    await second.stop();
    const row = second.banner.split('\n').find((line) => line.trim().startsWith(`${A.id} `));
    expect(row?.trim().split(/\s{2,}/)).toEqual([
      A.id,
      'andi.baru@tarvo.example',
      '081299999999',
      'in location, anywhere, QR',
    ]);
  });
});
