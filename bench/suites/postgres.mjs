// PostgreSQL against embedded SQLite, and two server processes against one on the same PostgreSQL:
// addData and today's list at 64 connections, the same data copied into both databases.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { postgresBin, startCluster } from '../../server/scripts/postgres.mjs';
import { ADD_DATA_PER_CONNECTION, benchData, CONNECTIONS, GROUPS } from '../lib/data-folder.mjs';
import { closedLoop, formBody, wrappedBody } from '../lib/load.mjs';
import { benchPhoto } from '../lib/photo.mjs';
import { clockRecord } from '../lib/clock-record.mjs';
import { formatMs } from '../lib/report.mjs';
import { copyDataFolder, startServer, tempDir } from '../lib/server.mjs';
import { median } from '../lib/stats.mjs';
import { DURATION_MS, formatRate } from '../lib/versus-bare.mjs';

export const name = 'postgres';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const ADD_DATA = '/Mobile_Absensi/addData';
const TODAY = '/Mobile_Absensi/getAbsensiHariIni';
const DAY_EVENTS_MAX = 48;
const WARMUP_MS = 1_500;
/** PostgreSQL pays a network round trip per statement that SQLite does not. */
const POSTGRES_GOAL = 2;
/** Two processes should serve at least this much more than one. */
const TWO_PROCESS_GOAL = 1.5;

/** Each connection takes turns with its own employees, clocking in and out, as the add-data suite does. */
function addDataPlans(data) {
  const foto = benchPhoto().toString('base64');
  return Array.from({ length: CONNECTIONS }, (_, connection) => {
    const employees = GROUPS.addData.slice(
      connection * ADD_DATA_PER_CONNECTION,
      (connection + 1) * ADD_DATA_PER_CONNECTION,
    );
    const bodies = ['CLOCK IN', 'CLOCK OUT'].flatMap((status) =>
      employees.map((id) => wrappedBody(clockRecord(id, status, foto, data.today), data.sessions[id])),
    );
    return { path: ADD_DATA, bodies, limit: ADD_DATA_PER_CONNECTION * DAY_EVENTS_MAX };
  });
}

const todayPlans = (data) =>
  GROUPS.today.map((id) => ({ path: TODAY, bodies: [formBody({ karyawan_id: id }, data.sessions[id])] }));

/** A cluster that syncs as a company's does, with the bench data copied into the database `bench`. */
async function postgresWithData(data) {
  const cluster = await startCluster(postgresBin(), { durable: true });
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  const urlOf = (database) => Object.assign(new URL(cluster.url), { pathname: `/${database}` }).toString();
  await admin.query('CREATE DATABASE bench');
  const source = copyDataFolder(data.dataDir);
  const copy = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/copyCommand.ts'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, DATA_DIR: source, DATABASE_URL: urlOf('bench') },
  });
  fs.rmSync(source, { recursive: true, force: true });
  if (copy.status !== 0) throw new Error(`copy-to-postgres failed: ${copy.stderr.trim()}`);
  let copies = 0;
  return {
    /** A fresh database made from the copy, so that each round starts from the same empty days. */
    async freshDatabase() {
      const database = `round_${++copies}`;
      await admin.query(`CREATE DATABASE ${database} TEMPLATE bench`);
      return urlOf(database);
    },
    async stop() {
      await admin.end();
      cluster.stop();
    },
  };
}

const onPostgres = (databaseUrl) =>
  startServer({ dataDir: tempDir('tarvo-bench-pg-'), env: { DATABASE_URL: databaseUrl }, removeData: true });

/** A closed loop of `plans` over `servers`, the connections dealt out in turn; rate summed, p99 the worst. */
async function load(servers, plans, check) {
  const parts = await Promise.all(
    servers.map((server, i) =>
      closedLoop({
        server,
        connections: plans.filter((_, p) => p % servers.length === i),
        durationMs: DURATION_MS,
        warmupMs: WARMUP_MS,
        check,
      }),
    ),
  );
  return {
    rate: parts.reduce((sum, part) => sum + part.rate, 0),
    p50: median(parts.map((part) => part.p50)),
    p99: Math.max(...parts.map((part) => part.p99)),
  };
}

function medians(runs) {
  return {
    rate: median(runs.map((r) => r.rate)),
    p50: median(runs.map((r) => r.p50)),
    p99: median(runs.map((r) => r.p99)),
  };
}

/** `rounds` rounds of the subject and the reference, the order alternating; medians of each. */
async function versus(rounds, subject, reference) {
  const runs = { subject: [], reference: [] };
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? ['subject', 'reference'] : ['reference', 'subject'];
    for (const side of order) runs[side].push(await (side === 'subject' ? subject() : reference()));
  }
  return { subject: medians(runs.subject), reference: medians(runs.reference) };
}

const figure = (r) => `${formatRate(r.rate)} req/s, p50 ${formatMs(r.p50)}, p99 ${formatMs(r.p99)}`;

/** One load on servers started for it, stopped after. */
async function onFresh(start, plans, check) {
  const servers = await start();
  try {
    return await load(servers, plans, check);
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}

export async function run({ rounds = 3 } = {}) {
  if (!postgresBin())
    throw new Error('PostgreSQL is not installed (initdb, pg_ctl, postgres): the postgres suite needs it');
  const data = await benchData();
  const postgres = await postgresWithData(data);
  try {
    const addData = addDataPlans(data);
    const sqliteServer = async () => [await startServer({ dataDir: copyDataFolder(data.dataDir), removeData: true })];
    const postgresServers = (count) => async () => {
      const url = await postgres.freshDatabase();
      return Promise.all(Array.from({ length: count }, () => onPostgres(url)));
    };
    const addDataVersusSqlite = await versus(
      rounds,
      () => onFresh(postgresServers(1), addData, 'accepted'),
      () => onFresh(sqliteServer, addData, 'accepted'),
    );
    const twoVersusOne = await versus(
      rounds,
      () => onFresh(postgresServers(2), addData, 'accepted'),
      () => onFresh(postgresServers(1), addData, 'accepted'),
    );
    // today's list reads only: one server of each kind serves every round
    const [onPg] = await postgresServers(1)();
    const [onSqlite] = await sqliteServer();
    let todayVersusSqlite;
    try {
      todayVersusSqlite = await versus(
        rounds,
        () => load([onPg], todayPlans(data), 'accepted'),
        () => load([onSqlite], todayPlans(data), 'accepted'),
      );
    } finally {
      await Promise.all([onPg.stop(), onSqlite.stop()]);
    }
    const sqliteWhy =
      'the same server on embedded SQLite (one file, group commit, `synchronous = FULL`) with the same data, loaded by the same client in turns: what the database costs. PostgreSQL runs on the same machine with `fsync` and `synchronous_commit` on, as a company runs it; the data is the SQLite data copied by `npm run copy-to-postgres`.';
    const postgresRow = (what, result) => ({
      what,
      now: `PostgreSQL: ${figure(result.subject)}`,
      reference: `SQLite: ${figure(result.reference)}`,
      ratio: result.reference.rate / result.subject.rate,
      goal: `within ${POSTGRES_GOAL}x of SQLite`,
      met: result.reference.rate / result.subject.rate <= POSTGRES_GOAL,
      why: sqliteWhy,
    });
    return [
      postgresRow(`"${ADD_DATA}" with a 42 KB photo, ${CONNECTIONS} connections, on PostgreSQL`, addDataVersusSqlite),
      postgresRow(`"${TODAY}", a day with 3 photos, ${CONNECTIONS} connections, on PostgreSQL`, todayVersusSqlite),
      {
        what: `"${ADD_DATA}" with a 42 KB photo, ${CONNECTIONS} connections, two server processes on one PostgreSQL`,
        now: `two processes: ${figure(twoVersusOne.subject)}`,
        reference: `one process: ${figure(twoVersusOne.reference)}`,
        ratio: twoVersusOne.reference.rate / twoVersusOne.subject.rate,
        goal: `two processes serve at least ${TWO_PROCESS_GOAL}x as many (ratio at most ${(1 / TWO_PROCESS_GOAL).toFixed(2)})`,
        met: twoVersusOne.subject.rate >= TWO_PROCESS_GOAL * twoVersusOne.reference.rate,
        why: 'one server process on the same PostgreSQL database and data, the 64 connections all on it: what a second process adds, its connections dealt out between the two as a balancer would.',
      },
    ];
  } finally {
    await postgres.stop();
  }
}
