// The console's "Hari ini" and "Izin" for a supervisor of 2,000 employees against the same pages for one of 100,
// in one company with a year of records: the bytes a page loads, and how long it holds other requests.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Client } from 'undici';
import { consoleSession, employeeCopier } from '../lib/console-data.mjs';
import { addDays, todayInZone } from '../lib/data-folder.mjs';
import { formatMs } from '../lib/report.mjs';
import { copyDataFolder, startServer, tempDir } from '../lib/server.mjs';
import { interleave } from '../lib/stats.mjs';

export const name = 'console-today';

/** The large team's supervisor (the demo's Dewi) and the reference team's (the demo's Andi). */
const TEAMS = { large: { supervisor: 'K004', size: 2000 }, small: { supervisor: 'K001', size: 100 } };
/** Working days of history per employee, two records each: about 1,000,000 rows for the company. */
const HISTORY_DAYS = 240;
const LEAVE_PER_EMPLOYEE = 24;
/** The avatar's size as stored (Base64). */
const AVATAR_BYTES = 4096;
/** A browser fetches a page's images over this many connections. */
const IMAGE_CONNECTIONS = 6;
const BYTES_GOAL = 500 * 1024;
const HOLD_GOAL_MS = 50;
const BRANCHES = ['1', '2', '3'];

/** A JPEG of `AVATAR_BYTES` in Base64: the demo's avatar with a comment segment of random bytes after its start. */
function avatarOf(demoFoto) {
  const jpeg = Buffer.from(demoFoto, 'base64');
  const commentLength = Math.max(2, Math.floor((AVATAR_BYTES * 3) / 4) - jpeg.length - 2);
  const comment = Buffer.concat([
    Buffer.from([0xff, 0xfe, commentLength >> 8, commentLength & 0xff]),
    randomBytes(commentLength - 2),
  ]);
  return Buffer.concat([jpeg.subarray(0, 2), comment, jpeg.subarray(2)]).toString('base64');
}

/** The teams, a year of two records a working day each, today's records of most and leave requests, in one transaction. */
function fillCompany(file, today) {
  const db = new Database(file);
  try {
    db.transaction(() => {
      const employees = employeeCopier(db);
      const record = db.prepare(
        `INSERT INTO absensi (karyawan_id, jadwal_id, cabang_id, status, tanggal, absensi_timestamp, app_timestamp,
           latitude, longitude, ket, approve, approvalline, anywhere, kode_qr, version, foto_path)
         VALUES (?, 'J01', ?, ?, ?, ?, ?, -6.2, 106.8166, '', ?, ?, '0', '', 'v1.0.0', NULL)`,
      );
      const leave = db.prepare(
        `INSERT INTO izin (nomor, karyawan_id, jadwal_id, cabang_id, status, tgl, tglawal, tglakhir, ket, approve,
           approvalline, version, foto_path)
         VALUES (?, ?, 'J01', ?, 'Sakit', ?, ?, ?, 'Demam dan flu', ?, ?, 'v1.0.0', NULL)`,
      );
      const days = Array.from({ length: HISTORY_DAYS }, (_, d) => addDays(today, -(d + 1)));
      let leaves = 0;
      for (const [key, { supervisor, size }] of Object.entries(TEAMS)) {
        for (let i = 0; i < size; i++) {
          const id = `${key === 'large' ? 'CL' : 'CS'}${String(i).padStart(4, '0')}`;
          const cabang = BRANCHES[i % BRANCHES.length];
          employees.add(
            {
              id,
              nama: `Karyawan ${id}`,
              email: `${id.toLowerCase()}@bench.example`,
              ponsel: `0866${key === 'large' ? 1 : 2}${String(i).padStart(7, '0')}`,
              cabang_id: cabang,
              approvalline: supervisor,
              foto: avatarOf(employees.template.foto),
            },
            cabang,
          );
          for (const day of days) {
            record.run(id, cabang, 'CLOCK IN', day, `${day} 08:01:10`, `${day} 08:01:10`, 0, supervisor);
            record.run(id, cabang, 'CLOCK OUT', day, `${day} 17:02:40`, `${day} 17:02:40`, 0, supervisor);
          }
          // today: two in three have clocked in, waiting for approval, one in three of those also out
          if (i % 3 !== 2)
            record.run(id, cabang, 'CLOCK IN', today, `${today} 08:01:10`, `${today} 08:01:10`, 1, supervisor);
          if (i % 3 === 0)
            record.run(id, cabang, 'CLOCK OUT', today, `${today} 17:02:40`, `${today} 17:02:40`, 1, supervisor);
          for (let l = 0; l < LEAVE_PER_EMPLOYEE; l++) {
            const day = days[(l * 10) % days.length];
            leave.run(
              `CT${String(++leaves).padStart(7, '0')}`,
              id,
              cabang,
              day,
              day,
              day,
              l === 0 ? 'Pending' : 'Approved',
              supervisor,
            );
          }
        }
      }
    })();
  } finally {
    db.close();
  }
}

/** A console session of each team's supervisor, by the team. */
function consoleCookies(file) {
  const db = new Database(file);
  try {
    return Object.fromEntries(
      Object.entries(TEAMS).map(([key, { supervisor }]) => [key, consoleSession(db, supervisor)]),
    );
  } finally {
    db.close();
  }
}

/** The company's data folder, made once per process: the server's seed, then the teams. */
let company;
async function companyFolder() {
  if (!company) {
    const dataDir = tempDir('tarvo-bench-console-today-');
    process.once('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));
    await (await startServer({ dataDir })).stop();
    fillCompany(path.join(dataDir, 'tarvo.sqlite'), todayInZone());
    company = dataDir;
  }
  return company;
}

function clientOf(server) {
  return new Client(server.origin, { connect: { ca: server.ca }, pipelining: 1, bodyTimeout: 120_000 });
}

/** GET `url` with the cookie: the body's bytes and the time it took. */
async function get(client, cookie, url) {
  const start = performance.now();
  const res = await client.request({ path: url, method: 'GET', headers: { cookie } });
  const body = Buffer.from(await res.body.arrayBuffer());
  if (res.statusCode !== 200) throw new Error(`GET ${url}: ${res.statusCode}`);
  return { ms: performance.now() - start, bytes: body.length, body };
}

/** A page as the browser loads it: its answer, then every avatar it names over a few connections (all scrolled into view). */
async function loadPage(clients, cookie, url, avatarsOf) {
  const answer = await get(clients[0], cookie, url);
  const avatars = [...new Set(avatarsOf(JSON.parse(answer.body.toString('utf8'))).filter(Boolean))];
  let bytes = answer.bytes;
  const queue = [...avatars];
  await Promise.all(
    clients.map(async (client) => {
      for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
        // the size first: \`bytes += await …\` would add to the value read before the wait
        const avatar = await get(client, cookie, next);
        bytes += avatar.bytes;
      }
    }),
  );
  return { bytes, avatars: avatars.length };
}

const PAGES = {
  'Hari ini': { url: '/console/api/hari-ini?halaman=1', avatarsOf: (a) => a.employees.map((e) => e.foto_url) },
  Izin: { url: '/console/api/izin?halaman=1', avatarsOf: (a) => a.requests.map((r) => r.karyawan_foto_url) },
};

/**
 * Loads the page while another client asks for the console session back to back on a connection of its
 * own: the bytes of the page and the longest of those other requests.
 */
async function measure(server, cookies, team, page) {
  const clients = Array.from({ length: IMAGE_CONNECTIONS }, () => clientOf(server));
  const prober = clientOf(server);
  try {
    let loading = true;
    let longest = 0;
    const probing = (async () => {
      while (loading) longest = Math.max(longest, (await get(prober, cookies.small, '/console/api/sesi')).ms);
    })();
    const { bytes, avatars } = await loadPage(clients, cookies[team], PAGES[page].url, PAGES[page].avatarsOf);
    loading = false;
    await probing;
    return { bytes, avatars, longest };
  } finally {
    await Promise.all([...clients, prober].map((client) => client.close()));
  }
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const maxOf = (values) => Math.max(...values);

export async function run({ rounds = 5 } = {}) {
  const dataDir = copyDataFolder(await companyFolder());
  const cookies = consoleCookies(path.join(dataDir, 'tarvo.sqlite'));
  const server = await startServer({ dataDir, removeData: true });
  try {
    const results = {};
    for (const page of Object.keys(PAGES)) {
      // warm both teams' statements and caches first
      for (const team of Object.keys(TEAMS)) await measure(server, cookies, team, page);
      const runs = { large: [], small: [] };
      await interleave(rounds, {
        large: async () => (runs.large.push(await measure(server, cookies, 'large', page)), 0),
        small: async () => (runs.small.push(await measure(server, cookies, 'small', page)), 0),
      });
      results[page] = runs;
    }
    const figures = (page, team) => ({
      bytes: maxOf(results[page][team].map((r) => r.bytes)),
      avatars: results[page][team][0].avatars,
      longest: maxOf(results[page][team].map((r) => r.longest)),
    });
    const pages = Object.keys(PAGES).map((page) => ({
      page,
      large: figures(page, 'large'),
      small: figures(page, 'small'),
    }));
    const bytesNow = pages.map((p) => `"${p.page}" ${kib(p.large.bytes)} (${p.large.avatars} avatars)`).join(', ');
    const bytesRef = pages.map((p) => `"${p.page}" ${kib(p.small.bytes)}`).join(', ');
    const holdNow = pages.map((p) => `"${p.page}" ${formatMs(p.large.longest)}`).join(', ');
    const holdRef = pages.map((p) => `"${p.page}" ${formatMs(p.small.longest)}`).join(', ');
    const worstBytes = maxOf(pages.map((p) => p.large.bytes));
    const worstHold = maxOf(pages.map((p) => p.large.longest));
    const team = `a supervisor of ${TEAMS.large.size.toLocaleString('en')} employees`;
    const reference = `the same pages for a supervisor of ${TEAMS.small.size} in the same company`;
    return [
      {
        what: `The console's "Hari ini" and "Izin" for ${team}: bytes of the first page, its answer and every avatar it shows`,
        now: bytesNow,
        reference: `${TEAMS.small.size} employees: ${bytesRef}`,
        ratio: worstBytes / maxOf(pages.map((p) => p.small.bytes)),
        goal: 'under 500 KiB',
        met: worstBytes < BYTES_GOAL,
        why: `${reference} (a year of records, ${TEAMS.small.size + TEAMS.large.size} employees with a ${kib(AVATAR_BYTES)} avatar each): what a page costs whatever the team's size, so the ratio is what 2,000 employees add; the goal is absolute, as a page must stay light on a phone's connection however large the team.`,
      },
      {
        what: `The console's "Hari ini" and "Izin" for ${team}: the longest wait of another request while the page loads`,
        now: holdNow,
        reference: `${TEAMS.small.size} employees: ${holdRef}`,
        ratio: worstHold / maxOf(pages.map((p) => p.small.longest)),
        goal: `no other request held over ${HOLD_GOAL_MS} ms`,
        met: worstHold < HOLD_GOAL_MS,
        why: `${reference}, each page loaded as a browser does (the answer, then its avatars over ${IMAGE_CONNECTIONS} connections) while another client asks for its console session back to back; the longest of ${rounds} rounds. The goal is absolute: one server process serves everyone, so whatever a page makes it do at once, every other user waits for.`,
      },
    ];
  } finally {
    await server.stop();
  }
}
