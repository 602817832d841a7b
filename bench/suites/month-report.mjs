// The monthly report of 2,000 employees (124,000 records of a 31-day month) for an administrator: the
// screen's pages of totals, the days as CSV and the workbook, each with its time and the server's
// memory growth, against the same aggregation as one hand-written SQL query over the same rows.
import https from 'node:https';
import path from 'node:path';
import Database from 'better-sqlite3';
import { addDays, todayInZone } from '../lib/data-folder.mjs';
import { formatMs } from '../lib/report.mjs';
import { BENCH_PASSWORD, peakGrowth, startServer, tempDir } from '../lib/server.mjs';
import { interleave } from '../lib/stats.mjs';
import { formatKiB } from '../lib/versus-bare.mjs';

export const name = 'month-report';

const EMPLOYEES = 2000;
const ADMIN = 'K006';

/** The latest month of 31 days that is over, yyyy-MM. */
function longMonth(today) {
  // Each pass steps from the first of a month to the last day of the month before and tests that
  // day. From 2025-07-10 it goes 07-01, 06-30 (not a 31st), 06-01, 05-31 and returns 2025-05. Two
  // months shorter than 31 days never follow each other, so the loop ends by its second pass.
  for (let day = `${today.slice(0, 7)}-01`; ;) {
    day = addDays(day, -1);
    if (day.endsWith('-31')) return day.slice(0, 7);
    day = `${day.slice(0, 7)}-01`;
  }
}

/** 2,000 employees like the demo's K002, each with a clock-in and a clock-out on every day of the month. */
function fill(file, month) {
  const db = new Database(file);
  try {
    // One transaction around 2,000 employees and 124,000 records avoids a commit per insert, and
    // an error part way leaves none of them in the file.
    db.transaction(() => {
      const template = db.prepare("SELECT * FROM karyawan WHERE id = 'K002'").get();
      // The column list comes from the row itself, so the insert fits the table without naming its
      // columns here. It needs K002 to exist: without that row `template` is undefined and this
      // line throws.
      const columns = Object.keys(template);
      const employee = db.prepare(
        `INSERT INTO karyawan (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
      );
      const record = db.prepare(
        `INSERT INTO absensi (karyawan_id, jadwal_id, cabang_id, status, tanggal, absensi_timestamp, app_timestamp,
           latitude, longitude, ket, approve, approvalline, anywhere, kode_qr, version, foto_path)
         VALUES (?, 'J01', '1', ?, ?, ?, ?, -6.2, 106.8166, '', 0, 'K004', '0', '', 'v1.0.0', NULL)`,
      );
      for (let i = 0; i < EMPLOYEES; i++) {
        const id = `BR${String(i).padStart(4, '0')}`;
        // The spread comes first so that the fields after it replace K002's own values; the rest,
        // the shift in `jadwal_id` included, stays as K002 has it. The number is joined to 0877
        // without padding and still differs for each employee.
        employee.run({ ...template, id, nama: `Karyawan ${id}`, email: `${id}@bench.example`, ponsel: `0877${i}` });
        // The fixed 31 is why the month must come from `longMonth`: a shorter one would get
        // records on dates that don't exist.
        for (let d = 1; d <= 31; d++) {
          const day = `${month}-${String(d).padStart(2, '0')}`;
          // from 07:45 to 08:14, so that about half the days are late
          const minute = (i * 7 + d) % 30;
          // Minutes 0 to 14 fall in the 7 o'clock hour and 15 to 29 in the next: 0 gives 07:45:10,
          // 14 gives 07:59:10, 15 gives 08:00:10 and 29 gives 08:14:10.
          const inAt = `${day} 0${minute < 15 ? 7 : 8}:${String(minute < 15 ? 45 + minute : minute - 15).padStart(2, '0')}:10`;
          // Clock-outs run from 17:00:40 to 17:39:40, after that day's clock-in, so the time
          // worked is positive.
          const outAt = `${day} 17:${String((i + d * 3) % 40).padStart(2, '0')}:40`;
          record.run(id, 'CLOCK IN', day, inAt, inAt);
          record.run(id, 'CLOCK OUT', day, outAt, outAt);
        }
      }
    })();
  } finally {
    db.close();
  }
}

// the report's totals of the month that need only the rows: days present and late, minutes late, minutes worked
const REFERENCE_SQL = `
  WITH days AS (
    SELECT a.karyawan_id, a.tanggal,
      MIN(CASE WHEN a.status = 'CLOCK IN' THEN a.absensi_timestamp END) AS masuk,
      MAX(CASE WHEN a.status = 'CLOCK OUT' THEN a.absensi_timestamp END) AS pulang
    FROM absensi a JOIN karyawan k ON k.id = a.karyawan_id
    WHERE k.disabled = 0 AND a.approve = 0 AND a.tanggal BETWEEN @first AND @last
    GROUP BY a.karyawan_id, a.tanggal
  ), judged AS (
    SELECT d.karyawan_id, d.masuk, d.pulang,
      MAX(0, CAST((unixepoch(d.masuk) - unixepoch(d.tanggal || ' ' || s.jammasuk)) / 60 AS INTEGER)) AS late,
      (unixepoch(d.pulang) - unixepoch(d.masuk)) / 60 AS worked
    FROM days d JOIN karyawan k ON k.id = d.karyawan_id
    JOIN jadwal_shift s ON s.jadwal_id = k.jadwal_id AND s.hari =
      CASE strftime('%w', d.tanggal) WHEN '0' THEN 'Minggu' WHEN '1' THEN 'Senin' WHEN '2' THEN 'Selasa'
        WHEN '3' THEN 'Rabu' WHEN '4' THEN 'Kamis' WHEN '5' THEN 'Jumat' ELSE 'Sabtu' END
    WHERE d.masuk IS NOT NULL AND d.pulang IS NOT NULL
  )
  SELECT karyawan_id, COUNT(*) AS hadir, SUM(late > 0) AS terlambat, SUM(late) AS menit_terlambat,
    ROUND(SUM(worked) / 60.0, 2) AS jam_kerja
  FROM judged GROUP BY karyawan_id ORDER BY karyawan_id`;

/** GET of a console path with the session cookie: the time until the last byte, and the bytes. */
function get(server, cookie, pathAndQuery) {
  const { hostname, port } = new URL(server.origin);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    https
      .get({ hostname, port, path: `/console/api/${pathAndQuery}`, ca: server.ca, headers: { cookie } }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          // An error answer would be quick and spoil the timing, so it fails the run. The message
          // keeps the path without its query.
          if (res.statusCode !== 200) return reject(new Error(`${pathAndQuery.split('?')[0]}: HTTP ${res.statusCode}`));
          const body = Buffer.concat(chunks);
          resolve({ ms: performance.now() - started, body });
        });
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

function signIn(server) {
  const { hostname, port } = new URL(server.origin);
  const body = JSON.stringify({ identifier: ADMIN, password: BENCH_PASSWORD });
  return new Promise((resolve, reject) => {
    const req = https.request(
      {
        hostname,
        port,
        path: '/console/api/masuk',
        method: 'POST',
        ca: server.ca,
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        // The body isn't needed, but it has to be drained or `end` would not fire and the promise
        // would stay open.
        res.resume();
        // Keeps the name=value pair before the first semicolon, which is the form the `cookie`
        // request header takes; the attributes after it are dropped.
        const cookie = res.headers['set-cookie']?.[0]?.split(';')[0];
        res.on('end', () => (cookie ? resolve(cookie) : reject(new Error(`console sign-in: HTTP ${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export async function run({ rounds = 3 } = {}) {
  const dataDir = tempDir('tarvo-bench-report-');
  // This first start and stop leaves a database with its tables and K002 in the folder, which
  // `fill` reads from. The server is stopped again before the file is written to directly.
  await (await startServer({ dataDir })).stop();
  const month = longMonth(todayInZone());
  fill(path.join(dataDir, 'tarvo.sqlite'), month);
  const server = await startServer({ dataDir, removeData: true });
  const reference = new Database(path.join(dataDir, 'tarvo.sqlite'), { readonly: true });
  try {
    const cookie = await signIn(server);
    const screen = async () => {
      const started = performance.now();
      // Follows `next` from page to page until it is null, so the time covers all the requests one
      // after another and the parsing of their JSON.
      for (let mulai = 0; mulai !== null;) {
        const page = JSON.parse((await get(server, cookie, `rekap?bulan=${month}&mulai=${mulai}`)).body);
        mulai = page.next;
      }
      return performance.now() - started;
    };
    const csv = async () => (await get(server, cookie, `rekap.csv?bulan=${month}&isi=hari`)).ms;
    const xlsx = async () => (await get(server, cookie, `rekap.xlsx?bulan=${month}`)).ms;
    // Prepared once, outside the timed part. Lateness is cut to whole minutes: for a shift
    // starting at 08:00:00, a clock-in at 08:00:10 is 10 s, so 0 minutes and not late, while
    // 08:14:10 is 850 s, so 14 minutes.
    const query = reference.prepare(REFERENCE_SQL);
    const sql = async () => {
      const started = performance.now();
      const rows = query.all({ first: `${month}-01`, last: `${month}-31` });
      // More rows than 2,000 are accepted, since the table also holds employees that `fill` did
      // not add.
      if (rows.length < EMPLOYEES) throw new Error('the reference query missed employees');
      return performance.now() - started;
    };
    // the first call of each on the fresh server, for its memory growth
    const growth = {};
    // The calls run one after another, so the growth measured for one isn't mixed with the work of
    // the next. The keys are the labels that `row` later looks up in both `growth` and `times`.
    for (const [label, call] of Object.entries({ screen, csv, xlsx }))
      growth[label] = await peakGrowth(server.pid, call());
    const times = await interleave(rounds, { screen, csv, xlsx, sql });
    const ref = times.sql.median;
    // The ratio is time over time, so lower is better: 1,500 ms against a query of 100 ms is 15,
    // which meets a goal of 20.
    const row = (what, label, goal) => ({
      what: `${what}, 2,000 employees, 124,000 records (server memory +${formatKiB(growth[label])})`,
      now: formatMs(times[label].median),
      reference: `one SQL query: ${formatMs(ref)}`,
      ratio: times[label].median / ref,
      goal: `within ${goal}x of the query`,
      met: times[label].median / ref <= goal,
      why: "one hand-written SQL query over the same rows of the same file, in the bench's own process: each employee's days present and late, minutes late and hours worked, the part of the report that needs only the rows, so the ratio is what the day rules (zones, night shifts, leave, holidays, waiting records, days off) and writing the answer or the file add.",
    });
    return [
      row('Monthly report, every page of the totals', 'screen', 20),
      row('Monthly report, the days as CSV', 'csv', 20),
      row('Monthly report, the workbook (.xlsx)', 'xlsx', 40),
    ];
  } finally {
    // The read-only connection is closed before the server, started with `removeData`, is stopped,
    // so this process no longer holds the file open.
    reference.close();
    await server.stop();
  }
}
