/**
 * The reference server for a probe, in a process of its own so that the probe's client does not share
 * its event loop. PROBE_OPTIONS (JSON) names start options; with "movingClock" every reading of the
 * clock is a quarter of an hour after the one before, so no 15-minute limit ever holds the work back.
 */
import { startServer, type StartOptions } from '../src/server.js';

const { movingClock, ...options } = JSON.parse(process.env.PROBE_OPTIONS ?? '{}') as StartOptions & {
  movingClock?: boolean;
};
let now = Date.UTC(2026, 0, 5, 2, 0, 0);
const server = await startServer({
  ...options,
  ...(movingClock ? { clock: () => new Date((now += 16 * 60_000)) } : {}),
  log: (line) => console.error(line),
});
console.log(`LISTENING ${server.port}`);
process.once('SIGTERM', () => void server.close().then(() => process.exit(0)));
