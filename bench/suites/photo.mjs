// The photo conversion in Chromium against the same steps in-process on libjpeg-turbo (compiled here with gcc).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { builtPage } from '../lib/builds.mjs';
import { launchBrowser, startSite, withPhone } from '../lib/pages.mjs';
import { formatMs } from '../lib/report.mjs';
import { interleave, median } from '../lib/stats.mjs';
import { longestTaskDuring } from '../lib/ui_thread.mjs';

export const name = 'photo';

const DEFAULT_ROUNDS = 15;
// conversions per round and contender; the round's figure is their median
const PER_ROUND = 3;
/**
 * Camera pictures converted while the UI thread is watched for its longest task, apart from the
 * timed rounds.
 */
const TRACED_RUNS = 3;
const GOAL_RATIO = 3;
const CAMERA_GOAL_RATIO = 2.5;
const LONG_TASK_MS = 50;
const benchDir = path.join(import.meta.dirname, '..');

function compileReference(dir) {
  const program = path.join(dir, 'convert');
  const source = path.join(benchDir, 'reference-photo', 'convert.c');
  // `-ljpeg` stands after the source because a linker may resolve libraries from left to right and
  // skip one named before the code that uses it.
  const result = spawnSync('gcc', ['-O2', '-o', program, source, '-ljpeg'], { encoding: 'utf8' });
  // `error` is set when gcc could not be started at all, and a non-zero status means that it ran
  // and failed; the message takes its text from whichever applies.
  if (result.error || result.status !== 0) {
    throw new Error(
      `gcc could not build the libjpeg-turbo reference (needs gcc and libjpeg62-turbo-dev): ${result.error?.message ?? result.stderr}`,
    );
  }
  return program;
}

/** The median milliseconds of PER_ROUND in-process conversions after one warm-up run. */
function referenceRound(program, file, scale) {
  // With PER_ROUND at 3 the program is asked for 4 runs. `spawnSync` blocks this process until
  // they are done, so no other work of the bench's own code runs beside them.
  const result = spawnSync(program, [file, String(scale), String(PER_ROUND + 1)], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`the libjpeg-turbo reference failed: ${result.stderr}`);
  const times = result.stdout
    .trim()
    .split('\n')
    .filter((line) => !line.startsWith('chars'))
    .map(Number);
  // The first time is the warm-up and is dropped, which leaves PER_ROUND times for the median. The
  // lines starting with `chars` have to be filtered out before this, or they would become NaN.
  return median(times.slice(1));
}

async function measure(browser, page, program, dir, rounds) {
  await page.goto('/');
  // The page's `bench...` functions are called from here on, so the script that sets the title has
  // to have run first.
  await page.waitForFunction(() => document.title === 'ready');
  const files = {};
  for (const [width, height] of [
    [640, 480],
    [4000, 3000],
  ]) {
    // The picture crosses from the page as Base64 text, since `evaluate` hands back serialised
    // values, and is decoded into a file that the reference program can read. `files` is keyed by
    // width, so the two sizes need different widths.
    const base64 = await page.evaluate(([w, h]) => globalThis.benchPicture(w, h), [width, height]);
    files[width] = path.join(dir, `${width}x${height}.jpg`);
    fs.writeFileSync(files[width], Buffer.from(base64, 'base64'));
  }
  const cameraParts = [];
  const results = await interleave(rounds, {
    app: async () => median(await page.evaluate((n) => globalThis.benchConversion(640, 480, n), PER_ROUND)),
    reference: async () => referenceRound(program, files[640], 1),
    appCamera: async () => {
      const runs = await page.evaluate((n) => globalThis.benchCameraPicture(4000, 3000, n), PER_ROUND);
      cameraParts.push(...runs);
      // Shrink and conversion are added per run before the median is taken. The separate medians
      // reported in `run` therefore need not add up to this total.
      return median(runs.map((run) => run.shrink + run.conversion));
    },
    // At a scale of 4 the picture decodes to 1000 x 750, still above 640 x 480; a scale of 8 would
    // give 500 x 375, which is too small.
    referenceCamera: async () => referenceRound(program, files[4000], 4),
  });
  // Runs after the timed rounds, so that watching the UI thread adds nothing to their times.
  const longestTask = await longestTaskDuring(browser, page, () =>
    page.evaluate((n) => globalThis.benchCameraPicture(4000, 3000, n), TRACED_RUNS),
  );
  return { results, longestTask, cameraParts };
}

export async function run({ rounds = DEFAULT_ROUNDS } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-bench-photo-'));
  // Declared outside the `try` so that `finally` can see them; either is still undefined if an
  // earlier step, such as the gcc build, throws.
  let site;
  let browser;
  try {
    const program = compileReference(dir);
    site = await startSite(builtPage(path.join(benchDir, 'photo-conversion', 'vite.config.mjs')));
    browser = await launchBrowser();
    const { results, longestTask, cameraParts } = await withPhone(browser, site, ({ page }) =>
      measure(browser, page, program, dir, rounds),
    );
    // App time over reference time: 12 ms against 5 ms is 2.4 and meets a goal of 3.
    const small = results.app.median / results.reference.median;
    const camera = results.appCamera.median / results.referenceCamera.median;
    const shrink = median(cameraParts.map((part) => part.shrink));
    const conversion = median(cameraParts.map((part) => part.conversion));
    return [
      {
        what: 'Photo conversion 640 x 480 (decode, resize, stamp, JPEG q89, Base64)',
        now: formatMs(results.app.median),
        reference: `libjpeg-turbo in-process, codecs and buffers kept between runs (decode, q89, Base64): ${formatMs(results.reference.median)}`,
        ratio: small,
        goal: `within ${GOAL_RATIO}x`,
        met: small <= GOAL_RATIO,
        why: '`bench/reference-photo/convert.c` on libjpeg-turbo, in-process: decode, JPEG quality 89, Base64, with its codecs and buffers kept between runs as a program converting photo after photo keeps them (so a run pays for no page faults of fresh memory), and no resize, since the picture already has the upload size (the app draws it as it is too): the fastest way of the same steps on this machine. The stamp (a blend over 20 rows) is left out of the reference as too small to count.',
      },
      {
        what: "A 4000 x 3000 camera picture to its upload text (the web picker's shrink, then the conversion)",
        now: `${formatMs(results.appCamera.median)} (shrink ${formatMs(shrink)}, conversion ${formatMs(conversion)}); longest UI-thread task ${formatMs(longestTask)}`,
        reference: `libjpeg-turbo in-process at 1/4 DCT scale (decode, nearest resize, q89, Base64): ${formatMs(results.referenceCamera.median)}`,
        ratio: camera,
        goal: `within ${CAMERA_GOAL_RATIO}x, no UI-thread task over ${LONG_TASK_MS} ms`,
        met: camera <= CAMERA_GOAL_RATIO && longestTask <= LONG_TASK_MS,
        why: "the same program decoding at 1/4 DCT scale (the cheapest decoding still at least the upload size), a nearest-pixel resize to 640 x 480, quality 89 and Base64: the least the job needs. The app does more by design (its web picker's smooth shrink and quality-40 recompression before the conversion), which the goal leaves room for.",
      },
    ];
  } finally {
    // The browser goes before the site it has open. The folder goes last, as it holds the compiled
    // program and the pictures.
    await browser?.close();
    await site?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
