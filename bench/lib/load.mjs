// Load on loopback. Closed loop: each connection sends its next request once the previous answer is read.
// Open loop: requests arrive at a fixed rate whatever the answers do, as a server's users arrive on their
// own clock, and each latency runs from the request's scheduled send time.
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { Client, Pool } from 'undici';
import { percentile } from './stats.mjs';

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/** A form body as the app sends it: the fields in order, then the session id when given. */
export function formBody(fields, sessionId) {
  const params = new URLSearchParams(fields);
  if (sessionId !== undefined) params.append('session_id', sessionId);
  return params.toString();
}

/** A body of the endpoints that take one form field "data" holding JSON. */
export function wrappedBody(data, sessionId) {
  return formBody({ data: JSON.stringify(data) }, sessionId);
}

function envelopeOf(text) {
  try {
    const envelope = JSON.parse(text);
    return typeof envelope?.status === 'string' ? envelope : undefined;
  } catch {
    return undefined;
  }
}

const NO_ENVELOPE = 'an answer that is no envelope';

/** What is wrong with an answer that should be an accepting envelope (its refusal text), or undefined. */
export function notAccepted(text) {
  const envelope = envelopeOf(text);
  if (!envelope) return NO_ENVELOPE;
  return envelope.status === '1' ? undefined : `refused: ${envelope.message}`;
}

const CLIENT_OPTIONS = { pipelining: 1, keepAliveTimeout: 60_000, bodyTimeout: 120_000, headersTimeout: 120_000 };

/**
 * Keep-alive connections to `server` ({ origin, ca }) that send form POSTs: one connection sending one
 * at a time, or with `connections` a pool of at most that many, each sending one at a time.
 */
export function connect(server, { connections } = {}) {
  const options = { ...CLIENT_OPTIONS, connect: { ca: server.ca } };
  const client = connections
    ? new Pool(server.origin, { ...options, connections })
    : new Client(server.origin, options);
  return {
    /** Sends the body and reads the whole answer; its text and how long it took in ms. */
    async post(path, body) {
      const start = performance.now();
      const res = await client.request({ path, method: 'POST', headers: { 'content-type': FORM }, body });
      const text = await res.body.text();
      return { ms: performance.now() - start, text, code: res.statusCode, bytes: Buffer.byteLength(text) };
    },
    close: () => client.close(),
  };
}

// the clock of every worker thread alike
const now = () => performance.timeOrigin + performance.now();

/** What an answer must be, by name, so that worker threads can be told. */
export const CHECKS = {
  /** An envelope with status "1". */
  accepted: notAccepted,
  /** An envelope with any other status, e.g. "nothing recorded today". */
  refused: (text) => {
    const envelope = envelopeOf(text);
    if (!envelope) return NO_ENVELOPE;
    return envelope.status === '1' ? 'an accepted answer' : undefined;
  },
  any: () => undefined,
};

/**
 * The loops of some connections from `startAt` on (epoch ms), in one thread: each plan
 * ({ path, bodies, limit }) posts its bodies by turns, at most `limit` of them, one after the other's answer.
 */
export async function runConnections({ server, plans, startAt, measureFrom, measureTo, check }) {
  const faultOf = CHECKS[check];
  const latencies = [];
  const faults = {};
  let exhaustedEarly = 0;
  let answerBytes = 0;
  const loop = async ({ path, bodies, limit = Infinity }) => {
    const client = connect(server);
    try {
      for (let sent = 0; ; sent++) {
        if (sent >= limit) {
          if (now() < measureTo) exhaustedEarly++;
          return;
        }
        const sentAt = now();
        if (sentAt >= measureTo) return;
        const answer = await client.post(path, bodies[sent % bodies.length]);
        const fault = answer.code === 200 ? faultOf(answer.text) : `HTTP ${answer.code}`;
        if (fault) faults[fault] = (faults[fault] ?? 0) + 1;
        answerBytes = Math.max(answerBytes, answer.bytes);
        const doneAt = sentAt + answer.ms;
        if (doneAt >= measureFrom && doneAt <= measureTo) latencies.push(answer.ms);
      }
    } finally {
      await client.close();
    }
  };
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, startAt - now())));
  await Promise.all(plans.map(loop));
  return { latencies, faults, exhaustedEarly, answerBytes };
}

/**
 * The open-loop arrivals of one thread: request i (counted over all threads) is due at
 * `startAt + i * intervalMs`; this thread sends those with i % `threads` === `thread`, `count` in all,
 * request i with body `bodies[i % bodies.length]`, over a pool of `connections`. Latencies (from
 * the due time) and faults of the requests due within [measureFrom, measureTo).
 */
export async function runArrivals(options) {
  const { server, path, bodies, connections, startAt, intervalMs, count, thread, threads } = options;
  const { measureFrom, measureTo, check } = options;
  const faultOf = CHECKS[check];
  const latencies = [];
  const faults = {};
  let acknowledged = 0;
  let answered = 0;
  const pool = connect(server, { connections });
  const sendDue = async (i) => {
    const dueAt = startAt + i * intervalMs;
    const answer = await pool.post(path, bodies[i % bodies.length]);
    const doneAt = now();
    const fault = answer.code === 200 ? faultOf(answer.text) : `HTTP ${answer.code}`;
    if (!fault && notAccepted(answer.text) === undefined) acknowledged++;
    if (dueAt >= measureFrom && dueAt < measureTo) {
      if (fault) faults[fault] = (faults[fault] ?? 0) + 1;
      latencies.push(doneAt - dueAt);
      if (doneAt < measureTo) answered++;
    }
  };
  const sent = [];
  try {
    for (let i = thread; i < count; i += threads) {
      const wait = startAt + i * intervalMs - now();
      if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
      sent.push(sendDue(i));
    }
    await Promise.all(sent);
  } finally {
    await pool.close();
  }
  return { latencies, faults, acknowledged, answered };
}

export function addFaults(parts) {
  const faults = new Map();
  for (const [fault, count] of parts.flatMap((part) => Object.entries(part.faults))) {
    faults.set(fault, (faults.get(fault) ?? 0) + count);
  }
  return faults;
}

export const faultList = (faults) => [...faults].map(([fault, count]) => `${count} x ${fault}`).join(', ');

// one thread of the client keeps up with about one core of the server; two leave it room
export const WORKERS = 2;
// time for the worker threads to start before the first request
export const START_MS = 300;

/** Runs the job named `job` of load-worker.mjs on `data` in a worker thread; its result. */
export function inWorker(job, data) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./load-worker.mjs', import.meta.url), { workerData: { job, data } });
    worker.once('message', resolve);
    worker.once('error', reject);
    worker.once('exit', (code) => code !== 0 && reject(new Error(`a load worker exited with ${code}`)));
  });
}

/**
 * One connection to `server` per plan ({ path, bodies, limit }), spread over `threads` worker threads so
 * the client is not what limits the rate (more for a server of several processes), in a closed loop for `warmupMs` and then `durationMs`. Answers
 * completed in the measured part count in the rate and latencies; every answer must pass the check
 * named `check` (see CHECKS).
 */
export async function closedLoop({
  server,
  connections,
  durationMs,
  warmupMs = 500,
  check = 'any',
  threads = WORKERS,
}) {
  const startAt = now() + START_MS;
  const measureFrom = startAt + warmupMs;
  const shared = {
    server: { origin: server.origin, ca: server.ca },
    startAt,
    measureFrom,
    measureTo: measureFrom + durationMs,
    check,
  };
  const slices = Array.from({ length: Math.min(threads, connections.length) }, (_, w) =>
    connections.filter((_, c) => c % threads === w),
  );
  const parts = await Promise.all(slices.map((plans) => inWorker('closed', { ...shared, plans })));
  const latencies = parts.flatMap((part) => part.latencies);
  const faults = addFaults(parts);
  if (faults.size > 0) throw new Error(`load on ${server.origin}: unexpected answers: ${faultList(faults)}`);
  const exhaustedEarly = parts.reduce((sum, part) => sum + part.exhaustedEarly, 0);
  if (exhaustedEarly > 0) {
    throw new Error(`load on ${server.origin}: ${exhaustedEarly} connections ran out of requests before the end`);
  }
  return {
    count: latencies.length,
    rate: latencies.length / (durationMs / 1000),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    /** The largest answer, for a reference that answers as much. */
    answerBytes: Math.max(...parts.map((part) => part.answerBytes)),
  };
}

/**
 * Open-loop load: `rate` requests a second to `path` for `warmupMs` and then `durationMs`, request i
 * with `bodies[i % bodies.length]`, over at most `connections` connections (a request that finds
 * them all busy waits, and its wait counts). Latencies are of the requests due in the measured part,
 * from their due time; `rate` in the result is of those answered within it. Those of its answers
 * that fail the check named `check` are counted in `faults` (text: count), not thrown, since an
 * overloaded server may well refuse (the warm-up's, while connections open, may come out of order);
 * `acknowledged` counts every accepting envelope of the whole load. The client runs in `threads` worker threads.
 */
export async function openLoop({
  server,
  path,
  bodies,
  rate,
  durationMs,
  warmupMs = 500,
  // the server holds at most 128 connections from one address, and the load comes from one
  connections = 120,
  check = 'any',
  threads = WORKERS,
}) {
  const startAt = now() + START_MS;
  const intervalMs = 1000 / rate;
  const measureFrom = startAt + warmupMs;
  const measureTo = measureFrom + durationMs;
  const shared = {
    server: { origin: server.origin, ca: server.ca },
    path,
    bodies,
    connections: Math.ceil(connections / threads),
    startAt,
    intervalMs,
    count: Math.ceil(((warmupMs + durationMs) * rate) / 1000),
    measureFrom,
    measureTo,
    check,
    threads,
  };
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, thread) => inWorker('open', { ...shared, thread })),
  );
  const latencies = parts.flatMap((part) => part.latencies);
  const answered = parts.reduce((sum, part) => sum + part.answered, 0);
  return {
    offered: rate,
    rate: answered / (durationMs / 1000),
    count: latencies.length,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    acknowledged: parts.reduce((sum, part) => sum + part.acknowledged, 0),
    faults: Object.fromEntries(addFaults(parts)),
  };
}

/** The faults of an open-loop result as one text, or "" when there are none. */
export const openLoopFaults = (result) => faultList(Object.entries(result.faults));
