import fs from 'node:fs';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { PhotoStore } from '../../src/services/photoStore.js';
import { photo, tempDir } from '../support.js';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

it('keeps at start only the photos that rows point at, and no temp file', async () => {
  const dataDir = tempDir();
  dirs.push(dataDir);
  const store = new PhotoStore(dataDir);
  store.init(() => true);
  const bytes = Buffer.from(photo(), 'base64');
  const kept = await store.save(bytes);
  const orphan = await store.save(bytes);
  const folder = path.join(dataDir, 'photos', 'absen');
  fs.writeFileSync(path.join(folder, `.tmp-${'x'.repeat(32)}.jpg`), bytes.subarray(0, 10));

  new PhotoStore(dataDir).init((storedPath) => storedPath === kept);

  expect(fs.readdirSync(folder)).toEqual([path.basename(kept)]);
  expect(await store.read(kept)).toEqual(bytes);
  expect(await store.read(orphan)).toBeUndefined();
});
