import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';

const FOLDER = 'absen';
const TEMP_PREFIX = '.tmp-';
const STORED_PATH = /^absen\/[A-Za-z0-9_-]{32}\.jpg$/;

/**
 * Attendance photos under unguessable names. A photo is complete on disk under its final name
 * before anything refers to it; a crash leaves at most a temp file, removed at the next start.
 */
export class PhotoStore {
  readonly root: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'photos');
  }

  /**
   * Run at start, before any request: removes temp files and the photos of records a crash kept
   * from being committed (`isReferenced` tells which stored paths rows point at).
   */
  init(isReferenced: (storedPath: string) => boolean): void {
    const dir = path.join(this.root, FOLDER);
    fs.mkdirSync(dir, { recursive: true });
    for (const name of fs.readdirSync(dir)) {
      if (name.startsWith(TEMP_PREFIX) || !isReferenced(`${FOLDER}/${name}`))
        fs.rmSync(path.join(dir, name), { force: true });
    }
  }

  /** Writes the photo durably and returns its stored path. */
  async save(bytes: Buffer): Promise<string> {
    const dir = path.join(this.root, FOLDER);
    const name = `${randomBytes(24).toString('base64url')}.jpg`;
    const temp = path.join(dir, `${TEMP_PREFIX}${name}`);
    const file = await fsp.open(temp, 'wx', 0o600);
    try {
      await file.writeFile(bytes);
      await file.sync();
    } finally {
      await file.close();
    }
    await fsp.rename(temp, path.join(dir, name));
    const dirHandle = await fsp.open(dir, 'r');
    try {
      await dirHandle.sync();
    } finally {
      await dirHandle.close();
    }
    return `${FOLDER}/${name}`;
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
