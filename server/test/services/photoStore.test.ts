import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/plugins/database.js';
import {
  DatabasePhotoStore,
  FolderPhotoStore,
  photoStoreFor,
  SWEEP_AFTER_MS,
  SWEEP_BATCH,
  type PhotoStore,
} from '../../src/services/photoStore.js';
import type { Sql } from '../../src/sql/sql.js';
import { SqliteSql } from '../../src/sql/sqliteSql.js';
import { photo, tempDir } from '../support.js';

const dirs: string[] = [];
const connections: SqliteSql[] = [];
afterAll(async () => {
  for (const sql of connections) await sql.close();
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

const HOUR = 60 * 60_000;
const bytes = Buffer.from(photo(), 'base64');

interface Kind {
  store: PhotoStore;
  /** Makes a stored photo look written `ms` ago. */
  age(storedPath: string, ms: number): void;
  /** What the store holds, by stored path. */
  held(): string[];
}

function folderKind(): Kind {
  const dataDir = tempDir();
  dirs.push(dataDir);
  const store = new FolderPhotoStore(dataDir);
  store.init();
  const folder = path.join(dataDir, 'photos', 'absen');
  return {
    store,
    age: (storedPath, ms) => {
      const at = new Date(Date.now() - ms);
      fs.lutimesSync(path.join(dataDir, 'photos', storedPath), at, at);
    },
    held: () => fs.readdirSync(folder).map((name) => `absen/${name}`),
  };
}

function databaseKind(): Kind {
  const dataDir = tempDir();
  dirs.push(dataDir);
  const db = openDatabase(dataDir);
  const sql = new SqliteSql(db);
  connections.push(sql);
  return {
    store: new DatabasePhotoStore(sql),
    age: (storedPath, ms) =>
      void db.prepare('UPDATE foto SET created_at = ? WHERE path = ?').run(Date.now() - ms, storedPath),
    held: () => db.prepare('SELECT path FROM foto').pluck().all() as string[],
  };
}

const kinds: [string, () => Kind][] = [
  ['the data folder', folderKind],
  ['the database', databaseKind],
];

describe.each(kinds)('photos in %s', (_kind, make) => {
  it('gives back what it saved, and nothing for a removed photo or a path it never hands out', async () => {
    const { store } = make();
    const kept = await store.save(bytes);
    const removed = await store.save(bytes);
    expect(kept).toMatch(/^absen\/[A-Za-z0-9_-]{32}\.jpg$/);
    expect(kept).not.toBe(removed);
    await store.remove(removed);
    expect(await store.read(kept)).toEqual(bytes);
    for (const storedPath of [removed, '../tarvo.sqlite', `absen/../${kept}`, 'absen/', kept.replace('.jpg', '.png')])
      expect(await store.read(storedPath), storedPath).toBeUndefined();
  });

  it('sweeps, batch by batch, only the photos that no row names and that are older than the safe age', async () => {
    const { store, age, held } = make();
    const saved = await Promise.all(Array.from({ length: 2 * SWEEP_BATCH }, () => store.save(bytes)));
    const named = new Set(saved.filter((_, i) => i % 3 === 0));
    const young = saved.filter((p, i) => !named.has(p) && i % 3 === 1);
    for (const storedPath of saved) if (!young.includes(storedPath)) age(storedPath, SWEEP_AFTER_MS + 1000);
    for (const storedPath of young) age(storedPath, SWEEP_AFTER_MS - 60_000);
    const lookups: number[] = [];
    const removed = await store.sweep(async (paths) => {
      lookups.push(paths.length);
      return new Set(paths.filter((p) => named.has(p)));
    });

    expect(removed).toBe(saved.length - named.size - young.length);
    expect(held().sort()).toEqual([...named, ...young].sort());
    expect(Math.max(...lookups)).toBeLessThanOrEqual(SWEEP_BATCH);
    expect(lookups.length).toBeGreaterThan(1);
    // an hour later the young ones are due
    expect(await store.sweep(async () => named, { now: Date.now() + HOUR })).toBe(young.length);
  });

  it('stops a sweep when asked', async () => {
    const { store, age, held } = make();
    const saved = await Promise.all(Array.from({ length: 3 }, () => store.save(bytes)));
    for (const storedPath of saved) age(storedPath, 2 * HOUR);
    const stop = new AbortController();
    stop.abort();
    expect(await store.sweep(async () => new Set(), { signal: stop.signal })).toBe(0);
    expect(held()).toHaveLength(3);
  });
});

describe('photos in the data folder', () => {
  it('sweeps a left-over temporary file but no folder', async () => {
    const { store } = folderKind();
    const folder = path.join((store as FolderPhotoStore).root, 'absen');
    const old = new Date(Date.now() - 2 * HOUR);
    fs.writeFileSync(path.join(folder, `.tmp-${'x'.repeat(32)}.jpg`), bytes.subarray(0, 10));
    fs.mkdirSync(path.join(folder, 'sub'));
    for (const name of fs.readdirSync(folder)) fs.utimesSync(path.join(folder, name), old, old);
    expect(await store.sweep(async () => new Set())).toBe(1);
    expect(fs.readdirSync(folder)).toEqual(['sub']);
  });
});

describe('the store a server uses', () => {
  it.each([
    ['sqlite', 'folder'],
    ['postgres', 'database'],
  ] as const)('on %s keeps photos in the %s', (dialect, kind) => {
    const dataDir = tempDir();
    dirs.push(dataDir);
    expect(photoStoreFor({ dialect } as Sql, dataDir).kind).toBe(kind);
  });
});
