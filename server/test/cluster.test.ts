import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Sqlite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Envelope } from '../src/api/envelope.js';
import { drawAvatar } from '../src/services/avatar.js';
import { startMain, type MainProcess } from './mainProcess.js';
import { A, B, C, clockRecord, PASSWORD, tempDir } from './support.js';
import { testDatabase } from './testDatabase.js';

// on SQLite the workers share one file; in the PostgreSQL pass, one database
const database = await testDatabase();
const env = { SERVER_PROCESSES: '3', ...(database && { DATABASE_URL: database.url }) };
const WORKERS = 3;
// rounds of the same record sent to every process at once; even, so that the last is a clock-out
const ROUNDS = 20;

/** The pids of the primary's server processes (its other children are tsx's helpers). */
function workerPids(main: MainProcess): number[] {
  const pid = main.child.pid!;
  const children = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).map(Number);
  return children.filter((child) => {
    try {
      return fs.readFileSync(`/proc/${child}/cmdline`, 'utf8').includes('main.ts');
    } catch {
      return false; // ended meanwhile
    }
  });
}

/** The inode of the server's end of the loopback connection from `clientPort` to `serverPort`. */
function serverSocketInode(serverPort: number, clientPort: number): string | undefined {
  const hex = (port: number) => port.toString(16).toUpperCase().padStart(4, '0');
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of fs.readFileSync(table, 'utf8').split('\n').slice(1)) {
      const [, local, remote, , , , , , , inode] = line.trim().split(/\s+/);
      // a closed connection of the same ports waits out TIME_WAIT without an owner (inode 0)
      if (local?.endsWith(`:${hex(serverPort)}`) && remote?.endsWith(`:${hex(clientPort)}`) && inode !== '0')
        return inode;
    }
  }
  return undefined;
}

/** Which of the pids holds the socket. */
function ownerOf(inode: string, pids: number[]): number | undefined {
  const target = `socket:[${inode}]`;
  const link = (file: string) => {
    try {
      return fs.readlinkSync(file);
    } catch {
      return undefined; // closed meanwhile
    }
  };
  const fds = (pid: number) => {
    try {
      return fs.readdirSync(`/proc/${pid}/fd`);
    } catch {
      return [];
    }
  };
  return pids.find((pid) => fds(pid).some((fd) => link(`/proc/${pid}/fd/${fd}`) === target));
}

interface Answered {
  envelope: Envelope;
  /** The worker that answered. */
  pid: number | undefined;
}

/** A form POST on a connection of its own, which the primary hands to the next worker; tells which one answered. */
function onNewConnection(main: MainProcess, path: string, fields: Record<string, string>): Promise<Answered> {
  const { hostname, port } = new URL(main.client.base);
  const body = new URLSearchParams(fields).toString();
  const ca = serverCa();
  return new Promise((resolve, reject) => {
    const req = https.request(
      {
        hostname,
        port,
        path,
        method: 'POST',
        agent: false,
        ca,
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ envelope: JSON.parse(Buffer.concat(chunks).toString()) as Envelope, pid }));
      },
    );
    // a connection handed to a process as it was killed is never answered
    req.setTimeout(10_000, () => req.destroy(new Error('no answer')));
    let pid: number | undefined;
    // once TLS is up the worker that did the handshake holds the connection; the server may close it soon after answering
    req.once('socket', (socket) =>
      socket.once('secureConnect', () => {
        const inode = serverSocketInode(Number(port), socket.localPort!);
        pid = inode === undefined ? undefined : ownerOf(inode, workerPids(main));
      }),
    );
    req.on('error', reject);
    req.end(body);
  });
}

const wrappedFields = (data: unknown, session?: string): Record<string, string> => ({
  data: JSON.stringify(data),
  ...(session !== undefined && { session_id: session }),
});

function signIn(main: MainProcess, employee: { id: string }): Promise<Answered> {
  const fields = { email: '', id: employee.id, ponsel: '', password: PASSWORD, jenis: 'id', hari: 'Senin' };
  return onNewConnection(main, '/Mobile_Login/login', wrappedFields(fields));
}

const sessionOf = (answer: Answered) =>
  (JSON.parse(answer.envelope.data) as { php_session_id: string }[])[0].php_session_id;

/** Today's records of the employee, newest first; none is an empty list. */
async function today(main: MainProcess, employee: { id: string }, session: string) {
  const answer = await main.client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: employee.id }, session);
  return answer.status === '1' ? (JSON.parse(answer.data) as { ket: string; fotoabsensi: string }[]) : [];
}

function exited(main: MainProcess): Promise<{ code: number | null; signal: NodeJS.Signals | null }> {
  const { child } = main;
  if (child.exitCode !== null || child.signalCode !== null)
    return Promise.resolve({ code: child.exitCode, signal: child.signalCode });
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
}

const alive = (pid: number) => fs.existsSync(`/proc/${pid}`);

const serverCa = () => fs.readFileSync(inject('tls').cert, 'utf8');

describe(`${WORKERS} server processes on one port${database ? ' and one PostgreSQL database' : ' and one SQLite file'}`, () => {
  const dataDir = tempDir('tarvo-cluster-');
  let main: MainProcess;

  beforeAll(async () => {
    main = await startMain(dataDir, [], env);
  }, 60_000);
  afterAll(async () => {
    await main?.stop();
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('prints the banner once, naming the processes', () => {
    expect(main.banner.match(/^Tarvo Absensi server: open/gm)).toHaveLength(1);
    expect(main.banner).toContain(`Server processes: ${WORKERS}, sharing port ${new URL(main.client.base).port}`);
    expect(main.banner.match(/^LISTENING /gm)).toHaveLength(1);
    expect(workerPids(main)).toHaveLength(WORKERS);
  });

  it('takes a session made on one process on every other', async () => {
    const signedIn = await signIn(main, A);
    expect(signedIn.envelope.status).toBe('1');
    const session = sessionOf(signedIn);
    const answers: Answered[] = [];
    for (let i = 0; i < WORKERS * 2; i++)
      answers.push(
        await onNewConnection(main, '/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: A.id, session_id: session }),
      );
    expect(answers.map((a) => a.envelope.message)).not.toContain(expect.stringMatching(/^Sesi berakhir/));
    const pids = new Set([signedIn.pid, ...answers.map((a) => a.pid)]);
    expect(pids.size).toBe(WORKERS);
    expect([...pids].every((pid) => pid !== undefined && workerPids(main).includes(pid))).toBe(true);
  });

  it('accepts exactly one of the same clock-in sent to every process at once', async () => {
    const session = sessionOf(await signIn(main, C));
    const SENDS = WORKERS * 6;
    const refusals = { 'CLOCK IN': 'Anda belum CLOCK OUT', 'CLOCK OUT': 'Anda belum CLOCK IN' };
    for (let round = 0; round < ROUNDS; round++) {
      const status = round % 2 === 0 ? 'CLOCK IN' : 'CLOCK OUT';
      const record = clockRecord(C, status, { anywhere: '1', cabang_id: '2', ket: `race ${round}` });
      // several to each process, so that their transactions meet
      const answers = await Promise.all(
        Array.from({ length: SENDS }, () =>
          onNewConnection(main, '/Mobile_Absensi/addData', wrappedFields(record, session)),
        ),
      );
      expect(new Set(answers.map((a) => a.pid)).size, `round ${round}: every process`).toBe(WORKERS);
      const messages = answers.map((a) => (a.envelope.status === '1' ? 'accepted' : a.envelope.message)).sort();
      expect(messages, `round ${round}`).toEqual(['accepted', ...Array(SENDS - 1).fill(refusals[status])].sort());
    }
    const kept = (await today(main, C, session)).map((r) => r.ket).filter((ket) => ket.startsWith('race'));
    expect(kept.sort()).toEqual(Array.from({ length: ROUNDS }, (_, round) => `race ${round}`).sort());
  }, 60_000);

  it.skipIf(database)(
    `holds every process while another holds the SQLite write lock, then accepts exactly one${database ? ': skipped, PostgreSQL has no file lock' : ''}`,
    async () => {
      const session = sessionOf(await signIn(main, C));
      const other = new Sqlite(path.join(dataDir, 'tarvo.sqlite'));
      try {
        const answered: string[] = [];
        // the last race round was a clock-out
        for (const [round, status] of (['CLOCK IN', 'CLOCK OUT'] as const).entries()) {
          other.exec('BEGIN IMMEDIATE');
          const record = clockRecord(C, status, { anywhere: '1', cabang_id: '2', ket: `held ${round}` });
          const sent = Array.from({ length: WORKERS * 2 }, () =>
            onNewConnection(main, '/Mobile_Absensi/addData', wrappedFields(record, session)).then((a) => {
              answered.push(a.envelope.status === '1' ? 'accepted' : a.envelope.message);
              return a;
            }),
          );
          await sleep(500);
          expect(answered, 'answered while the lock was held').toEqual([]);
          other.exec('COMMIT');
          const answers = await Promise.all(sent);
          expect(new Set(answers.map((a) => a.pid)).size).toBe(WORKERS);
          expect(
            answers.filter((a) => a.envelope.status === '1'),
            `round ${round}`,
          ).toHaveLength(1);
          answered.length = 0;
        }
      } finally {
        if (other.inTransaction) other.exec('ROLLBACK');
        other.close();
      }
    },
    30_000,
  );

  it('keeps every record and photo that a killed process acknowledged, replaces it and goes on answering', async () => {
    const before = workerPids(main);
    const writers = await Promise.all(
      [A, B].map(async (employee) => ({ employee, session: await main.client.session(employee), clockedIn: false })),
    );
    const acknowledged = new Map<string, { w: number; foto: string }>();
    let victim: number | undefined;
    // each writer alternates clock-in and clock-out, every request on a new connection, so each process
    // gets its turns; after the kill each sends a few more
    await Promise.all(
      writers.map(async (writer, w) => {
        for (let n = 0, after = 0; after < 4; n++) {
          const ket = `burst ${w}-${n}`;
          const foto = drawAvatar([(n * 37) % 256, w * 120, (n * 11) % 256], 24);
          const status = writer.clockedIn ? 'CLOCK OUT' : 'CLOCK IN';
          const record = clockRecord(writer.employee, status, { anywhere: '1', ket, karyawan_foto: foto });
          if (victim !== undefined) after++;
          try {
            const { envelope } = await onNewConnection(
              main,
              '/Mobile_Absensi/addData',
              wrappedFields(record, writer.session),
            );
            expect(envelope, ket).toMatchObject({ status: '1' });
            acknowledged.set(ket, { w, foto });
            writer.clockedIn = !writer.clockedIn;
          } catch (error) {
            // only a request that the killed process held may fail
            if (victim === undefined) throw error;
          }
          if (acknowledged.size >= 20 && victim === undefined) {
            victim = before[0];
            process.kill(victim, 'SIGKILL');
          }
        }
      }),
    );
    expect(victim).toBeDefined();
    await expect.poll(() => alive(victim!), { timeout: 10_000 }).toBe(false);
    // the primary forks another, which listens on the same port once it has started
    await expect
      .poll(() => workerPids(main).filter((pid) => !before.includes(pid)).length, { timeout: 30_000 })
      .toBe(1);
    expect(workerPids(main)).toHaveLength(WORKERS);
    const [replacement] = workerPids(main).filter((pid) => !before.includes(pid));
    const probe = { karyawan_id: A.id, session_id: writers[0].session };
    await expect
      .poll(async () => (await onNewConnection(main, '/Mobile_Absensi/getAbsensiHariIni', probe)).pid, {
        timeout: 30_000,
      })
      .toBe(replacement);

    for (const [w, { employee, session }] of writers.entries()) {
      const records = new Map((await today(main, employee, session)).map((r) => [r.ket, r.fotoabsensi]));
      for (const [ket, { foto }] of [...acknowledged].filter(([, a]) => a.w === w)) {
        expect(records.get(ket), ket).toBeTruthy();
        const image = await main.client.get(`/Mobile_Karyawan/getImage?path=${encodeURIComponent(records.get(ket)!)}`);
        expect(image.body, ket).toEqual(Buffer.from(foto, 'base64'));
      }
    }
    // every process answers again, the new one included
    const session = sessionOf(await signIn(main, A));
    const answers = await Promise.all(
      Array.from({ length: WORKERS * 2 }, () =>
        onNewConnection(main, '/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: A.id, session_id: session }),
      ),
    );
    expect(answers.map((a) => a.envelope.status)).toEqual(Array(WORKERS * 2).fill('1'));
    expect(new Set(answers.map((a) => a.pid)).size).toBe(WORKERS);
  }, 90_000);

  it('stops every process on SIGTERM, after answering the request under way', async () => {
    const pids = workerPids(main);
    const session = await main.client.session(C);
    // the last race round was a clock-out, so this clock-in is accepted
    const record = clockRecord(C, 'CLOCK IN', { anywhere: '1', cabang_id: '2', ket: 'at the stop' });
    const body = new URLSearchParams(wrappedFields(record, session)).toString();
    const { hostname, port } = new URL(main.client.base);
    const answered = new Promise<Envelope>((resolve, reject) => {
      const req = https.request(
        {
          hostname,
          port,
          path: '/Mobile_Absensi/addData',
          method: 'POST',
          agent: false,
          ca: serverCa(),
          headers: {
            'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
            'content-length': Buffer.byteLength(body),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString()) as Envelope));
        },
      );
      req.on('error', reject);
      // half the body now, the rest once the stop has begun
      req.write(body.slice(0, body.length / 2));
      setTimeout(() => {
        main.child.kill('SIGTERM');
        setTimeout(() => req.end(body.slice(body.length / 2)), 300);
      }, 300);
    });
    expect(await answered).toMatchObject({ status: '1' });
    expect(await exited(main)).toEqual({ code: 0, signal: null });
    for (const pid of pids) expect(alive(pid), `process ${pid}`).toBe(false);
  }, 30_000);
});
