// Median time of the photo conversion (decode, shrink, stamp, JPEG, Base64) in headless Chromium.
// `node bench/photo-conversion.mjs [--runs N]`
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/support/browser.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..');
const SIZES = [
  [640, 480],
  [4000, 3000],
];

/**
 * Takes the number after --runs, or 21 without the flag. A flag with nothing after it becomes NaN,
 * which the whole-number check refuses along with 0 and 2.5.
 */
function runsArgument() {
  const at = process.argv.indexOf('--runs');
  const runs = at === -1 ? 21 : Number(process.argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1');
  return runs;
}

/**
 * Runs the app's own installed Vite under the current Node binary and blocks until it ends, so the
 * files exist before they are served. BENCH_OUT_DIR tells the page's config where to write them.
 */
function buildPage(outDir) {
  const vite = path.join(repoRoot, 'app', 'node_modules', 'vite', 'bin', 'vite.js');
  const config = path.join(here, 'photo-conversion', 'vite.config.mjs');
  const result = spawnSync(process.execPath, [vite, 'build', '--config', config], {
    cwd: repoRoot,
    env: { ...process.env, BENCH_OUT_DIR: outDir },
    stdio: 'inherit',
  });
  // spawnSync reports a failed build through its status instead of throwing; a build ended by a
  // signal has status null and is refused too.
  if (result.status !== 0) throw new Error('building the benchmark page failed');
}

/**
 * Browsers refuse module scripts that lack a JavaScript type, so .js must stay listed; unlisted
 * extensions go out as plain bytes.
 */
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function serve(dir) {
  const server = http.createServer((request, response) => {
    // The base only lets URL parse a relative request path. The query is dropped, and / becomes
    // /index.html.
    const file = path.join(dir, new URL(request.url, 'http://x').pathname.replace(/^\/$/, '/index.html'));
    if (!file.startsWith(dir) || !fs.existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port, which can be read from server.address() only once the
  // server listens.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Checked before the temporary folder is made, so a bad --runs leaves nothing behind.
 */
const runs = runsArgument();
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-bench-'));
/**
 * Declared outside the try so that the finally block can reach them; each stays undefined if an
 * earlier step failed, hence the optional calls there.
 */
let server;
let browser;
try {
  buildPage(outDir);
  server = await serve(outDir);
  browser = await launchBrowser();
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  // The page sets this title after putting its functions on globalThis, so they exist by the time
  // the loop below calls them.
  await page.waitForFunction(() => document.title === 'ready');
  console.log(`photo conversion, headless Chromium ${browser.version()}, median of ${runs} runs after one warm-up`);
  for (const [width, height] of SIZES) {
    const result = await page.evaluate(([w, h, n]) => globalThis.benchConversion(w, h, n), [width, height, runs]);
    const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
    console.log(
      `${`${width} x ${height}`.padEnd(11)} median ${median(result.milliseconds).toFixed(1).padStart(7)} ms` +
        `  (min ${Math.min(...result.milliseconds).toFixed(1)}, max ${Math.max(...result.milliseconds).toFixed(1)};` +
        ` file ${kb(result.fileBytes)}, upload text ${kb(result.uploadChars)})`,
    );
  }
} finally {
  await browser?.close();
  server?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
