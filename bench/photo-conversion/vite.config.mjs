import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { repoRoot } from '../../e2e/support/paths.mjs';
import { vite } from '../lib/app_vite.mjs';

const root = path.dirname(fileURLToPath(import.meta.url));

/** The app's own build settings (plugins, defines, workers), for the photo page, into BENCH_OUT_DIR. */
export default async (env) => {
  const app = await vite.loadConfigFromFile(env, path.join(repoRoot, 'app', 'vite.config.ts'));
  const { test: _test, ...build } = app.config;
  return vite.mergeConfig(build, {
    root,
    logLevel: 'warn',
    build: { outDir: process.env.BENCH_OUT_DIR, emptyOutDir: true },
  });
};
