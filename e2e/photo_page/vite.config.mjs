import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(fileURLToPath(import.meta.url));

/** Builds the photo pipeline page into PHOTO_PAGE_OUT_DIR. */
export default {
  root,
  logLevel: 'warn',
  build: { outDir: process.env.PHOTO_PAGE_OUT_DIR, emptyOutDir: true },
};
