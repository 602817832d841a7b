// The whole history of an employee with 100,000 rows against the same call on 4 rows: time, the server's
// memory and the longest wait of a cheap request sent meanwhile.
import { benchData, GROUPS } from '../lib/data-folder.mjs';
import { connect, formBody, notAccepted } from '../lib/load.mjs';
import { median } from '../lib/stats.mjs';
import { copyDataFolder, peakGrowth, startServer } from '../lib/server.mjs';
import { formatMs } from '../lib/report.mjs';
import { formatKiB } from '../lib/versus-bare.mjs';

export const name = 'history';

const PATH = '/Mobile_Absensi/getLogAbsensi';
const CHEAP_PATH = '/Mobile_Absensi/getAbsensiHariIni';
const CALLS_PER_ROUND = 3;

function accepted(answer) {
  const fault = notAccepted(answer.text);
  if (fault) throw new Error(`${PATH}: ${fault}`);
  return answer;
}

/** Sends cheap requests one after another until `done` settles; the longest answer time. */
async function longestWait(client, body, done) {
  let settled = false;
  const settle = () => (settled = true);
  done.then(settle, settle);
  let longest = 0;
  while (!settled) longest = Math.max(longest, (await client.post(CHEAP_PATH, body)).ms);
  return longest;
}

/** One round on a freshly started server: the first long call for memory, then the two calls by turns. */
async function round(data, bodies) {
  const server = await startServer({ dataDir: copyDataFolder(data.dataDir), removeData: true });
  const client = connect(server);
  const other = connect(server);
  try {
    const alone = [];
    for (let i = 0; i < 5; i++) {
      accepted(await client.post(PATH, bodies.short));
      alone.push((await other.post(CHEAP_PATH, bodies.cheap)).ms);
    }
    const timed = async () => {
      const call = client.post(PATH, bodies.long).then(accepted);
      const [answer, stall, growth] = await Promise.all([
        call,
        longestWait(other, bodies.cheap, call),
        peakGrowth(server.pid, call),
      ]);
      return { ms: answer.ms, bytes: answer.bytes, stall, growth };
    };
    const first = await timed();
    const long = [];
    const short = [];
    for (let i = 0; i < CALLS_PER_ROUND; i++) {
      short.push(accepted(await client.post(PATH, bodies.short)).ms);
      long.push(await timed());
    }
    return {
      longMs: median(long.map((c) => c.ms)),
      shortMs: median(short),
      growth: first.growth,
      stall: Math.max(first.stall, ...long.map((c) => c.stall)),
      bytes: first.bytes,
      cheapAlone: median(alone.slice(2)),
    };
  } finally {
    await Promise.all([client.close(), other.close()]);
    await server.stop();
  }
}

const formatTime = (ms) => (ms >= 1000 ? `${(ms / 1000).toFixed(1)} s` : formatMs(ms));

export async function run({ rounds = 3 } = {}) {
  const data = await benchData();
  const period = (id) =>
    formBody(
      { karyawan_id: id, tgl1: `${data.firstHistoryDay} 00:00:00.000`, tgl2: `${data.today} 00:00:00.000` },
      data.sessions[id],
    );
  const bodies = {
    long: period(GROUPS.longHistory),
    short: period(GROUPS.shortHistory),
    // a session the server does not know: it looks it up and refuses, touching no file, so its wait is the
    // time the server's thread was held
    cheap: formBody({ karyawan_id: GROUPS.emptyDay[0] }, 'unknown-session'),
  };
  const results = [];
  for (let i = 0; i < rounds; i++) results.push(await round(data, bodies));
  const longMs = median(results.map((r) => r.longMs));
  const shortMs = median(results.map((r) => r.shortMs));
  const growth = median(results.map((r) => r.growth));
  const stall = median(results.map((r) => r.stall));
  const cheapAlone = median(results.map((r) => r.cheapAlone));
  return [
    {
      what: `"Mobile_Absensi/getLogAbsensi" over the whole history of an employee with 100,000 rows`,
      now:
        `${formatTime(longMs)}, +${(growth / 2 ** 20).toFixed(0)} MB, others wait up to ${formatTime(stall)} ` +
        `(alone ${formatTime(cheapAlone)}), answer ${formatKiB(results[0].bytes)}`,
      reference: `the same call on 4 rows: ${formatTime(shortMs)}`,
      ratio: longMs / shortMs,
      goal: 'under 300 ms, no other request held over 50 ms',
      met: longMs < 300 && stall <= 50,
      why: 'the same call on the same server for an employee with 4 rows: what the call costs whatever its size, so the ratio is what the history adds; the goal is absolute as well.',
    },
  ];
}
