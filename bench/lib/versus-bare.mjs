// Closed-loop load on the reference server and on the bare node:https server in turn, in the same run.
import { closedLoop } from './load.mjs';
import { formatMs } from './report.mjs';
import { median } from './stats.mjs';
import { startBareServer } from './server.mjs';

export const DURATION_MS = 3_000;

function medians(runs) {
  return {
    rate: median(runs.map((r) => r.rate)),
    p50: median(runs.map((r) => r.p50)),
    p99: median(runs.map((r) => r.p99)),
  };
}

/** For a subject that runs for the whole suite: each load uses it as it is. */
export const keepRunning = (server) => async () => ({ server, close: async () => {} });

/**
 * `rounds` rounds, each a load on the subject and one on the bare server, the order alternating.
 * `openSubject()` gives { server, close() } for one load; `subjectPlans` and `barePlans` are the
 * connections' plans (see closedLoop), all to `path`, and `check` names the test of the subject's
 * answers; `threads` are the client's (closedLoop's default unset), the same for both sides, so that
 * the client is no different between them. The bare server answers as many bytes as the subject's
 * largest answer. Medians of rate, p50 and p99 of each side.
 */
export async function loadVersusBare({
  rounds,
  durationMs = DURATION_MS,
  warmupMs,
  path,
  dataDir,
  openSubject,
  subjectPlans,
  barePlans = subjectPlans,
  check,
  threads,
}) {
  const onPath = (plans) => plans.map((plan) => ({ ...plan, path }));
  const load = { durationMs, warmupMs };
  const subjectRuns = [];
  const bareRuns = [];
  let bare;
  const loadSubject = async () => {
    const subject = await openSubject();
    try {
      subjectRuns.push(
        await closedLoop({ ...load, threads, server: subject.server, connections: onPath(subjectPlans), check }),
      );
    } finally {
      await subject.close();
    }
  };
  const loadBare = async () => {
    bare ??= await startBareServer({ dataDir, sizes: { [path]: Math.max(...subjectRuns.map((r) => r.answerBytes)) } });
    bareRuns.push(await closedLoop({ ...load, threads, server: bare, connections: onPath(barePlans) }));
  };
  try {
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 === 0 ? [loadSubject, loadBare] : [loadBare, loadSubject];
      for (const load of order) await load();
    }
  } finally {
    await bare?.stop();
  }
  return { subject: medians(subjectRuns), bare: medians(bareRuns), answerBytes: subjectRuns[0].answerBytes };
}

export const formatRate = (rate) => Math.round(rate).toLocaleString('en-US');

export const formatKiB = (bytes) => `${(bytes / 1024).toFixed(bytes < 10 * 1024 ? 1 : 0)} KiB`;

export const BARE_WHY =
  "a bare `node:https` server with the same certificate and TLS policy, which reads each body and answers as many bytes as the app, loaded by the same client: what TLS, HTTP and the client cost on this machine, which any server pays; the rest of the time is the app's own work.";

/** The table row of a load figure against the bare server; `withAnswer` tells the answer's size too. */
export function loadRow({ what, result, goal, met, withAnswer = false, processes = 1 }) {
  const { subject, bare } = result;
  const answer = withAnswer ? ` (answer ${formatKiB(result.answerBytes)})` : '';
  const several = processes > 1;
  return {
    what: several ? `${what}, ${processes} server processes` : what,
    now: `${formatRate(subject.rate)} req/s${answer}, p50 ${formatMs(subject.p50)}, p99 ${formatMs(subject.p99)}`,
    reference: `bare node:https${several ? ', one process' : ''}: ${formatRate(bare.rate)} req/s`,
    ratio: bare.rate / subject.rate,
    goal,
    met,
    why: several ? `${BARE_WHY} ${severalProcessesWhy(processes)}` : BARE_WHY,
  };
}

/** Why a row of a server of several processes keeps the one-process bare reference. */
const severalProcessesWhy = (processes) =>
  `The app runs as ${processes} server processes on the one port (SERVER_PROCESSES=${processes}, node:cluster), the bare reference as one node:https process, as the goal sets it; the client has ${processes} threads for both, so that it does not cap the app's rate and loads both alike.`;
