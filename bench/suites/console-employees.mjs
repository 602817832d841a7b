// The console's employee search at 10,000 employees against 10, and a 5,000-row CSV import against a bare insert loop.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Client } from 'undici';
import { consoleSession, employeeCopier } from '../lib/console-data.mjs';
import { formatMs } from '../lib/report.mjs';
import { copyDataFolder, startServer, tempDir } from '../lib/server.mjs';
import { interleave, median } from '../lib/stats.mjs';

export const name = 'console-employees';

const ADMIN_ID = 'K006';
/**
 * Each employee growTo adds is called "… Karyawan n", so the term "an" occurs in every added name
 * and the large company gives the search many matches.
 */
const SEARCH = '/console/api/karyawan?cari=an&status=aktif';
/**
 * This multiplies the rounds for the search only: the default 3 rounds make 60 timed searches of
 * each company.
 */
const SEARCHES_PER_ROUND = 20;
const IMPORT_ROWS = 5000;

/** A folder the server seeded with the demo company, made once per process. */
let seeded;
/**
 * Starting a server once on an empty folder and stopping it again leaves the seeded data behind.
 * The variable is set last, so a failed start is not remembered and the next call tries again.
 * Callers copy the folder rather than change it.
 */
async function seededFolder() {
  if (!seeded) {
    const dataDir = tempDir('tarvo-bench-console-');
    // An exit handler can only do synchronous work, so the folder is removed with rmSync.
    process.once('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));
    await (await startServer({ dataDir })).stop();
    seeded = dataDir;
  }
  return seeded;
}

/** Adds employees until the company has `total`, each a copy of a demo employee with its own id, name and contacts. */
function growTo(file, total) {
  const db = new Database(file);
  try {
    // One transaction commits thousands of rows once instead of one by one, and an error part way
    // leaves the company as it was.
    db.transaction(() => {
      const employees = employeeCopier(db);
      const have = db.prepare('SELECT COUNT(*) FROM karyawan').pluck().get();
      const names = ['Siti', 'Agus', 'Dian', 'Rudi', 'Wulan', 'Hendra', 'Maya', 'Bayu'];
      // Numbering goes on from the current count, so a total at or below it adds nobody, as with
      // consoleServer(0). With 6 employees and a total of 10, the first added is BK00006, "Maya
      // Karyawan 6", with phone 087700000006.
      for (let i = have; i < total; i++) {
        const id = `BK${String(i).padStart(5, '0')}`;
        employees.add({
          id,
          nama: `${names[i % names.length]} Karyawan ${i}`,
          email: `${id.toLowerCase()}@bench.example`,
          ponsel: `0877${String(i).padStart(8, '0')}`,
        });
      }
    })();
  } finally {
    db.close();
  }
}

/** A console session of the demo administrator. */
function adminCookie(file) {
  const db = new Database(file);
  try {
    return consoleSession(db, ADMIN_ID);
  } finally {
    db.close();
  }
}

/** A server on a copy of the seeded folder grown to `total` employees, with the administrator's cookie. */
async function consoleServer(total) {
  const dataDir = copyDataFolder(await seededFolder());
  const file = path.join(dataDir, 'tarvo.sqlite');
  // The employees and the session go in through direct connections that are closed again before
  // the server starts on this folder.
  growTo(file, total);
  const cookie = adminCookie(file);
  const server = await startServer({ dataDir, removeData: true });
  // The client holds a single connection, and pipelining of 1 sends a request only once the
  // previous answer is in, so calls on one server never overlap.
  const client = new Client(server.origin, { connect: { ca: server.ca }, pipelining: 1, bodyTimeout: 120_000 });
  const call = async (method, url, body) => {
    // The clock covers turning the body into JSON, the request and reading the whole answer;
    // callers parse the answer outside it.
    const start = performance.now();
    const res = await client.request({
      path: url,
      method,
      headers: { cookie, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is read before the status is checked, because undici frees the connection for the
    // next request only once the body is consumed.
    const text = await res.body.text();
    if (res.statusCode !== 200) throw new Error(`${method} ${url}: ${res.statusCode}`);
    return { ms: performance.now() - start, text };
  };
  // The comma expression closes the client first and then stops the server, so no connection of
  // the bench is open at the stop.
  return { server, call, close: async () => (await client.close(), await server.stop()) };
}

async function searchRow(rounds) {
  // The two are awaited in turn, so the first makes the seeded folder and the second reuses it.
  const [large, small] = [await consoleServer(10_000), await consoleServer(10)];
  try {
    const search = (s) => async () => {
      const { ms, text } = await s.call('GET', SEARCH);
      // An empty result would time a search that has nothing to return, so it fails the bench
      // instead of giving a flattering figure.
      if (JSON.parse(text).rows.length === 0) throw new Error('the search found nobody');
      return ms;
    };
    // Five untimed searches on each server come first, so connecting and first-use costs stay out
    // of the figures. The two may run together here because their times are dropped.
    for (let i = 0; i < 5; i++) await Promise.all([search(large)(), search(small)()]);
    const times = await interleave(rounds * SEARCHES_PER_ROUND, { large: search(large), small: search(small) });
    const now = times.large.median;
    const reference = times.small.median;
    return {
      what: 'The console\'s employee search ("an", active, first page of 25 with the total) at 10,000 employees',
      now: formatMs(now),
      reference: `10 employees: ${formatMs(reference)}`,
      ratio: now / reference,
      goal: 'under 50 ms',
      met: now < 50,
      why: 'the same search on the same server for a company of 10 employees: what the call costs whatever the company, so the ratio is what 10,000 employees add; the goal is absolute as well.',
    };
  } finally {
    await large.close();
    await small.close();
  }
}

/** The rows of the import, as cells by column: new employees of the demo's master data. */
function importRows() {
  return Array.from({ length: IMPORT_ROWS }, (_, i) => ({
    id: `IM${String(i).padStart(5, '0')}`,
    nama: `Impor Karyawan ${i}`,
    namadepan: 'Impor',
    email: `im${i}@bench.example`,
    ponsel: `0878${String(i).padStart(8, '0')}`,
    jabatan_id: 'JB01',
    divisi_id: 'D01',
    cabang_id: '1',
    cabang: '1',
    jadwal_id: 'J01',
    perusahaan: 'PT Tarvo Nusantara',
    organisasi: 'PT Tarvo Nusantara - Operasional',
    statuskaryawan: 'Kontrak',
    tgljoin: '2026-01-05',
    jeniskelamin: 'Perempuan',
    tempatlahir: 'Bandung',
    tgllahir: '1996-05-17',
    statuspernikahan: 'Belum Menikah',
    agama: 'Islam',
    nomoridentitas: `3273${String(i).padStart(12, '0')}`,
    kartuidentitas: 'KTP',
    nama_emergency: '',
    telepon_emergency: '',
    approvalline: 'K004',
    in_location: '1',
    absen_anywhere: '0',
    scan_qr: '0',
  }));
}

/** The reference: the same rows by a bare prepared INSERT loop in one transaction, timed in this process. */
async function bareInsert(rows) {
  const dataDir = copyDataFolder(await seededFolder());
  const db = new Database(path.join(dataDir, 'tarvo.sqlite'));
  try {
    // The branch in cabang has no column in this insert; it goes to karyawan_cabang as a row of
    // its own, so each employee costs two inserts.
    const fields = Object.keys(rows[0]).filter((c) => c !== 'cabang');
    const insert = db.prepare(
      `INSERT INTO karyawan (${fields.join(', ')}, password_hash, foto) VALUES (${fields.map((c) => `@${c}`).join(', ')}, '', '')`,
    );
    const allow = db.prepare('INSERT INTO karyawan_cabang (karyawan_id, cabang_id) VALUES (?, ?)');
    // Copying the folder and preparing the statements stay outside the clock, while the commit is
    // inside it, since the transaction function returns only after committing.
    const start = performance.now();
    db.transaction(() => {
      for (const { cabang, ...row } of rows) {
        insert.run(row);
        allow.run(row.id, cabang);
      }
    })();
    return performance.now() - start;
  } finally {
    db.close();
  }
}

async function importRow(rounds) {
  const rows = importRows();
  // This server only supplies the template, whose header sets the order of the CSV's columns, and
  // is closed before the rounds begin.
  const server = await consoleServer(0);
  const template = (await server.call('GET', '/console/api/karyawan/impor/templat')).text;
  await server.close();
  const columns = template
    .replace(/^\uFEFF/, '')
    .trim()
    .split(';');
  // Cells are joined without quoting, so no value in importRows may hold a semicolon, a quote or a
  // line break. A template column that the rows lack becomes an empty cell.
  const csv = `${[columns.join(';'), ...rows.map((row) => columns.map((c) => row[c]).join(';'))].join('\r\n')}\r\n`;
  const imports = [];
  const bare = [];
  for (let round = 0; round < rounds; round++) {
    // a fresh company each round, so that every import adds the same 5,000
    const fresh = await consoleServer(0);
    try {
      const { ms, text } = await fresh.call('POST', '/console/api/karyawan/impor', { csv, jalankan: true });
      // A 200 answer alone does not show that the rows went in, so the count must be the full
      // 5,000 before the time is kept.
      if (JSON.parse(text).imported !== IMPORT_ROWS) throw new Error(`the import refused: ${text.slice(0, 200)}`);
      imports.push(ms);
    } finally {
      // The server is stopped before the bare loop runs, so the two do not compete for the
      // machine.
      await fresh.close();
    }
    bare.push(await bareInsert(rows));
  }
  const now = median(imports);
  const reference = median(bare);
  return {
    what: 'A CSV import of 5,000 employees (checked, inserted and audited in one transaction)',
    now: formatMs(now),
    reference: `bare insert loop: ${formatMs(reference)}`,
    ratio: now / reference,
    goal: 'under 10 s',
    met: now < 10_000,
    why: "the same 5,000 rows inserted by a bare prepared INSERT loop in one transaction in the bench's own process: the least the rows cost the database, so the ratio is what checking every field, the audit and HTTP add.",
  };
}

export async function run({ rounds = 3 } = {}) {
  // The import starts only after the search's servers are closed, so neither row's load disturbs
  // the other's times.
  return [await searchRow(rounds), await importRow(rounds)];
}
