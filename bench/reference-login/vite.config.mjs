import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.dirname(fileURLToPath(import.meta.url));
const fromApp = createRequire(path.join(root, '..', '..', 'app', 'package.json'));
const { default: react } = await import(pathToFileURL(fromApp.resolve('@vitejs/plugin-react')).href);

/** Builds the reference login page into BENCH_OUT_DIR with the app's Vite and React plugin. */
export default {
  root,
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: process.env.BENCH_OUT_DIR, emptyOutDir: true },
};
