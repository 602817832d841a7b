import { createHash } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import Sqlite from 'better-sqlite3';
import { FolderPhotoStore, isStoredPath, writeDurably } from '../services/photoStore.js';
import { privateFolder } from '../services/privateFolder.js';
import { Slots } from '../services/slots.js';
import { storedPhotoPaths } from './photoPaths.js';

const DATABASE = 'tarvo.sqlite';
const MANIFEST = 'manifest.json';
const PHOTOS = 'photos';
/** Photo files read and written at once. */
const PARALLEL = 16;

/** A backup or restore that was not done, for a reason its message gives in one line. */
export class Refusal extends Error {}

export interface Counts {
  employees: number;
  records: number;
  leaveRequests: number;
  photos: number;
}

interface ManifestFile {
  path: string;
  sha256: string;
}

export interface Manifest {
  made: string;
  schemaVersion: number;
  counts: Counts;
  /** Photos that a backed-up row names but the data folder no longer held. */
  missingPhotos: string[];
  files: ManifestFile[];
}

async function sha256Of(file: string): Promise<string> {
  const hash = createHash('sha256');
  await pipeline(fs.createReadStream(file), hash);
  return hash.digest('hex');
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Syncs a file's bytes or a folder's entries to the disk. */
async function syncToDisk(file: string): Promise<void> {
  const handle = await fsp.open(file, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

function isEmptyFolder(dir: string): boolean {
  return !fs.existsSync(dir) || (fs.statSync(dir).isDirectory() && fs.readdirSync(dir).length === 0);
}

function refuseUnlessEmpty(dir: string, refusal: string): void {
  if (!isEmptyFolder(dir)) throw new Refusal(refusal);
}

/** Copies the photos named by `storedPaths` from one photo folder to another, returning the files written and the names not found. */
async function copyPhotos(from: string, to: string, storedPaths: string[]) {
  const source = new FolderPhotoStore(from);
  const slots = new Slots(PARALLEL);
  const files: ManifestFile[] = [];
  const missing: string[] = [];
  await Promise.all(
    storedPaths.map((storedPath) =>
      slots.run(async () => {
        const bytes = await source.read(storedPath);
        if (!bytes) return void missing.push(storedPath);
        await writeDurably(path.join(to, PHOTOS, storedPath), bytes);
        files.push({ path: `${PHOTOS}/${storedPath}`, sha256: sha256(bytes) });
      }),
    ),
  );
  return { files, missing: missing.sort() };
}

function photoFolders(dataDir: string, storedPaths: string[]): void {
  for (const folder of new Set(storedPaths.map((p) => path.dirname(p)))) privateFolder(dataDir, PHOTOS, folder);
}

/**
 * Copies the data folder's database and photos into `dir`, while the server may be writing. The
 * database is copied first, at one moment (SQLite's online backup in a single step); then every
 * photo that the copy names, each of which was on disk before its row was committed.
 */
export async function backUp(dataDir: string, dir: string): Promise<Manifest> {
  const live = path.join(dataDir, DATABASE);
  if (!fs.existsSync(live)) throw new Refusal(`No database in DATA_DIR ${dataDir}`);
  refuseUnlessEmpty(dir, `Backup folder ${dir} is not empty: back up into a new or empty one`);
  privateFolder(dir);
  const copy = path.join(dir, DATABASE);
  fs.closeSync(fs.openSync(copy, 'wx', 0o600));
  const source = new Sqlite(live, { readonly: true, fileMustExist: true });
  try {
    source.pragma('busy_timeout = 5000');
    await source.backup(copy, { progress: () => 2 ** 31 - 1 });
  } finally {
    source.close();
  }
  const { storedPaths, schemaVersion, counts } = readCopy(copy);
  await syncToDisk(copy);
  photoFolders(dir, storedPaths);
  const photos = await copyPhotos(dataDir, dir, storedPaths);
  const manifest: Manifest = {
    made: new Date().toISOString(),
    schemaVersion,
    counts: { ...counts, photos: photos.files.length },
    missingPhotos: photos.missing,
    files: [
      { path: DATABASE, sha256: await sha256Of(copy) },
      ...photos.files.sort((a, b) => a.path.localeCompare(b.path)),
    ],
  };
  // written last, so that a folder without it is known to be incomplete
  await writeDurably(path.join(dir, MANIFEST), Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`));
  return manifest;
}

/** What the copied database names and holds; it is left one self-contained file, without a journal beside it. */
function readCopy(copy: string) {
  const db = new Sqlite(copy, { fileMustExist: true });
  try {
    // a server opening it turns it back into WAL
    db.pragma('journal_mode = DELETE');
    const count = (table: string) => db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
    return {
      storedPaths: storedPhotoPaths(db).filter(isStoredPath),
      schemaVersion: db.pragma('user_version', { simple: true }) as number,
      counts: { employees: count('karyawan'), records: count('absensi'), leaveRequests: count('izin') },
    };
  } finally {
    db.close();
  }
}

function readManifest(dir: string): Manifest {
  const file = path.join(dir, MANIFEST);
  if (!fs.existsSync(file)) throw new Refusal(`Not a complete backup: ${file} is missing`);
  let manifest: Manifest;
  try {
    manifest = (JSON.parse(fs.readFileSync(file, 'utf8')) ?? {}) as Manifest;
  } catch {
    throw new Refusal(`Backup damaged: ${file} cannot be read`);
  }
  const files = Array.isArray(manifest.files) ? manifest.files : [];
  const known = (f: ManifestFile) =>
    typeof f?.sha256 === 'string' &&
    (f.path === DATABASE ||
      (typeof f.path === 'string' && f.path.startsWith(`${PHOTOS}/`) && isStoredPath(f.path.slice(PHOTOS.length + 1))));
  const counted = ['employees', 'records', 'leaveRequests', 'photos'].every(
    (name) => typeof (manifest.counts as unknown as Record<string, unknown> | undefined)?.[name] === 'number',
  );
  if (!counted || typeof manifest.made !== 'string' || !files.some((f) => f?.path === DATABASE) || !files.every(known))
    throw new Refusal(`Backup damaged: ${file} is not the manifest of a backup`);
  return manifest;
}

/** Checks every file of the backup against its checksum, naming the first one that differs. */
async function verify(dir: string, manifest: Manifest): Promise<void> {
  const slots = new Slots(PARALLEL);
  const damaged: string[] = [];
  await Promise.all(
    manifest.files.map((f) =>
      slots.run(async () => {
        const file = path.join(dir, f.path);
        const plain = fs.lstatSync(file, { throwIfNoEntry: false })?.isFile() ?? false;
        if (!plain || (await sha256Of(file)) !== f.sha256) damaged.push(f.path);
      }),
    ),
  );
  if (damaged.length > 0) {
    const [first, ...more] = damaged.sort();
    const others = more.length > 0 ? ` (and ${more.length} more)` : '';
    throw new Refusal(`Backup damaged: ${first}${others} is missing or does not match its checksum; nothing restored`);
  }
}

/**
 * Brings a backup into an empty data folder, after checking every file against the manifest. The
 * database is written last, so an interrupted restore leaves none for a server to start on.
 */
export async function restore(dir: string, dataDir: string): Promise<Manifest> {
  const manifest = readManifest(dir);
  refuseUnlessEmpty(dataDir, `DATA_DIR ${dataDir} is not empty: restore only into a new or empty one`);
  await verify(dir, manifest);
  privateFolder(dataDir);
  const storedPaths = manifest.files.filter((f) => f.path !== DATABASE).map((f) => f.path.slice(PHOTOS.length + 1));
  photoFolders(dataDir, storedPaths);
  const photos = await copyPhotos(dir, dataDir, storedPaths);
  if (photos.missing.length > 0) throw new Refusal(`Backup damaged: ${PHOTOS}/${photos.missing[0]} cannot be read`);
  const database = path.join(dataDir, DATABASE);
  await fsp.copyFile(path.join(dir, DATABASE), database, fs.constants.COPYFILE_EXCL);
  await fsp.chmod(database, 0o600);
  await syncToDisk(database);
  await syncToDisk(dataDir);
  return manifest;
}
