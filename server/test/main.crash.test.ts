import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Sqlite from 'better-sqlite3';
import { afterAll, expect, inject, it } from 'vitest';
import { drawAvatar } from '../src/db/avatar.js';
import { jpegInfo } from '../src/services/jpeg.js';
import { A, C, Client, clockRecord, D, PASSWORD, tempDir, TEST_SCRYPT_N } from './support.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = tempDir('tarvo-crash-');
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** Starts `src/main.ts` as its own process and waits for its LISTENING line. */
function startChild(): Promise<{ child: ChildProcess; client: Client; banner: string }> {
  const tls = inject('tls');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEMO_PASSWORD: PASSWORD,
      TLS_CERT: tls.cert,
      TLS_KEY: tls.key,
      TIME_ZONE: 'Asia/Jakarta',
      SCRYPT_N: String(TEST_SCRYPT_N),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /^LISTENING (\S+)$/m.exec(out);
      if (match) resolve({ child, client: new Client(match[1], fs.readFileSync(tls.cert, 'utf8')), banner: out });
    });
    child.once('exit', (code) => reject(new Error(`server exited early (${code})`)));
  });
}

it('keeps every acknowledged record with its complete photo across a SIGKILL', async () => {
  const first = await startChild();
  expect(first.banner).toContain(`Demo sign-in: email ${A.email} | id ${A.id} | phone ${A.ponsel}`);
  expect(first.banner).toContain(`Demo password: ${PASSWORD}`);
  expect(first.banner).toMatch(/open https:\/\/localhost:\d+\//);
  // employees whose records need no position check, so each can alternate clock-in and clock-out
  const workers = [
    { employee: A, extra: { anywhere: '1' } },
    { employee: C, extra: { anywhere: '1', cabang_id: '2' } },
    { employee: D, extra: { cabang_id: '3', kode_qr: 'JYP2024' } },
  ];
  const sessions = await Promise.all(workers.map((w) => first.client.session(w.employee)));
  const acknowledged = new Map<string, string>();
  let submitted = 0;
  let killed = false;

  const burst = workers.map(async ({ employee, extra }, w) => {
    let clockedIn = false;
    for (let n = 0; !killed; n++) {
      const tag = `w${w}-${n}`;
      const foto = drawAvatar([(n * 37) % 256, (w * 80) % 256, (n * 11) % 256], 24);
      const record = clockRecord(employee, clockedIn ? 'CLOCK OUT' : 'CLOCK IN', {
        ...extra,
        ket: tag,
        karyawan_foto: foto,
      });
      submitted++;
      try {
        const answer = await first.client.wrapped('/Mobile_Absensi/addData', record, sessions[w]);
        if (answer.status === '1') {
          acknowledged.set(tag, foto);
          clockedIn = !clockedIn;
        } else if (answer.message === 'Anda belum CLOCK IN') {
          clockedIn = false; // the burst ran past midnight: a new day starts with a clock-in
        } else {
          throw new Error(`refused: ${answer.message}`);
        }
      } catch (error) {
        if (!killed) throw error;
      }
      if (submitted >= 60 && !killed) {
        killed = true;
        first.child.kill('SIGKILL');
      }
    }
  });
  await Promise.all(burst);
  await new Promise((resolve) =>
    first.child.exitCode !== null || first.child.signalCode ? resolve(null) : first.child.once('exit', resolve),
  );
  expect(acknowledged.size).toBeGreaterThan(30);

  const second = await startChild();
  // the password was set at the first start and is told only then
  expect(second.banner).not.toContain(PASSWORD);
  try {
    const db = new Sqlite(path.join(dataDir, 'tarvo.sqlite'), { readonly: true });
    // the demo history's rest starts have no photo, and its rows share each employee's one picture
    const rows = db.prepare('SELECT ket, foto_path FROM absensi WHERE foto_path IS NOT NULL').all() as {
      ket: string;
      foto_path: string;
    }[];
    const named = db
      .prepare(
        'SELECT foto_path FROM absensi WHERE foto_path IS NOT NULL UNION SELECT foto_path FROM izin WHERE foto_path IS NOT NULL',
      )
      .pluck()
      .all() as string[];
    db.close();
    const byTag = new Map(rows.map((r) => [r.ket, r.foto_path]));
    for (const [tag, foto] of acknowledged) {
      const stored = byTag.get(tag);
      expect(stored, tag).toBeDefined();
      expect(fs.readFileSync(path.join(dataDir, 'photos', stored!)), tag).toEqual(Buffer.from(foto, 'base64'));
    }
    for (const row of rows) expect(fs.existsSync(path.join(dataDir, 'photos', row.foto_path)), row.ket).toBe(true);
    const files = fs.readdirSync(path.join(dataDir, 'photos', 'absen'));
    expect(files.filter((f) => f.startsWith('.tmp-'))).toEqual([]);
    for (const file of files)
      expect(jpegInfo(fs.readFileSync(path.join(dataDir, 'photos', 'absen', file))), file).toBeDefined();
    // a photo whose row a kill kept from being committed is gone after the restart
    expect(files.map((f) => `absen/${f}`).sort()).toEqual(named.sort());

    // the restarted server answers from the same data
    const sessionA = await second.client.session(A);
    const today = await second.client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: A.id }, sessionA);
    expect(today.status).toBe('1');
  } finally {
    const exited = new Promise((resolve) => second.child.once('exit', resolve));
    second.child.kill('SIGTERM');
    await exited;
  }
});
