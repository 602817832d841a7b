import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { CoalescedSync } from './coalescedSync.js';
import { privateFolder } from './privateFolder.js';

const FOLDER = 'absen';
const STORED_PATH = /^absen\/[A-Za-z0-9_-]{32}\.jpg$/;

/** Photos written together in a folder share one sync of it (one map per thread). */
const folderSyncs = new Map<string, CoalescedSync>();

function syncFolderOf(file: string): Promise<void> {
  const folder = path.dirname(file);
  let sync = folderSyncs.get(folder);
  if (!sync) folderSyncs.set(folder, (sync = new CoalescedSync(folder)));
  return sync.run();
}

/** Creates `file` (never over another one) with `bytes`, and syncs it and then its folder entry. */
export async function writeDurably(file: string, bytes: Uint8Array): Promise<void> {
  const handle = await fsp.open(file, 'wx', 0o600);
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await syncFolderOf(file);
}

/**
 * Attendance photos under unguessable names. A photo is synced, and so is the folder entry naming
 * it, before anything refers to it; a crash leaves at most photos that no row names, removed at
 * the next start.
 */
export class PhotoStore {
  readonly root: string;
  private readonly dir: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'photos');
    this.dir = path.join(this.root, FOLDER);
  }

  /**
   * Run at start, before any request: removes every file that no row points at, such as the photos
   * of records a crash kept from being committed (`isReferenced` tells which stored paths rows name).
   */
  init(isReferenced: (storedPath: string) => boolean): void {
    privateFolder(this.root, FOLDER);
    for (const name of fs.readdirSync(this.dir)) {
      if (!isReferenced(`${FOLDER}/${name}`)) fs.rmSync(path.join(this.dir, name), { force: true });
    }
  }

  /** Writes the photo durably and returns its stored path. */
  async save(bytes: Buffer): Promise<string> {
    const place = this.newPlace();
    await writeDurably(place.file, bytes);
    return place.storedPath;
  }

  /** Where a new photo goes: the file to create and sync, with its folder entry, and the stored path naming it. */
  newPlace(): { file: string; storedPath: string } {
    const name = `${randomBytes(24).toString('base64url')}.jpg`;
    return { file: path.join(this.dir, name), storedPath: `${FOLDER}/${name}` };
  }

  async remove(storedPath: string): Promise<void> {
    const file = this.fileOf(storedPath);
    if (file) await fsp.rm(file, { force: true });
  }

  /** The bytes of a stored photo; undefined for any path that is not a plain file of this store. */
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

  /** Only names this store hands out are accepted, which rules out "..", absolute paths and the like. */
  private fileOf(storedPath: string): string | undefined {
    if (!STORED_PATH.test(storedPath)) return undefined;
    return path.join(this.root, storedPath);
  }
}
