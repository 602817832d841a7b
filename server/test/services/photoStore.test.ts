/*
 * Runs one set of tests against the folder store and the database store, so both must save, read,
 * remove and sweep alike. Each factory wraps a fresh store with two helpers that reach behind it,
 * one to backdate a photo and one to list what is held, because sweeping depends on age and no
 * test can wait that long. Tests call the factory themselves and so share no photos; the folders
 * and databases opened on the way are collected and removed at the end. Later blocks cover what
 * only the folder store does, and which store each dialect gets.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { migrate } from '../../src/db/migrations.js';
import {
  DatabasePhotoStore,
  FolderPhotoStore,
  photoStoreFor,
  SWEEP_AFTER_MS,
  SWEEP_BATCH,
  type PhotoStore,
} from '../../src/services/photoStore.js';
import type { Dialect, Sql } from '../../src/sql/sql.js';
import { photo, tempDir } from '../support.js';
import { DIALECTS, openTestSql, type OpenedSql } from '../testDatabase.js';

const dirs: string[] = [];
const databases: OpenedSql[] = [];
afterAll(async () => {
  for (const database of databases) await database.remove();
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

const HOUR = 60 * 60_000;
const bytes = Buffer.from(photo(), 'base64');

interface Kind {
  store: PhotoStore;
  /** Makes a stored photo look written `ms` ago. */
  age(storedPath: string, ms: number): Promise<void>;
  /** What the store holds, by stored path. */
  held(): Promise<string[]>;
}

async function folderKind(): Promise<Kind> {
  const dataDir = tempDir();
  dirs.push(dataDir);
  const store = new FolderPhotoStore(dataDir);
  store.init();
  const folder = path.join(dataDir, 'photos', 'absen');
  // The listing puts the folder name back in front, so that held paths compare equal to the paths
  // `save` returns.
  return {
    store,
    age: async (storedPath, ms) => {
      const at = new Date(Date.now() - ms);
      fs.lutimesSync(path.join(dataDir, 'photos', storedPath), at, at);
    },
    held: async () => fs.readdirSync(folder).map((name) => `absen/${name}`),
  };
}

async function databaseKind(dialect: Dialect): Promise<Kind> {
  const database = await openTestSql(dialect);
  databases.push(database);
  const { sql } = database;
  await migrate(sql);
  return {
    store: new DatabasePhotoStore(sql),
    // `void` drops the result of the update, which keeps the declared `Promise<void>`.
    age: async (storedPath, ms) =>
      void (await sql.run('UPDATE foto SET created_at = ? WHERE path = ?', [Date.now() - ms, storedPath])),
    held: () => sql.column<string>('SELECT path FROM foto'),
  };
}

// the database kind serves PostgreSQL servers; the same SQL runs on SQLite
const kinds: [string, () => Promise<Kind>, boolean][] = [
  ['the data folder', folderKind, false],
  ...DIALECTS.map(({ dialect, skip }): [string, () => Promise<Kind>, boolean] => [
    `the database, on ${dialect}`,
    () => databaseKind(dialect),
    skip,
  ]),
];

// `make` runs inside each test rather than here, so a skipped dialect never opens a database.
describe.each(kinds)('photos in %s', (_kind, make, skip) => {
  it.skipIf(skip)(
    'gives back what it saved, and nothing for a removed photo or a path it never hands out',
    async () => {
      const { store } = await make();
      const kept = await store.save(bytes);
      const removed = await store.save(bytes);
      expect(kept).toMatch(/^absen\/[A-Za-z0-9_-]{32}\.jpg$/);
      expect(kept).not.toBe(removed);
      await store.remove(removed);
      expect(await store.read(kept)).toEqual(bytes);
      // The third path resolves to the kept photo itself and must still give nothing: a path is
      // judged by its exact form, not by where it leads.
      for (const storedPath of [removed, '../tarvo.sqlite', `absen/../${kept}`, 'absen/', kept.replace('.jpg', '.png')])
        expect(await store.read(storedPath), storedPath).toBeUndefined();
    },
  );

  it.skipIf(skip)(
    'sweeps, batch by batch, only the photos that no row names and that are older than the safe age',
    async () => {
      const { store, age, held } = await make();
      const saved = await Promise.all(Array.from({ length: 2 * SWEEP_BATCH }, () => store.save(bytes)));
      // The index splits the photos into thirds. Of six, 0 and 3 are named by a row, 1 and 4 are
      // young, and 2 and 5 are old and unnamed, so only those last two may go.
      const named = new Set(saved.filter((_, i) => i % 3 === 0));
      const young = saved.filter((p, i) => !named.has(p) && i % 3 === 1);
      for (const storedPath of saved)
        await age(storedPath, young.includes(storedPath) ? SWEEP_AFTER_MS - 60_000 : SWEEP_AFTER_MS + 1000);
      const lookups: number[] = [];
      // The callback answers which of the given paths are still in use. Noting the length of each
      // call shows below that the sweep asks in batches, not once for everything.
      const removed = await store.sweep(async (paths) => {
        lookups.push(paths.length);
        return new Set(paths.filter((p) => named.has(p)));
      });

      expect(removed).toBe(saved.length - named.size - young.length);
      // Both sides are sorted because neither store promises an order.
      expect((await held()).sort()).toEqual([...named, ...young].sort());
      expect(Math.max(...lookups)).toBeLessThanOrEqual(SWEEP_BATCH);
      expect(lookups.length).toBeGreaterThan(1);
      // an hour later the young ones are due
      expect(await store.sweep(async () => named, { now: Date.now() + HOUR })).toBe(young.length);
    },
  );

  it.skipIf(skip)('stops a sweep when asked', async () => {
    const { store, age, held } = await make();
    const saved = await Promise.all(Array.from({ length: 3 }, () => store.save(bytes)));
    // The photos are made old enough to be swept, so a result of 0 can only come from the abort
    // signal.
    for (const storedPath of saved) await age(storedPath, 2 * HOUR);
    const stop = new AbortController();
    stop.abort();
    expect(await store.sweep(async () => new Set(), { signal: stop.signal })).toBe(0);
    expect(await held()).toHaveLength(3);
  });
});

describe('photos in the data folder', () => {
  it('sweeps a left-over temporary file but no folder', async () => {
    const { store } = await folderKind();
    const folder = path.join((store as FolderPhotoStore).root, 'absen');
    const old = new Date(Date.now() - 2 * HOUR);
    fs.writeFileSync(path.join(folder, `.tmp-${'x'.repeat(32)}.jpg`), bytes.subarray(0, 10));
    fs.mkdirSync(path.join(folder, 'sub'));
    // The subfolder is backdated too, so it is not its age that spares it.
    for (const name of fs.readdirSync(folder)) fs.utimesSync(path.join(folder, name), old, old);
    expect(await store.sweep(async () => new Set())).toBe(1);
    expect(fs.readdirSync(folder)).toEqual(['sub']);
  });

  describe('a save', () => {
    // Puts the real sync functions back, or a spy left by one case would reach the next.
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['the data of the photo', 'fdatasync'],
      ['its folder entry', 'fsync'],
    ] as const)('is answered only once %s is synced, and fails when that sync fails', async (_case, call) => {
      const { store } = await folderKind();
      let finish: ((error: Error | null) => void) | undefined;
      // Holds the first sync open by keeping its callback instead of calling it, so the test
      // decides when and how the sync ends.
      vi.spyOn(fs, call).mockImplementationOnce(((_fd: number, done: (error: Error | null) => void) => {
        finish = done;
      }) as typeof fs.fsync);
      let settled = false;
      const saving = store.save(bytes).finally(() => (settled = true));
      await vi.waitFor(() => expect(finish).toBeDefined());
      // Gives a save that does not wait for the sync time to settle, which the next line would
      // then catch.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(settled).toBe(false);
      finish!(Object.assign(new Error('EIO: i/o error'), { code: 'EIO' }));
      await expect(saving).rejects.toThrow('EIO');
    });
  });
});

describe('the store a server uses', () => {
  it.each([
    ['sqlite', 'folder'],
    ['postgres', 'database'],
  ] as const)('on %s keeps photos in the %s', (dialect, kind) => {
    const dataDir = tempDir();
    dirs.push(dataDir);
    // Only `dialect` is filled in, so the choice of store must not touch the connection.
    expect(photoStoreFor({ dialect } as Sql, dataDir).kind).toBe(kind);
  });
});
