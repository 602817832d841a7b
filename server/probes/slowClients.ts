/**
 * Slow request bodies from many connections at several addresses against the server's default limits,
 * for longer than a body may take, while a colleague elsewhere asks once a second. Fails (exit 1) when a
 * colleague's request is not answered, or a slow body lives past the request time. Run:
 * npm run probe:slow-clients -w server (ADDRESSES, PER_ADDRESS, DURATION_S)
 */
import net from 'node:net';
import tls from 'node:tls';
import { CONNECTION_LIMITS } from '../src/services/connectionGuard.js';
import { probeServer } from './probeClient.js';

const ADDRESSES = Number(process.env.ADDRESSES ?? 8);
const PER_ADDRESS = Number(process.env.PER_ADDRESS ?? 400);
const SECONDS = Number(process.env.DURATION_S ?? 75);

const probe = await probeServer();
const started = Date.now();
const lifetimes: number[] = [];
let refused = 0;
let open = 0;
let peak = 0;

function slowBody(address: string): void {
  const raw = net.connect({ host: '127.0.0.1', port: probe.port, localAddress: address });
  const socket = tls.connect({ socket: raw, host: '127.0.0.1', ca: probe.ca });
  let at = 0;
  let drip: NodeJS.Timeout | undefined;
  socket.on('error', () => {});
  socket.resume();
  socket.once('secureConnect', () => {
    // the request starts here; the handshakes of thousands of connections queue before it
    at = Date.now();
    open++;
    peak = Math.max(peak, open);
    socket.write(
      'POST /Mobile_Login/sendPasswordMail HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000000\r\n\r\nemail=',
    );
    drip = setInterval(() => socket.writable && socket.write('a'), 1_000);
  });
  socket.once('close', () => {
    clearInterval(drip);
    if (drip) {
      open--;
      lifetimes.push(Date.now() - at);
    } else refused++;
  });
}

for (let a = 0; a < ADDRESSES; a++) for (let i = 0; i < PER_ADDRESS; i++) slowBody(`127.0.5.${a + 1}`);

const colleague = { asked: 0, answered: 0, slowestMs: 0 };
while (Date.now() - started < SECONDS * 1_000) {
  colleague.asked++;
  try {
    const { ms, body } = await probe.post('/Mobile_Login/sendPasswordMail', { email: 'x@tarvo.example' }, '127.0.6.1');
    if (JSON.parse(body).status === '1') colleague.answered++;
    colleague.slowestMs = Math.max(colleague.slowestMs, ms);
  } catch {
    // counted as not answered
  }
  await new Promise((resolve) => setTimeout(resolve, 1_000));
}
await probe.stop();

const longest = Math.max(0, ...lifetimes);
const limit = CONNECTION_LIMITS.requestTimeoutMs + 2 * CONNECTION_LIMITS.checkEveryMs + 1_000;
console.log(`${ADDRESSES} addresses x ${PER_ADDRESS} slow bodies for ${SECONDS} s`);
console.log(
  `held at most ${peak} at once, ${refused} refused at the door, longest held ${(longest / 1000).toFixed(1)} s`,
);
console.log(
  `colleague: ${colleague.answered} of ${colleague.asked} answered, slowest ${colleague.slowestMs.toFixed(0)} ms`,
);
console.log(`server warnings: ${probe.log.filter((line) => line.startsWith('connections shed')).length}`);
const ok = colleague.answered === colleague.asked && longest <= limit && peak <= CONNECTION_LIMITS.total;
console.log(ok ? 'held' : 'FAILED');
process.exitCode = ok ? 0 : 1;
