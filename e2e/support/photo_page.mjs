import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from './paths.mjs';
import { startServer } from './server.mjs';

/**
 * Builds the page of e2e/photo_page (the app's photo steps, bare) and serves it
 * from the reference server, under the app's content policy. `stop()` ends the
 * server and removes the build.
 */
export async function servePhotoPage() {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-photo-page-'));
  const vite = path.join(repoRoot, 'app', 'node_modules', 'vite', 'bin', 'vite.js');
  const config = path.join(repoRoot, 'e2e', 'photo_page', 'vite.config.mjs');
  const build = spawnSync(process.execPath, [vite, 'build', '--config', config], {
    cwd: repoRoot,
    env: { ...process.env, PHOTO_PAGE_OUT_DIR: outDir },
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`building the photo page failed:\n${build.stdout}${build.stderr}`);
  const server = await startServer({ env: { APP_DIR: outDir } });
  return {
    url: server.url,
    origin: server.origin,
    async stop() {
      await server.stop();
      fs.rmSync(outDir, { recursive: true, force: true });
    },
  };
}
