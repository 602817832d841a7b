// Closed-loop load on loopback: each connection sends its next request once the previous answer is read.
import { performance } from 'node:perf_hooks';
import { Client } from 'undici';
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

/** What is wrong with an answer that should be an accepting envelope (its refusal text), or undefined. */
export function notAccepted(text) {
  let envelope;
  try {
    envelope = JSON.parse(text);
  } catch {
    return 'an answer that is no envelope';
  }
  return envelope.status === '1' ? undefined : `refused: ${envelope.message}`;
}

/** One keep-alive connection to `server` ({ origin, ca }) that sends form POSTs one at a time. */
export function connect(server) {
  const client = new Client(server.origin, {
    connect: { ca: server.ca },
    pipelining: 1,
    keepAliveTimeout: 60_000,
    bodyTimeout: 120_000,
    headersTimeout: 120_000,
  });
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

/**
 * `connections` connections to `server`, each posting `next(connection)` ({ path, body }, or undefined
 * when it has no more) in a closed loop for `warmupMs` and then `durationMs`. Answers of the measured
 * part count in the rate and latencies; `check(text)` names what is wrong with an answer, or undefined.
 */
export async function closedLoop({ server, connections, durationMs, warmupMs = 500, next, check = () => undefined }) {
  const clients = Array.from({ length: connections }, () => connect(server));
  const latencies = [];
  const faults = new Map();
  let exhaustedEarly = 0;
  let answerBytes = 0;
  const started = performance.now();
  const measureFrom = started + warmupMs;
  const measureTo = measureFrom + durationMs;
  const loop = async (client, connection) => {
    for (;;) {
      const request = next(connection);
      if (!request) {
        if (performance.now() < measureTo) exhaustedEarly++;
        return;
      }
      const sentAt = performance.now();
      if (sentAt >= measureTo) return;
      const answer = await client.post(request.path, request.body);
      const fault = answer.code === 200 ? check(answer.text) : `HTTP ${answer.code}`;
      if (fault) faults.set(fault, (faults.get(fault) ?? 0) + 1);
      answerBytes = Math.max(answerBytes, answer.bytes);
      const doneAt = sentAt + answer.ms;
      if (doneAt >= measureFrom && doneAt <= measureTo) latencies.push(answer.ms);
    }
  };
  try {
    await Promise.all(clients.map((client, connection) => loop(client, connection)));
  } finally {
    await Promise.all(clients.map((client) => client.close()));
  }
  if (faults.size > 0) {
    const list = [...faults].map(([fault, count]) => `${count} x ${fault}`).join(', ');
    throw new Error(`load on ${server.origin}: unexpected answers: ${list}`);
  }
  if (exhaustedEarly > 0) {
    throw new Error(`load on ${server.origin}: ${exhaustedEarly} connections ran out of requests before the end`);
  }
  return {
    count: latencies.length,
    rate: latencies.length / (durationMs / 1000),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    /** The largest answer, for a reference that answers as much. */
    answerBytes,
  };
}
