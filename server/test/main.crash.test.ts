import fs from 'node:fs';
import path from 'node:path';
import Sqlite from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { drawAvatar } from '../src/services/avatar.js';
import { storedPhotoPaths } from '../src/db/photoPaths.js';
import { jpegInfo } from '../src/services/jpeg.js';
import { startMain } from './mainProcess.js';
import { A, C, clockRecord, D, tempDir } from './support.js';

const dataDir = tempDir('tarvo-crash-');
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** Copies of employee C, who may attend anywhere, so that many records are written at once. */
function addColleagues(count: number): { id: string }[] {
  const db = new Sqlite(path.join(dataDir, 'tarvo.sqlite'));
  try {
    const c = db.prepare('SELECT * FROM karyawan WHERE id = ?').get(C.id) as Record<string, unknown>;
    const columns = Object.keys(c);
    const insert = db.prepare(
      `INSERT INTO karyawan (${columns.join(', ')}) VALUES (${columns.map((name) => `@${name}`).join(', ')})`,
    );
    const colleagues = Array.from({ length: count }, (_, i) => ({ id: `X${String(i).padStart(3, '0')}` }));
    db.transaction(() => {
      for (const { id } of colleagues) {
        insert.run({ ...c, id, email: `${id}@tarvo.example`, ponsel: `08990000${id.slice(1)}` });
        db.prepare('INSERT INTO karyawan_cabang (karyawan_id, cabang_id) VALUES (?, ?)').run(id, '2');
      }
    })();
    return colleagues;
  } finally {
    db.close();
  }
}

it('keeps every acknowledged record with its complete photo across a SIGKILL, with many written at once', async () => {
  const first = await startMain(dataDir);
  // employees whose records need no position check, so each can alternate clock-in and clock-out; their
  // records arrive together, so the server commits several of them in one transaction
  const workers = [
    { employee: A, extra: { anywhere: '1' } },
    { employee: C, extra: { anywhere: '1', cabang_id: '2' } },
    { employee: D, extra: { cabang_id: '3', kode_qr: 'JYP2024' } },
    ...addColleagues(13).map((employee) => ({ employee, extra: { anywhere: '1', cabang_id: '2' } })),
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
  await new Promise((resolve) =>
    first.child.exitCode !== null || first.child.signalCode ? resolve(null) : first.child.once('exit', resolve),
  );
  expect(acknowledged.size).toBeGreaterThan(100);

  // the photos of the killed run are made older than the sweep's safe age: those that no row names are then due
  const folder = path.join(dataDir, 'photos', 'absen');
  const old = new Date(Date.now() - 2 * 60 * 60_000);
  for (const file of fs.readdirSync(folder)) fs.utimesSync(path.join(folder, file), old, old);
  const second = await startMain(dataDir);
  try {
    const db = new Sqlite(path.join(dataDir, 'tarvo.sqlite'), { readonly: true });
    // the demo history's rest starts have no photo, and its rows share each employee's one picture
    const rows = db.prepare('SELECT ket, foto_path FROM absensi WHERE foto_path IS NOT NULL').all() as {
      ket: string;
      foto_path: string;
    }[];
    const named = storedPhotoPaths(db);
    db.close();
    const byTag = new Map(rows.map((r) => [r.ket, r.foto_path]));
    for (const [tag, foto] of acknowledged) {
      const stored = byTag.get(tag);
      expect(stored, tag).toBeDefined();
      expect(fs.readFileSync(path.join(dataDir, 'photos', stored!)), tag).toEqual(Buffer.from(foto, 'base64'));
    }
    for (const row of rows) expect(fs.existsSync(path.join(dataDir, 'photos', row.foto_path)), row.ket).toBe(true);
    // a photo whose row a kill kept from being committed is swept soon after the restart
    await expect
      .poll(
        () =>
          fs
            .readdirSync(folder)
            .map((f) => `absen/${f}`)
            .sort(),
        { timeout: 15_000 },
      )
      .toEqual(named.sort());
    for (const file of fs.readdirSync(folder))
      expect(jpegInfo(fs.readFileSync(path.join(folder, file))), file).toBeDefined();

    // the restarted server answers from the same data
    const sessionA = await second.client.session(A);
    const today = await second.client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: A.id }, sessionA);
    expect(today.status).toBe('1');
  } finally {
    await second.stop();
  }
  // two starts of the server and a few hundred records: longer than the default on a busy machine
}, 90_000);
