import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** The default export of every module in `dir` (a .ts or .js file, no .d.ts), in file name order. */
export async function routeFiles<T>(dir: string): Promise<T[]> {
  const files = fs
    .readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !f.endsWith('.d.ts'))
    .sort();
  const loaded: T[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { default: T };
    loaded.push(mod.default);
  }
  return loaded;
}
