// The server's start with 1,000,000 stored photos against a start with a handful: the time to listening and
// the peak resident memory over the first seconds, in which the background sweep of photos begins.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { addDays, attendanceInserter, DAY_EVENTS, todayInZone } from '../lib/data-folder.mjs';
import { formatMs } from '../lib/report.mjs';
import { peakResidentBytes, startServer, tempDir } from '../lib/server.mjs';
import { interleave, median } from '../lib/stats.mjs';

export const name = 'startup-photos';

const PHOTOS = 1_000_000;
// working days of clock-in and clock-out whose rows name photos of the folder
const NAMED_DAYS = 5;
// the sweep starts 2 s after the start; these seconds cover its first stretch
const WATCH_MS = 8_000;
const GOAL_RATIO = 1.2;
const CLOCK_IN_AND_OUT = DAY_EVENTS.filter(({ status }) => status === 'CLOCK IN' || status === 'CLOCK OUT');

/** A photo's name as the store makes them: 24 random bytes in base64url. */
const photoName = () => `${randomBytes(24).toString('base64url')}.jpg`;

/** Rows of K002 naming new photos of the folder, which are written too (a few bytes each). */
function nameNewPhotos(dataDir, today) {
  const folder = path.join(dataDir, 'photos', 'absen');
  const db = new Database(path.join(dataDir, 'tarvo.sqlite'));
  try {
    const workDay = attendanceInserter(db, CLOCK_IN_AND_OUT);
    db.transaction(() => {
      for (let d = 1; d <= NAMED_DAYS; d++) {
        const name = photoName();
        fs.writeFileSync(path.join(folder, name), 'jpg');
        workDay('K002', addDays(today, -100 - d), `absen/${name}`);
      }
    })();
  } finally {
    db.close();
  }
}

/** `count` more photos that no row names: tiny files, fresh, so no sweep removes them. */
function addUnnamedPhotos(dataDir, count) {
  const folder = path.join(dataDir, 'photos', 'absen');
  for (let i = 0; i < count; i++) fs.closeSync(fs.openSync(path.join(folder, photoName()), 'wx', 0o600));
}

/** The demo with some rows naming photos (a handful in its folder), and a copy with 1,000,000 photos. */
async function folders() {
  const handful = tempDir('tarvo-bench-startup-');
  process.once('exit', () => fs.rmSync(handful, { recursive: true, force: true }));
  await (await startServer({ dataDir: handful })).stop();
  nameNewPhotos(handful, todayInZone());
  const many = tempDir('tarvo-bench-startup-');
  process.once('exit', () => fs.rmSync(many, { recursive: true, force: true }));
  fs.cpSync(handful, many, { recursive: true });
  const kept = fs.readdirSync(path.join(handful, 'photos', 'absen')).length;
  addUnnamedPhotos(many, PHOTOS - kept);
  return { handful, many, kept };
}

/** A start on the folder itself: time to listening and the highest resident memory over WATCH_MS after. */
async function start(dataDir) {
  const startedAt = performance.now();
  const server = await startServer({ dataDir });
  const listeningMs = performance.now() - startedAt;
  try {
    await sleep(WATCH_MS);
    return { listeningMs, peakBytes: peakResidentBytes(server.pid) };
  } finally {
    await server.stop();
  }
}

const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(0)} MB`;

export async function run({ rounds = 3 } = {}) {
  const { handful, many, kept } = await folders();
  const runs = { many: [], handful: [] };
  // the first starts compile the server's code into tsx's cache
  await start(handful);
  await interleave(rounds, {
    many: async () => {
      runs.many.push(await start(many));
      return 0;
    },
    handful: async () => {
      runs.handful.push(await start(handful));
      return 0;
    },
  });
  const medianOf = (list, key) => median(list.map((r) => r[key]));
  const now = { ms: medianOf(runs.many, 'listeningMs'), bytes: medianOf(runs.many, 'peakBytes') };
  const reference = { ms: medianOf(runs.handful, 'listeningMs'), bytes: medianOf(runs.handful, 'peakBytes') };
  const ratio = Math.max(now.ms / reference.ms, now.bytes / reference.bytes);
  return [
    {
      what: `The server's start with ${PHOTOS.toLocaleString('en')} stored photos`,
      now: `listening after ${formatMs(now.ms)}, peak ${mb(now.bytes)} resident over the first ${WATCH_MS / 1000} s after`,
      reference: `${kept} photos: ${formatMs(reference.ms)}, ${mb(reference.bytes)} (time ${(now.ms / reference.ms).toFixed(2)}x, memory ${(now.bytes / reference.bytes).toFixed(2)}x)`,
      ratio,
      goal: `within ${GOAL_RATIO}x of a handful of photos in time and in memory (ratio: the larger of the two)`,
      met: ratio <= GOAL_RATIO,
      why: `the same data folder (the demo, with ${NAMED_DAYS * 2} more rows naming photos of the folder) with only the ${kept} photos rows name, against it with ${(PHOTOS - kept).toLocaleString('en')} more that no row names (tiny files named as the store names them, fresh, so the sweep keeps them): the time from spawning the process to its LISTENING line and the peak resident memory (VmHWM) over ${WATCH_MS / 1000} s after it, in which the background sweep runs its first batches, so the ratio is what the photos kept add to a start.`,
    },
  ];
}
