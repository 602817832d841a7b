import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from './paths.mjs';

const TYPES = { '.html': 'text/html', '.js': 'text/javascript' };

function build(outDir) {
  const vite = path.join(repoRoot, 'app', 'node_modules', 'vite', 'bin', 'vite.js');
  const config = path.join(repoRoot, 'e2e', 'photo_page', 'vite.config.mjs');
  const result = spawnSync(process.execPath, [vite, 'build', '--config', config], {
    cwd: repoRoot,
    env: { ...process.env, PHOTO_PAGE_OUT_DIR: outDir },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`building the photo page failed:\n${result.stdout}${result.stderr}`);
}

/**
 * Builds the page of e2e/photo_page (the app's photo steps, bare) and serves it on
 * loopback, a secure context as the app's own pages are. `stop()` ends it and removes the build.
 */
export async function servePhotoPage() {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-photo-page-'));
  build(outDir);
  const server = http.createServer((request, response) => {
    const file = path.join(outDir, new URL(request.url, 'http://x').pathname.replace(/^\/$/, '/index.html'));
    if (!file.startsWith(outDir) || !fs.existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    origin,
    async stop() {
      await new Promise((resolve) => server.close(resolve));
      fs.rmSync(outDir, { recursive: true, force: true });
    },
  };
}
