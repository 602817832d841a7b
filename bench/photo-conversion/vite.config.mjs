import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(fileURLToPath(import.meta.url));

/** Builds the benchmark page into BENCH_OUT_DIR. */
export default {
  root,
  logLevel: 'warn',
  build: { outDir: process.env.BENCH_OUT_DIR, emptyOutDir: true },
};
