// The 08:00 rush: 2,000 employees of a company with a year of records arriving within 5 minutes, each on a fresh
// connection refreshing the session, loading today's list and the branches and clocking in with a 42 KB photo;
// and a Monday, when each signs in with the password first. An open loop: every sequence is timed from its
// employee's arrival.
import path from 'node:path';
import Database from 'better-sqlite3';
import { clockRecord } from '../lib/clock-record.mjs';
import { companyData } from '../lib/company.mjs';
import { describeHash, hashCostOf } from '../lib/hash-loop.mjs';
import { benchPhoto } from '../lib/photo.mjs';
import { formatMs } from '../lib/report.mjs';
import { arrivalOffsets, EMPLOYEE, rush } from '../lib/rush.mjs';
import { BENCH_PASSWORD, copyDataFolder, startServer, TIME_ZONE } from '../lib/server.mjs';
import { interleave, median, percentile } from '../lib/stats.mjs';

export const name = 'morning-rush';

const EMPLOYEES = 2_000;
const REAL_WINDOW_MS = 5 * 60_000;
// the arrivals of 5 minutes played this many times faster, so that a round takes a minute
const RUSH_SPEED_UP = 5;
// a sign-in's password hash holds a thread and 19 MiB for tens of ms: at 5x the Monday's peak (67 sign-ins
// a second) is past what the hash threads of this machine check, a queue the real 5 minutes never build
const MONDAY_SPEED_UP = 2;
const GOAL_MS = 2_000;

const formatTime = (ms) => (ms >= 1000 ? `${(ms / 1000).toFixed(2)} s` : formatMs(ms));

function steps(today) {
  const hari = new Intl.DateTimeFormat('id-ID', { weekday: 'long', timeZone: TIME_ZONE }).format(new Date());
  const foto = benchPhoto().toString('base64');
  return [
    {
      path: '/Mobile_Login/updateLoginData',
      wrapped: true,
      fields: { id: EMPLOYEE, hari, device_id: 'bench-phone', token: '' },
    },
    // before the clock-in the day is empty, which the app reads from any status but "1"
    { path: '/Mobile_Absensi/getAbsensiHariIni', fields: { karyawan_id: EMPLOYEE }, check: 'refused' },
    { path: '/Mobile_Cabang/getListData', fields: { karyawan_id: EMPLOYEE } },
    { path: '/Mobile_Absensi/addData', wrapped: true, fields: clockRecord(EMPLOYEE, 'CLOCK IN', foto, today) },
  ];
}

const SIGN_IN = {
  path: '/Mobile_Login/login',
  wrapped: true,
  signIn: true,
  fields: { email: '', id: EMPLOYEE, ponsel: '', password: BENCH_PASSWORD, jenis: 'id', hari: '' },
};

function storedHash(dataDir, id) {
  const db = new Database(path.join(dataDir, 'tarvo.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT password_hash FROM karyawan WHERE id = ?').pluck().get(id);
  } finally {
    db.close();
  }
}

/** One rush on a fresh server on a copy of the company's data. */
async function round(company, { sequence, withSessions, speedUp }) {
  const server = await startServer({ dataDir: copyDataFolder(company.dataDir), removeData: true });
  try {
    const result = await rush({
      server,
      steps: sequence,
      ids: company.ids,
      sessions: withSessions ? company.sessions : undefined,
      offsets: arrivalOffsets(company.ids.length, REAL_WINDOW_MS / speedUp),
    });
    if (result.latencies.length === 0) throw new Error(`no sequence of the rush went through: ${result.faults}`);
    return { p50: percentile(result.latencies, 50), p99: percentile(result.latencies, 99), faults: result.faults };
  } finally {
    await server.stop();
  }
}

function row({ what, runs, speedUp, why }) {
  const p50 = median(runs.map((r) => r.p50));
  const p99 = median(runs.map((r) => r.p99));
  const faults = runs.map((r) => r.faults).filter((text) => text !== '');
  return {
    what,
    now: `p50 ${formatTime(p50)}, p99 ${formatTime(p99)} per employee from arrival${faults.length > 0 ? `; failed: ${faults.join('; ')}` : ''}`,
    reference: 'none: an absolute goal',
    ratio: p99 / GOAL_MS,
    goal: `p99 under ${formatTime(GOAL_MS)} per employee (ratio: p99 over ${formatTime(GOAL_MS)}), every sequence accepted`,
    met: p99 < GOAL_MS && faults.length === 0,
    why:
      `no reference: the goal is an employee's wait at the door. ${EMPLOYEES.toLocaleString('en')} employees arrive ` +
      `in a triangular spread over 5 minutes (the most at the middle), played ${speedUp}x faster ` +
      `(${REAL_WINDOW_MS / speedUp / 1000} s), each sequence on its own fresh TLS connection and timed from its ` +
      `arrival whatever the server does, so a server that falls behind pays for its queue; ${why}`,
  };
}

export async function run({ rounds = 1 } = {}) {
  const company = await companyData(EMPLOYEES);
  const sequence = steps(company.today);
  const cost = describeHash(hashCostOf(storedHash(company.dataDir, company.ids[0])));
  const runs = { rush: [], monday: [] };
  await interleave(rounds, {
    rush: async () => {
      runs.rush.push(await round(company, { sequence, withSessions: true, speedUp: RUSH_SPEED_UP }));
      return 0;
    },
    monday: async () => {
      runs.monday.push(
        await round(company, { sequence: [SIGN_IN, ...sequence], withSessions: false, speedUp: MONDAY_SPEED_UP }),
      );
      return 0;
    },
  });
  return [
    row({
      what: `The 08:00 rush: ${EMPLOYEES.toLocaleString('en')} employees in 5 minutes refresh the session, load today's list and the branches, clock in with a 42 KB photo`,
      runs: runs.rush,
      speedUp: RUSH_SPEED_UP,
      why: 'the company has a year of records (1,000,000 attendance rows, 50,000 leave requests), everyone still signed in from last week.',
    }),
    row({
      what: `A Monday's rush: the same, each employee signing in with the password first (${cost})`,
      runs: runs.monday,
      speedUp: MONDAY_SPEED_UP,
      why: `each sign-in checks the stored hash (${cost}) and the sequence then goes on with the new session; played only ${MONDAY_SPEED_UP}x faster (a peak of 27 arrivals a second), since at ${RUSH_SPEED_UP}x the peak of 67 sign-ins a second outruns the machine's hash threads, a queue the real 5 minutes (a peak of 13 a second) never build.`,
    }),
  ];
}
