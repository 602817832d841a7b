import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { react } from '../lib/app_vite.mjs';

const root = path.dirname(fileURLToPath(import.meta.url));

/** Builds the reference login page into BENCH_OUT_DIR with the app's Vite and React plugin. */
export default {
  root,
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: process.env.BENCH_OUT_DIR, emptyOutDir: true },
};
