/*
 * Builds the whole app twice with Vite, in production and in android mode, each into its own
 * temporary folder, and inspects the files written.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const appDir = path.resolve(import.meta.dirname, '..');
const outDirs: string[] = [];
afterAll(() => outDirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

async function buildIn(mode: string): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `tarvo-${mode}-`));
  // Recorded before the build starts, so that the folder is removed even if the build fails.
  outDirs.push(outDir);
  await build({ root: appDir, mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  return outDir;
}

describe('the installable web app', () => {
  it('is the browser build: a manifest and a worker that precaches every file of the build', async () => {
    const dir = await buildIn('production');
    const index = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(index).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'));
    // The colour repeats THEME_COLOUR as a literal, so changing one means changing the other.
    expect(manifest).toMatchObject({ lang: 'id', display: 'standalone', theme_color: '#113065', id: '/' });
    expect(manifest.icons.map((icon: { purpose: string; sizes: string }) => `${icon.purpose} ${icon.sizes}`)).toEqual([
      'any 192x192',
      'any 512x512',
      'maskable 192x192',
      'maskable 512x512',
    ]);
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    const files = fs
      .readdirSync(path.join(dir, 'assets'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
    // Guards the next check, which an empty file list would pass.
    expect(files.filter((file) => file.endsWith('.js')).length).toBeGreaterThan(10);
    // The worker holds its precache list as quoted paths relative to the build folder. A file type
    // absent from the glob patterns would show up here by name.
    expect(files.filter((file) => !worker.includes(`"${file}"`))).toEqual([]);
  });

  it('is not the Android build: no worker, no manifest', async () => {
    const dir = await buildIn('android');
    expect(fs.existsSync(path.join(dir, 'sw.js'))).toBe(false);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).not.toContain('manifest');
    const code = fs
      .readdirSync(path.join(dir, 'assets'))
      .filter((file) => file.endsWith('.js'))
      .map((file) => fs.readFileSync(path.join(dir, 'assets', file), 'utf8'))
      .join('\n');
    // A property name survives minifying, so its absence shows that no code registering a worker
    // went into the bundle.
    expect(code).not.toContain('serviceWorker');
  });
});
