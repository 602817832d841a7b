// Clock-ins and clock-outs with a 42 KB photo: at 64 connections against the bare node:https server, and
// arriving at 1,000 a second in an open loop, each acknowledged record then checked to have survived a kill.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ADD_DATA_PER_CONNECTION, benchData, CONNECTIONS, GROUPS } from '../lib/data-folder.mjs';
import { openLoop, openLoopFaults, wrappedBody } from '../lib/load.mjs';
import { benchPhoto } from '../lib/photo.mjs';
import { clockRecord } from '../lib/clock-record.mjs';
import { formatMs } from '../lib/report.mjs';
import { copyDataFolder, LOAD_PROCESSES, startServer } from '../lib/server.mjs';
import { median } from '../lib/stats.mjs';
import { formatRate, loadRow, loadVersusBare } from '../lib/versus-bare.mjs';

export const name = 'add-data';

const PATH = '/Mobile_Absensi/addData';
// the most events one employee's day may hold
const DAY_EVENTS_MAX = 48;
const CLOSED_GOAL_RATIO = 2.5;

const OPEN_RATE = 1000;
const OPEN_P99_MS = 50;
const OPEN_WARMUP_MS = 1_500;
const OPEN_DURATION_MS = 3_000;

/** Today's stored records of the employees and how many of them lack their photo file. */
function storedRecords(dataDir, employees, today) {
  const db = new Database(path.join(dataDir, 'tarvo.sqlite'), { readonly: true });
  try {
    const rows = db
      .prepare(
        `SELECT foto_path FROM absensi WHERE tanggal = ? AND karyawan_id IN (${employees.map(() => '?').join(', ')})`,
      )
      .all(today, ...employees);
    const withoutPhoto = rows.filter(
      ({ foto_path: stored }) =>
        !stored || !(fs.statSync(path.join(dataDir, 'photos', stored), { throwIfNoEntry: false })?.size > 0),
    ).length;
    return { count: rows.length, withoutPhoto };
  } finally {
    db.close();
  }
}

/**
 * One open-loop load on a fresh server at OPEN_RATE, which is then killed (no chance to finish
 * anything): the load's figures and whether every acknowledged record is in the database with its photo.
 */
async function openLoopRound(data, bodies) {
  const dataDir = copyDataFolder(data.dataDir);
  try {
    const server = await startServer({ dataDir, processes: LOAD_PROCESSES });
    let load;
    try {
      load = await openLoop({
        server,
        path: PATH,
        bodies,
        rate: OPEN_RATE,
        warmupMs: OPEN_WARMUP_MS,
        durationMs: OPEN_DURATION_MS,
        check: 'accepted',
        threads: LOAD_PROCESSES,
      });
    } finally {
      server.kill();
      await server.stop();
    }
    const stored = storedRecords(dataDir, GROUPS.addData, data.today);
    return { ...load, lost: Math.max(0, load.acknowledged - stored.count) + stored.withoutPhoto };
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function openLoopRow(runs) {
  const p50 = median(runs.map((r) => r.p50));
  const p99 = median(runs.map((r) => r.p99));
  const lost = runs.reduce((sum, r) => sum + r.lost, 0);
  const faults = runs.map(openLoopFaults).filter((text) => text !== '');
  const refusals = faults.length > 0 ? `; unexpected answers: ${faults.join('; ')}` : '';
  return {
    what: `"${PATH}" with a 42 KB photo, open loop at ${formatRate(OPEN_RATE)} req/s offered, ${LOAD_PROCESSES} server processes`,
    now: `${formatRate(median(runs.map((r) => r.rate)))} req/s answered, p50 ${formatMs(p50)}, p99 ${formatMs(p99)} from the scheduled send; ${lost} acknowledged records lost after a kill${refusals}`,
    reference: 'none: an absolute goal',
    why: `no reference: the goal is absolute. Requests arrive at ${formatRate(OPEN_RATE)} a second whatever the answers do, as users do, and each latency runs from the request's scheduled send, so a server that falls behind pays for its queue; the ratio is p99 over ${OPEN_P99_MS} ms. The server is then killed (every process at once), and every record it acknowledged must be in the database with its photo. The app runs as ${LOAD_PROCESSES} server processes on the one port (SERVER_PROCESSES=${LOAD_PROCESSES}), the client in as many threads.`,
    ratio: p99 / OPEN_P99_MS,
    goal: `p99 under ${OPEN_P99_MS} ms (ratio: p99 over ${OPEN_P99_MS} ms), every acknowledged record durable`,
    met: p99 < OPEN_P99_MS && lost === 0 && faults.length === 0,
  };
}

export async function run({ rounds = 3 } = {}) {
  const data = await benchData();
  const foto = benchPhoto().toString('base64');
  // each connection takes turns with its own employees: all of them clock in, then all clock out, and so on
  const subjectPlans = Array.from({ length: CONNECTIONS }, (_, connection) => {
    const employees = GROUPS.addData.slice(
      connection * ADD_DATA_PER_CONNECTION,
      (connection + 1) * ADD_DATA_PER_CONNECTION,
    );
    const bodies = ['CLOCK IN', 'CLOCK OUT'].flatMap((status) =>
      employees.map((id) => wrappedBody(clockRecord(id, status, foto, data.today), data.sessions[id])),
    );
    return { bodies, limit: ADD_DATA_PER_CONNECTION * DAY_EVENTS_MAX };
  });
  const result = await loadVersusBare({
    rounds,
    path: PATH,
    dataDir: data.dataDir,
    // a fresh copy each round, so every round starts from the same database and empty days
    openSubject: async () => {
      const server = await startServer({
        dataDir: copyDataFolder(data.dataDir),
        removeData: true,
        processes: LOAD_PROCESSES,
      });
      return { server, close: () => server.stop() };
    },
    threads: LOAD_PROCESSES,
    subjectPlans,
    // the bare server keeps no days, so its connections need no limit
    barePlans: subjectPlans.map(({ bodies }) => ({ bodies })),
    check: 'accepted',
    // each round starts a fresh server: the window opens once its 64 handshakes and first answers are done
    warmupMs: 1_500,
  });
  // the employees in the order of the closed loop's bodies: all clock in, then all clock out, and so on
  const openBodies = ['CLOCK IN', 'CLOCK OUT'].flatMap((status) =>
    GROUPS.addData.map((id) => wrappedBody(clockRecord(id, status, foto, data.today), data.sessions[id])),
  );
  const openRuns = [];
  for (let round = 0; round < rounds; round++) openRuns.push(await openLoopRound(data, openBodies));
  return [
    loadRow({
      what: `"${PATH}" with a 42 KB photo, ${CONNECTIONS} connections`,
      result,
      goal: `within ${CLOSED_GOAL_RATIO}x of the bare server`,
      met: result.bare.rate / result.subject.rate <= CLOSED_GOAL_RATIO,
      processes: LOAD_PROCESSES,
    }),
    openLoopRow(openRuns),
  ];
}
