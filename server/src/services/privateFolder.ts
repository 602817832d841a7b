import fs from 'node:fs';
import path from 'node:path';

/**
 * Makes `root` and each of `segments` below it a folder that only the server's user may open, also
 * where one exists already with a looser mode; returns the innermost.
 */
export function privateFolder(root: string, ...segments: string[]): string {
  let dir = root;
  for (const segment of ['', ...segments]) {
    dir = path.join(dir, segment);
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    fs.chmodSync(dir, 0o700);
  }
  return dir;
}
