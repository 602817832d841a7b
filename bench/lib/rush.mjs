// Employees arriving on their own clock, each running the app's sequence of calls on a fresh connection:
// an open loop of whole sequences, each timed from its employee's arrival.
import { performance } from 'node:perf_hooks';
import { addFaults, CHECKS, connect, faultList, formBody, inWorker, START_MS, WORKERS, wrappedBody } from './load.mjs';

const now = () => performance.timeOrigin + performance.now();

/**
 * When each of `count` employees arrives within `windowMs`, in ms from its start, the earliest first: a
 * symmetric triangular spread (few at the edges, the most in the middle), the same on every run.
 */
export function arrivalOffsets(count, windowMs) {
  return Array.from({ length: count }, (_, i) => {
    const u = (i + 0.5) / count;
    return u < 0.5 ? windowMs * Math.sqrt(u / 2) : windowMs * (1 - Math.sqrt((1 - u) / 2));
  });
}

/** The session id of an accepting sign-in answer. */
export function sessionOfSignIn(text) {
  return JSON.parse(JSON.parse(text).data)[0].php_session_id;
}

/** Stands for the employee's id in the fields of a step. */
export const EMPLOYEE = '$employee';

/** The body of a step ({ fields, wrapped }) for employee `id`, with `session` when there is one. */
export function stepBody({ fields, wrapped }, id, session) {
  const filled = Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, value === EMPLOYEE ? id : value]),
  );
  return wrapped ? wrappedBody(filled, session) : formBody(filled, session);
}

/**
 * The sequences of one thread: employee i (of every thread) arrives at `startAt + offsets[i]`; this thread
 * runs those with i % `threads` === `thread`. Each opens its own connection and posts the `steps`
 * ({ path, fields, wrapped, signIn, check }) in order for `ids[i]` with the session `sessions[i]`, or after
 * a step with `signIn` the session of its answer. Every answer must pass the step's check (see CHECKS;
 * "accepted" when none is named). The time of each whole
 * sequence from its arrival, and the faults.
 */
export async function runSequences({ server, steps, ids, sessions, offsets, startAt, thread, threads }) {
  const latencies = [];
  const faults = {};
  const sequence = async (i) => {
    const arrivedAt = startAt + offsets[i];
    const client = connect(server);
    let session = sessions[i];
    try {
      for (const step of steps) {
        const answer = await client.post(step.path, stepBody(step, ids[i], session));
        const fault = answer.code === 200 ? CHECKS[step.check ?? 'accepted'](answer.text) : `HTTP ${answer.code}`;
        if (fault) {
          const key = `${step.path}: ${fault}`;
          faults[key] = (faults[key] ?? 0) + 1;
          return;
        }
        if (step.signIn) session = sessionOfSignIn(answer.text);
      }
      latencies.push(now() - arrivedAt);
    } catch (error) {
      const key = `${error.code ?? error.name}`;
      faults[key] = (faults[key] ?? 0) + 1;
    } finally {
      await client.close();
    }
  };
  const running = [];
  for (let i = thread; i < offsets.length; i += threads) {
    const wait = startAt + offsets[i] - now();
    if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
    running.push(sequence(i));
  }
  await Promise.all(running);
  return { latencies, faults };
}

/**
 * The rush of `ids` (sessions by id) arriving at `offsets` ms from a start shortly after the call, spread over
 * the load's worker threads: every sequence's time from its arrival, and the faults (text: count).
 */
export async function rush({ server, steps, ids, sessions, offsets }) {
  const shared = {
    server: { origin: server.origin, ca: server.ca },
    steps,
    ids,
    sessions: ids.map((id) => sessions?.[id]),
    offsets,
    startAt: now() + START_MS,
    threads: WORKERS,
  };
  const parts = await Promise.all(
    Array.from({ length: WORKERS }, (_, thread) => inWorker('sequences', { ...shared, thread })),
  );
  return { latencies: parts.flatMap((part) => part.latencies), faults: faultList(addFaults(parts)) };
}
