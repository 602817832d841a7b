// Vite builds that the client suites measure, each into a temporary folder removed when the run ends.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from '../../e2e/support/paths.mjs';

const vite = path.join(repoRoot, 'app', 'node_modules', 'vite', 'bin', 'vite.js');
const madeDirs = [];
process.on('exit', () => {
  for (const dir of madeDirs) fs.rmSync(dir, { recursive: true, force: true });
});

function temporaryDir(prefix) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  madeDirs.push(dir);
  return dir;
}

function viteBuild(args, { cwd, env = {} }) {
  const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', ...args], {
    cwd,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

let appBuild;

/** The app as `npm run build` makes it, with blank map tiles (no foreign requests); built once per run. */
export function builtApp() {
  appBuild ??= (() => {
    const outDir = temporaryDir('tarvo-bench-app-');
    viteBuild(['--outDir', outDir, '--emptyOutDir'], {
      cwd: path.join(repoRoot, 'app'),
      env: { MAP_TILE_URL: 'blank' },
    });
    return outDir;
  })();
  return appBuild;
}

/** A page of bench/ built by its own Vite config (which reads BENCH_OUT_DIR); returns the folder. */
export function builtPage(configPath) {
  const outDir = temporaryDir('tarvo-bench-page-');
  viteBuild(['--config', configPath], { cwd: repoRoot, env: { BENCH_OUT_DIR: outDir, MAP_TILE_URL: 'blank' } });
  return outDir;
}
