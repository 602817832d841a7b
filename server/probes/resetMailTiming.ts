/**
 * Whether the answer of the reset-mail request tells a known e-mail address from an unknown one by its
 * timing. Many rounds, each sending both in a random order; a Mann-Whitney U test over the two samples
 * of answer times. Exits 1 when they differ (p < 0.01). Run: npm run probe:reset-timing -w server
 */
import { DEMO_EMPLOYEES } from '../src/db/demo.js';
import { probeServer } from './probeClient.js';

const ROUNDS = Number(process.env.ROUNDS ?? 2000);
const WARM_UP = 100;

/** The two-sided p-value of the Mann-Whitney U test (normal approximation with tie correction). */
export function mannWhitneyP(a: number[], b: number[]): number {
  const all = [...a.map((v) => ({ v, g: 0 })), ...b.map((v) => ({ v, g: 1 }))].sort((x, y) => x.v - y.v);
  const ranks = new Array<number>(all.length);
  let tieTerm = 0;
  for (let i = 0; i < all.length;) {
    let j = i;
    while (j + 1 < all.length && all[j + 1].v === all[i].v) j++;
    for (let k = i; k <= j; k++) ranks[k] = (i + j) / 2 + 1;
    const t = j - i + 1;
    tieTerm += t ** 3 - t;
    i = j + 1;
  }
  const n1 = a.length;
  const n2 = b.length;
  const r1 = all.reduce((sum, item, i) => sum + (item.g === 0 ? ranks[i] : 0), 0);
  const u = r1 - (n1 * (n1 + 1)) / 2;
  const n = n1 + n2;
  const sd = Math.sqrt(((n1 * n2) / 12) * (n + 1 - tieTerm / (n * (n - 1))));
  const z = (Math.abs(u - (n1 * n2) / 2) - 0.5) / sd;
  return 2 * (1 - normalCdf(z));
}

function normalCdf(z: number): number {
  // Abramowitz and Stegun 7.1.26
  const t = 1 / (1 + 0.3275911 * (z / Math.SQRT2));
  const poly = t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  return 0.5 * (1 + (1 - poly * Math.exp(-(z * z) / 2)));
}

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

// no mail limit may stop the work for the known address
const probe = await probeServer({ movingClock: true });
const known = DEMO_EMPLOYEES[1].email;
const ask = (email: string) => probe.post('/Mobile_Login/sendPasswordMail', { email });
const times = { known: [] as number[], unknown: [] as number[] };
let knownFirst = 0;
try {
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const order = Math.random() < 0.5 ? (['known', 'unknown'] as const) : (['unknown', 'known'] as const);
    for (const kind of order) {
      const { ms } = await ask(kind === 'known' ? known : `nobody${round}@tarvo.example`);
      if (round >= WARM_UP) times[kind].push(ms);
    }
    if (round >= WARM_UP && times.known.at(-1)! > times.unknown.at(-1)!) knownFirst++;
  }
} finally {
  await probe.stop();
}
const p = mannWhitneyP(times.known, times.unknown);
console.log(`rounds ${ROUNDS}`);
console.log(`median known ${median(times.known).toFixed(3)} ms, unknown ${median(times.unknown).toFixed(3)} ms`);
console.log(`known slower in ${knownFirst} of ${ROUNDS} rounds`);
console.log(`Mann-Whitney U: p = ${p.toPrecision(3)} (${p < 0.01 ? 'TOLD APART' : 'not told apart'} at 0.01)`);
process.exitCode = p < 0.01 ? 1 : 0;
