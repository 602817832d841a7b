// Runs the end-to-end suite against the built app: `node e2e/run.mjs [--screenshots] [test files…]`.
// With --screenshots the tests also write the README's pictures to docs/screenshots.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { appDist, repoRoot } from './support/paths.mjs';

if (!fs.existsSync(path.join(appDist, 'index.html'))) {
  console.error('app/dist is missing: build the app first (npm run build)');
  process.exit(1);
}

const testsDir = path.join(repoRoot, 'e2e', 'tests');
const args = process.argv.slice(2);
const screenshots = args.includes('--screenshots');
const requested = args.filter((arg) => arg !== '--screenshots');
const files =
  requested.length > 0
    ? requested.map((file) => path.resolve(file))
    : fs
        .readdirSync(testsDir)
        .filter((name) => name.endsWith('.test.mjs'))
        .sort()
        .map((name) => path.join(testsDir, name));

if (files.length === 0) {
  console.error(`no test files in ${testsDir}`);
  process.exit(1);
}

const result = spawnSync(process.execPath, ['--test', '--test-concurrency=4', ...files], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, TARVO_SCREENSHOTS: screenshots ? '1' : '0' },
});
process.exit(result.status ?? 1);
