import fs from 'node:fs';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { drawAvatar } from '../src/services/avatar.js';
import { jpegInfo } from '../src/services/jpeg.js';
import { openSql } from '../src/plugins/database.js';
import type { Sql } from '../src/sql/sql.js';
import { startMain, type MainProcess } from './mainProcess.js';
import { A, C, clockRecord, D, tempDir } from './support.js';
import { testDatabase } from './testDatabase.js';

const dataDir = tempDir('tarvo-crash-');
// in the PostgreSQL pass the server keeps its data, photos included, in a database of its own
const database = await testDatabase();
const env = database ? { DATABASE_URL: database.url } : {};
afterAll(async () => {
  await database?.drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The server's database, opened beside it. */
const openDatabase = () => openSql({ dataDir, databaseUrl: database?.url });

/** Copies of employee C, who may attend anywhere, so that many records are written at once. */
async function addColleagues(sql: Sql, count: number): Promise<{ id: string }[]> {
  const c = (await sql.get<Record<string, unknown>>('SELECT * FROM karyawan WHERE id = ?', [C.id]))!;
  const columns = Object.keys(c);
  const insert = `INSERT INTO karyawan (${columns.join(', ')}) VALUES (${columns.map((name) => `@${name}`).join(', ')})`;
  const colleagues = Array.from({ length: count }, (_, i) => ({ id: `X${String(i).padStart(3, '0')}` }));
  await sql.transaction(async () => {
    for (const { id } of colleagues) {
      await sql.run(insert, { ...c, id, email: `${id}@tarvo.example`, ponsel: `08990000${id.slice(1)}` });
      await sql.run('INSERT INTO karyawan_cabang (karyawan_id, cabang_id) VALUES (?, ?)', [id, '2']);
    }
  });
  return colleagues;
}

/** The stored path of every photo that a row names. */
const namedPhotos = (sql: Sql) =>
  sql.column<string>(
    'SELECT foto_path FROM absensi WHERE foto_path IS NOT NULL UNION SELECT foto_path FROM izin WHERE foto_path IS NOT NULL',
  );

/** Where the server keeps photos: files in the data folder on SQLite, the `foto` table on PostgreSQL. */
const photoFolder = path.join(dataDir, 'photos', 'absen');
const heldPhotos = {
  async list(sql: Sql): Promise<string[]> {
    if (database) return sql.column<string>('SELECT path FROM foto');
    return fs.readdirSync(photoFolder).map((f) => `absen/${f}`);
  },
  async read(sql: Sql, storedPath: string): Promise<Buffer | undefined> {
    if (database) return sql.value<Buffer>('SELECT bytes FROM foto WHERE path = ?', [storedPath]);
    const file = path.join(dataDir, 'photos', storedPath);
    return fs.existsSync(file) ? fs.readFileSync(file) : undefined;
  },
  /** Makes every photo older than the sweep's safe age: those that no row names are then due. */
  async age(sql: Sql): Promise<void> {
    const ms = 2 * 60 * 60_000;
    if (database) {
      await sql.run('UPDATE foto SET created_at = created_at - ?', [ms]);
      return;
    }
    const old = new Date(Date.now() - ms);
    for (const file of fs.readdirSync(photoFolder)) fs.utimesSync(path.join(photoFolder, file), old, old);
  },
};

function exited(main: MainProcess): Promise<unknown> {
  const { child } = main;
  return new Promise((resolve) =>
    child.exitCode !== null || child.signalCode ? resolve(null) : child.once('exit', resolve),
  );
}

it('keeps every acknowledged record with its complete photo across a SIGKILL, with many written at once', async () => {
  const first = await startMain(dataDir, [], env);
  const sql = await openDatabase();
  try {
    // employees whose records need no position check, so each can alternate clock-in and clock-out; their
    // records arrive together, so the server commits several of them in one transaction
    const workers = [
      { employee: A, extra: { anywhere: '1' } },
      { employee: C, extra: { anywhere: '1', cabang_id: '2' } },
      { employee: D, extra: { cabang_id: '3', kode_qr: 'JYP2024' } },
      ...(await addColleagues(sql, 13)).map((employee) => ({ employee, extra: { anywhere: '1', cabang_id: '2' } })),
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
        if (submitted >= 200 && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    });
    await Promise.all(burst);
    await exited(first);
    expect(acknowledged.size).toBeGreaterThan(100);

    await heldPhotos.age(sql);
    const second = await startMain(dataDir, [], env);
    try {
      // the demo history's rest starts have no photo, and its rows share each employee's one picture
      const rows = await sql.all<{ ket: string; foto_path: string }>(
        'SELECT ket, foto_path FROM absensi WHERE foto_path IS NOT NULL',
      );
      const named = await namedPhotos(sql);
      const byTag = new Map(rows.map((r) => [r.ket, r.foto_path]));
      for (const [tag, foto] of acknowledged) {
        const stored = byTag.get(tag);
        expect(stored, tag).toBeDefined();
        expect(await heldPhotos.read(sql, stored!), tag).toEqual(Buffer.from(foto, 'base64'));
      }
      for (const row of rows) expect(await heldPhotos.read(sql, row.foto_path), row.ket).toBeDefined();
      // a photo whose row a kill kept from being committed is swept soon after the restart
      await expect.poll(async () => (await heldPhotos.list(sql)).sort(), { timeout: 15_000 }).toEqual(named.sort());
      for (const storedPath of named)
        expect(jpegInfo((await heldPhotos.read(sql, storedPath))!), storedPath).toBeDefined();

      // the restarted server answers from the same data, and serves the photos
      const sessionA = await second.client.session(A);
      const today = await second.client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: A.id }, sessionA);
      expect(today.status).toBe('1');
      const [tag, foto] = [...acknowledged][acknowledged.size - 1];
      const served = await second.client.get(`/Mobile_Karyawan/getImage?path=${encodeURIComponent(byTag.get(tag)!)}`);
      expect(served.body).toEqual(Buffer.from(foto, 'base64'));
    } finally {
      await second.stop();
    }
  } finally {
    if (first.child.exitCode === null && first.child.signalCode === null) first.child.kill('SIGKILL');
    await sql.close();
  }
  // two starts of the server and a few hundred records: longer than the default on a busy machine
}, 90_000);
