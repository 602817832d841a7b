// Runs every benchmark of the project in turn: `npm run bench [-- --runs N]`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const benchmarks = ['photo-conversion.mjs'];

for (const name of benchmarks) {
  const result = spawnSync(process.execPath, [path.join(here, name), ...process.argv.slice(2)], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
