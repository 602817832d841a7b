import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { Sql } from '../sql/sql.js';
import { CoalescedSync, syncDescriptor } from './coalescedSync.js';
import { privateFolder } from './privateFolder.js';

const FOLDER = 'absen';
const STORED_PATH = /^absen\/[A-Za-z0-9_-]{32}\.jpg$/;

/** A photo that no row names is removed only once it is this old, so a record still on its way to commit keeps it. */
export const SWEEP_AFTER_MS = 60 * 60_000;
/** Photos looked at per step of a sweep. */
export const SWEEP_BATCH = 500;

/** The placeholders of a batch of stored paths: one SQL text serves every batch (see `batchParams`). */
export const BATCH_MARKS = Array.from({ length: SWEEP_BATCH }, () => '?').join(', ');

/** The values for `BATCH_MARKS`: the paths, then NULL, which matches nothing, in the places left. */
export function batchParams(storedPaths: string[]): (string | null)[] {
  if (storedPaths.length > SWEEP_BATCH) throw new RangeError('too many paths for one batch');
  return [...storedPaths, ...Array<null>(SWEEP_BATCH - storedPaths.length).fill(null)];
}

/** Photos written together in a folder share one sync of it (one map per thread). */
const folderSyncs = new Map<string, CoalescedSync>();

function syncFolderOf(file: string): Promise<void> {
  const folder = path.dirname(file);
  let sync = folderSyncs.get(folder);
  if (!sync) folderSyncs.set(folder, (sync = new CoalescedSync(folder)));
  return sync.run();
}

/**
 * Creates `file` (never over another one) with `bytes`, and syncs its data and its folder entry. The
 * entry exists once the file is open, so the two syncs run side by side: on a journaling file system
 * they then tend to share one commit of its journal, where one after the other each waits for its
 * own. Creating, writing and closing take microseconds and run on the calling thread (mostly an
 * upload worker's), so only the syncs wait for a thread of libuv's pool, which other syncs may hold.
 */
export async function writeDurably(file: string, bytes: Uint8Array): Promise<void> {
  const fd = fs.openSync(file, 'wx', 0o600);
  try {
    fs.writeFileSync(fd, bytes);
    await Promise.all([syncDescriptor(fd, { dataOnly: true }), syncFolderOf(file)]);
  } finally {
    fs.closeSync(fd);
  }
}

/** Where an upload worker writes a new photo itself: the file to create and sync, and the stored path naming it. */
export interface PhotoPlace {
  file: string;
  storedPath: string;
}

/** Which of the given stored paths rows name (attendance records, leave requests). */
export type ReferencedAmong = (storedPaths: string[]) => Promise<Set<string>>;

/**
 * Attendance and leave photos under unguessable stored paths. A photo is stored durably before
 * anything refers to it; a crash leaves at most photos that no row names, which `sweep` removes.
 */
export interface PhotoStore {
  readonly kind: 'folder' | 'database';
  /** Where the upload worker writes a new photo, or undefined when the photo's bytes come back to be saved. */
  newPlace(): PhotoPlace | undefined;
  /** Stores the photo durably and returns its stored path. */
  save(bytes: Uint8Array): Promise<string>;
  remove(storedPath: string): Promise<void>;
  /** The bytes of a stored photo; undefined for any path that is not one of this store. */
  read(storedPath: string): Promise<Buffer | undefined>;
  /**
   * Removes, a batch at a time, the photos that no row names and that are older than
   * `SWEEP_AFTER_MS` at `now`; resolves with how many it removed (so far, when `signal` stops it).
   */
  sweep(referencedAmong: ReferencedAmong, options?: SweepOptions): Promise<number>;
}

export interface SweepOptions {
  now?: number;
  /** Stops the sweep before its next batch. */
  signal?: AbortSignal;
}

const NAME_BYTES = 24;
/** Names drawn from the system's generator at once: one call of it, a costly one, serves this many photos. */
const NAMES_PER_DRAW = 64;
let drawn = Buffer.alloc(0);
let taken = 0;

function newStoredPath(): string {
  if (taken + NAME_BYTES > drawn.length) {
    drawn = randomBytes(NAME_BYTES * NAMES_PER_DRAW);
    taken = 0;
  }
  const name = drawn.toString('base64url', taken, taken + NAME_BYTES);
  taken += NAME_BYTES;
  return `${FOLDER}/${name}.jpg`;
}

/** Whether `storedPath` has the form of a name a photo store hands out. */
export function isStoredPath(storedPath: string): boolean {
  return STORED_PATH.test(storedPath);
}

/** Lets the event loop serve requests between two steps of a sweep. */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Photos as files in the data folder: the default, for one server process. */
export class FolderPhotoStore implements PhotoStore {
  readonly kind = 'folder' as const;
  readonly root: string;
  private readonly dir: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'photos');
    this.dir = path.join(this.root, FOLDER);
  }

  /** Makes the folder, readable by the server's user only. */
  init(): void {
    privateFolder(this.root, FOLDER);
  }

  async save(bytes: Uint8Array): Promise<string> {
    const place = this.newPlace();
    await writeDurably(place.file, bytes);
    return place.storedPath;
  }

  newPlace(): PhotoPlace {
    const storedPath = newStoredPath();
    return { file: path.join(this.root, storedPath), storedPath };
  }

  async remove(storedPath: string): Promise<void> {
    const file = this.fileOf(storedPath);
    if (file) await fsp.rm(file, { force: true });
  }

  async read(storedPath: string): Promise<Buffer | undefined> {
    const file = this.fileOf(storedPath);
    if (!file) return undefined;
    let handle: fsp.FileHandle;
    try {
      // O_NOFOLLOW: a symlink planted in the store is not followed out of it
      handle = await fsp.open(file, fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW);
    } catch {
      return undefined;
    }
    try {
      return (await handle.stat()).isFile() ? await handle.readFile() : undefined;
    } finally {
      await handle.close();
    }
  }

  /** Every entry of the folder counts, a left-over temporary file too; sub-folders are left alone. */
  async sweep(referencedAmong: ReferencedAmong, { now = Date.now(), signal }: SweepOptions = {}): Promise<number> {
    let removed = 0;
    let names: string[] = [];
    const step = async () => {
      const referenced = await referencedAmong(names.map((name) => `${FOLDER}/${name}`));
      for (const name of names) {
        if (referenced.has(`${FOLDER}/${name}`)) continue;
        const file = path.join(this.dir, name);
        const stat = await fsp.lstat(file).catch(() => undefined);
        if (!stat || stat.isDirectory() || now - stat.mtimeMs < SWEEP_AFTER_MS) continue;
        await fsp.rm(file, { force: true });
        removed++;
      }
      names = [];
      await turn();
    };
    // the folder is read as a stream, never listed whole
    for await (const entry of await fsp.opendir(this.dir, { bufferSize: 512 })) {
      if (signal?.aborted) return removed;
      names.push(entry.name);
      if (names.length === SWEEP_BATCH) await step();
    }
    if (names.length > 0) await step();
    return removed;
  }

  /** Every photo of the folder with the time it was written, the folder read as a stream. */
  async *stored(): AsyncGenerator<{ storedPath: string; writtenAt: number }> {
    for await (const entry of await fsp.opendir(this.dir, { bufferSize: 512 })) {
      const storedPath = `${FOLDER}/${entry.name}`;
      if (!entry.isFile() || !isStoredPath(storedPath)) continue;
      yield { storedPath, writtenAt: Math.round((await fsp.stat(path.join(this.dir, entry.name))).mtimeMs) };
    }
  }

  /** Only names this store hands out are accepted, which rules out "..", absolute paths and the like. */
  private fileOf(storedPath: string): string | undefined {
    if (!STORED_PATH.test(storedPath)) return undefined;
    return path.join(this.root, storedPath);
  }
}

/** Photos in a table of the database, which every server process reaches. */
export class DatabasePhotoStore implements PhotoStore {
  readonly kind = 'database' as const;

  constructor(private readonly sql: Sql) {}

  newPlace(): undefined {
    return undefined;
  }

  /** Committed on its own, before the row that will name it. */
  async save(bytes: Uint8Array): Promise<string> {
    const storedPath = newStoredPath();
    await this.sql.run('INSERT INTO foto (path, bytes, created_at) VALUES (?, ?, ?)', [
      storedPath,
      Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
      Date.now(),
    ]);
    return storedPath;
  }

  /** Keeps a photo under the path another store gave it (a copy from the folder). */
  async adopt(storedPath: string, bytes: Buffer, writtenAt: number): Promise<void> {
    if (!isStoredPath(storedPath)) throw new RangeError('not a stored photo path');
    await this.sql.run('INSERT INTO foto (path, bytes, created_at) VALUES (?, ?, ?)', [storedPath, bytes, writtenAt]);
  }

  async remove(storedPath: string): Promise<void> {
    if (isStoredPath(storedPath)) await this.sql.run('DELETE FROM foto WHERE path = ?', [storedPath]);
  }

  async read(storedPath: string): Promise<Buffer | undefined> {
    if (!isStoredPath(storedPath)) return undefined;
    return this.sql.value<Buffer>('SELECT bytes FROM foto WHERE path = ?', [storedPath]);
  }

  /** Walks the table in the order of its key, a batch at a time; each step is a statement of its own. */
  async sweep(referencedAmong: ReferencedAmong, { now = Date.now(), signal }: SweepOptions = {}): Promise<number> {
    const before = now - SWEEP_AFTER_MS;
    let removed = 0;
    let after = '';
    while (!signal?.aborted) {
      const paths = await this.sql.column<string>(
        'SELECT path FROM foto WHERE path > ? AND created_at < ? ORDER BY path LIMIT ?',
        [after, before, SWEEP_BATCH],
      );
      if (paths.length === 0) return removed;
      after = paths[paths.length - 1];
      const referenced = await referencedAmong(paths);
      const unnamed = paths.filter((p) => !referenced.has(p));
      if (unnamed.length > 0) {
        removed += (await this.sql.run(`DELETE FROM foto WHERE path IN (${BATCH_MARKS})`, batchParams(unnamed)))
          .changes;
      }
      await turn();
    }
    return removed;
  }
}

/** The store a server uses: by default on PostgreSQL the database, which every process reaches; else the data folder. */
export function photoStoreFor(
  sql: Sql,
  dataDir: string,
  kind: PhotoStore['kind'] = sql.dialect === 'postgres' ? 'database' : 'folder',
): PhotoStore {
  if (kind === 'database') return new DatabasePhotoStore(sql);
  const folder = new FolderPhotoStore(dataDir);
  folder.init();
  return folder;
}
