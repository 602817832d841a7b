import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { inject } from 'vitest';
import { DEMO_EMPLOYEES } from '../src/db/demo.js';
import { drawAvatar } from '../src/services/avatar.js';
import { paint } from '../src/services/pictures.js';
import { startServer, type RunningServer, type StartOptions } from '../src/server.js';
import type { Envelope } from '../src/api/envelope.js';
import { testDatabase } from './testDatabase.js';

export const PASSWORD = 'demo-pass-1';
export const TEST_SCRYPT_N = 1024;
export const [A, B, C, D, DISABLED, ADMIN] = DEMO_EMPLOYEES;

/** A clock the test moves by hand. */
export class TestClock {
  constructor(public ms = Date.UTC(2026, 2, 2, 2, 0, 0)) {}
  readonly now = () => new Date(this.ms);
  advance(minutes: number) {
    this.ms += minutes * 60_000;
  }
}

export interface Answer {
  code: number;
  headers: NodeJS.Dict<string | string[]>;
  type: string;
  body: Buffer;
  text: string;
}

export class Client {
  constructor(
    readonly base: string,
    private readonly ca: string,
    /** The loopback address the requests come from (any of 127.0.0.0/8), standing for a client's address. */
    readonly address?: string,
  ) {}

  /** The same server, asked from another client address. */
  from(address: string): Client {
    return new Client(this.base, this.ca, address);
  }

  /** Sends the path as written: no URL parsing folds its dot segments or encodings first. */
  request(
    method: string,
    pathAndQuery: string,
    body?: string | Buffer,
    contentType?: string,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    const { hostname, port } = new URL(this.base);
    return new Promise((resolve, reject) => {
      const req = https.request(
        {
          hostname,
          port,
          path: `/${pathAndQuery.replace(/^\//, '')}`,
          method,
          ca: this.ca,
          localAddress: this.address,
          headers: {
            ...(body === undefined
              ? {}
              : { 'content-type': contentType ?? 'application/x-www-form-urlencoded; charset=UTF-8' }),
            ...headers,
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const all = Buffer.concat(chunks);
            resolve({
              code: res.statusCode ?? 0,
              headers: res.headers,
              type: String(res.headers['content-type'] ?? ''),
              body: all,
              text: all.toString('utf8'),
            });
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  get(pathAndQuery: string): Promise<Answer> {
    return this.request('GET', pathAndQuery);
  }

  /** A form POST as the app sends it: the fields in order, then the session id when given. */
  async form(path: string, fields: Record<string, string>, sessionId?: string): Promise<Envelope & { code: number }> {
    const params = new URLSearchParams(fields);
    if (sessionId !== undefined) params.append('session_id', sessionId);
    const answer = await this.request('POST', path, params.toString());
    return { code: answer.code, ...(JSON.parse(answer.text) as Envelope) };
  }

  wrapped(path: string, data: unknown, sessionId?: string) {
    return this.form(path, { data: JSON.stringify(data) }, sessionId);
  }

  /** The app's sign-in; `deviceId` is the device id it keeps. */
  login(jenis: 'email' | 'id' | 'ponsel', identifier: string, password = PASSWORD, hari = 'Senin', deviceId = '') {
    return this.wrapped('/Mobile_Login/login', {
      email: jenis === 'email' ? identifier : '',
      id: jenis === 'id' ? identifier : '',
      ponsel: jenis === 'ponsel' ? identifier : '',
      password,
      jenis,
      hari,
      device_id: deviceId,
    });
  }

  /** A page of the employee's leave list, asked with the list screen's fields and `fields` over them. */
  leaveList(employee: { id: string }, sessionId: string, fields: Record<string, string> = {}) {
    return this.form(
      '/Mobile_Izin/getList',
      { search: '', karyawan_id: employee.id, tgl1: '', tgl2: '', cabang_id: '1', ...fields },
      sessionId,
    );
  }

  /** Signs the employee in and returns the session id. */
  async session(employee: { id: string }): Promise<string> {
    const answer = await this.login('id', employee.id);
    if (answer.status !== '1') throw new Error(`sign-in failed: ${answer.message}`);
    return (JSON.parse(answer.data) as { php_session_id: string }[])[0].php_session_id;
  }
}

export interface TestServer extends RunningServer {
  dataDir: string;
  /** The server's PostgreSQL database in the PostgreSQL pass, for commands run beside it. */
  databaseUrl: string | undefined;
  client: Client;
  clock: TestClock;
  /** The milliseconds each slowed answer was held back, in order; the test server does not really wait. */
  pauses: number[];
  stop(): Promise<void>;
}

export function tempDir(prefix = 'tarvo-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

export async function bootServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = tempDir();
  const appDir = path.join(dataDir, 'app');
  fs.mkdirSync(appDir);
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Tarvo Absensi</title>');
  fs.writeFileSync(path.join(appDir, 'app.js'), 'console.log(1)');
  const clock = new TestClock();
  const pauses: number[] = [];
  const database = await testDatabase(options.dataDir);
  const tls = inject('tls');
  const server = await startServer({
    tlsCert: tls.cert,
    tlsKey: tls.key,
    port: 0,
    host: '127.0.0.1',
    dataDir,
    databaseUrl: database?.url,
    appDir,
    demoPassword: PASSWORD,
    timeZone: 'Asia/Jakarta',
    // far below the default, which costs 128 MiB and a noticeable time per hash
    scryptN: TEST_SCRYPT_N,
    clock: clock.now,
    pause: async (ms) => {
      pauses.push(ms);
    },
    ...options,
  });
  return {
    ...server,
    dataDir,
    databaseUrl: database?.url,
    clock,
    pauses,
    client: new Client(server.url, server.certificate),
    async stop() {
      await server.close();
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const photo = (rgb: [number, number, number] = [200, 40, 40]) => drawAvatar(rgb, 16);

/** The JPEG bytes of a photo as large as a phone sends (about 45 KB), whose body the server reads in a worker. */
export const phoneSizeJpeg = paint(200, 200, (x, y) => [(x * 37) % 256, (y * 91) % 256, (x * y) % 256]);

/** A clock-in record at branch 1 of the demo, inside its radius. */
export function clockRecord(employee: { id: string }, status = 'CLOCK IN', extra: Record<string, unknown> = {}) {
  return {
    karyawan_id: employee.id,
    jadwal_id: 'J01',
    karyawan_foto: photo(),
    longitude: 106.8166,
    latitude: -6.2,
    cabang_id: '1',
    ket: '',
    approve: 0,
    approvalline: '',
    app_timestamp: '2026-03-02 09:00:00',
    status,
    anywhere: '0',
    kode_qr: '',
    version: 'v1.0.0',
    ...extra,
  };
}

/** A leave request as the leave form sends it, with a photo. */
export function leaveRecord(employee: { id: string }, extra: Record<string, unknown> = {}) {
  return {
    karyawan_id: employee.id,
    jadwal_id: 'J01',
    karyawan_foto: photo([40, 160, 60]),
    cabang_id: '1',
    ket: 'Demam',
    approve: 1,
    approvalline: '',
    status: 'Sakit',
    version: 'v1.0.0',
    tgl1: '2026-03-03 00:00:00.000',
    tgl2: '2026-03-04 00:00:00.000',
    ...extra,
  };
}

/** A leave request as the leave list shows it. */
export interface LeaveListRow {
  nomor: string;
  nama: string;
  tgl: string;
  tglawal: string;
  tglakhir: string;
  status: string;
  approve: string;
  ket: string;
}

/** The payload of the leave list: one page and where it lies. */
export interface LeavePage {
  list: LeaveListRow[];
  page: string;
  max: string;
}

export function parseData<T = Record<string, unknown>>(answer: { data: string }): T[] {
  return JSON.parse(answer.data) as T[];
}

/** The names of the mails in the server's outbox, oldest first. */
export function outboxMails(server: TestServer): string[] {
  const dir = path.join(server.dataDir, 'outbox');
  return fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((name) => name.endsWith('.eml'))
        .sort()
    : [];
}

/** The texts of the mails written since `before`, once there are `count` of them: the server writes mail after its answer. */
export async function mailsAfter(
  server: TestServer,
  before: string[],
  count = 1,
  wanted: (mail: string) => boolean = () => true,
): Promise<string[]> {
  for (let i = 0; i < 500; i++) {
    const added = outboxMails(server)
      .filter((name) => !before.includes(name))
      .map((name) => fs.readFileSync(path.join(server.dataDir, 'outbox', name), 'utf8'))
      .filter(wanted);
    if (added.length >= count) return added;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`fewer than ${count} mails came`);
}

export function tokenOf(mail: string): string {
  const match = /reset-password\?token=([A-Za-z0-9_-]+)/.exec(mail);
  if (!match) throw new Error('no reset link in the mail');
  return match[1];
}

/** Asks for a reset link for `email` and returns the token of the mail that follows. */
export async function resetToken(server: TestServer, email: string, client = server.client): Promise<string> {
  const before = outboxMails(server);
  await client.form('/Mobile_Login/sendPasswordMail', { email });
  return tokenOf((await mailsAfter(server, before))[0]);
}

/** Posts the reset page's form. */
export function resetWith(server: TestServer, token: string, password: string, konfirmasi = password) {
  return server.client.request(
    'POST',
    '/reset-password',
    new URLSearchParams({ token, password, konfirmasi }).toString(),
  );
}
