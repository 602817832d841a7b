// The Vite settings of the bench's reference pages: the app's Vite and React plugin, the page's folder as root.
import { react } from './app_vite.mjs';

/** Builds the page in `root` into BENCH_OUT_DIR. */
export function referencePageConfig(root) {
  return {
    root,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: process.env.BENCH_OUT_DIR, emptyOutDir: true },
  };
}
