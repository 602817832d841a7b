/*
 * Checks on SQLite that a DATA_DIR can be backed up and restored; both suites are skipped when
 * TEST_DATABASE_URL is set. The first runs the two commands as processes of their own while a live
 * server takes clock-ins, then starts a second server on the restored folder and compares its
 * photos byte by byte with those sent. The second makes one good backup, damages copies of it and
 * looks at what is refused and what is left on disk. Temporary folders are gathered in one shared
 * list and removed after the last test.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Sqlite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawAvatar } from '../../src/services/avatar.js';
import { backUp, Refusal, restore } from '../../src/db/backup.js';
import { storedPhotoPaths } from '../../src/db/photoPaths.js';
import { startMain } from '../mainProcess.js';
import { A, B, bootServer, C, clockRecord, D, leaveRecord, tempDir, type TestServer } from '../support.js';
import { TEST_DATABASE_URL } from '../testDatabase.js';

/**
 * Two levels up from this folder is the server's own folder. `run` needs it as working directory,
 * because it names the command's script by a relative path.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const folders: string[] = [];
// Being at file level, this hook runs after the suites' own hooks, so the servers have stopped
// before their backups' folders go. `force` lets a folder that is already gone pass.
afterAll(() => {
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The folder returned exists and is empty. Tests that need a path that does not exist yet add a
 * name to it, such as `path.join(folder(), 'backup')`.
 */
function folder(): string {
  const dir = tempDir('tarvo-backup-');
  folders.push(dir);
  return dir;
}

interface Outcome {
  /**
   * Null when a signal ended the process, so comparing with 0 or 1 also catches a command that was
   * killed.
   */
  code: number | null;
  out: string;
  err: string;
}

/** Runs `npm run backup` or `npm run restore`'s command as its own process, on the given DATA_DIR. */
function run(command: 'backup' | 'restore', dir: string, dataDir: string): Promise<Outcome> {
  // The same Node binary as the tests, with tsx loaded so that it can run TypeScript. DATA_DIR
  // comes after the spread, so it wins over one set in the surrounding environment.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/backupCommand.ts', command, dir], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  // `close` comes once both output streams have ended, whereas `exit` may come before the last
  // chunks, which would leave `out` or `err` cut short.
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, out, err })));
}

/** Every folder and file below `dir`, with its permission bits. */
function modes(dir: string): { entry: string; mode: number }[] {
  // A recursive listing gives paths relative to `dir`, so each is joined to it again. The mask
  // drops the file type bits and keeps the permissions: 0o100600 becomes 0o600.
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((entry) => ({
    entry,
    mode: fs.statSync(path.join(dir, entry)).mode & 0o777,
  }));
}

/**
 * Demands exact modes, 0700 for folders and 0600 for files, so that nobody but the owner can read
 * records or photos. `dir` is checked by itself because `modes` lists only what is below it.
 */
function expectPrivate(dir: string) {
  expect(fs.statSync(dir).mode & 0o777).toBe(0o700);
  for (const { entry, mode } of modes(dir))
    expect(mode, entry).toBe(fs.statSync(path.join(dir, entry)).isDirectory() ? 0o700 : 0o600);
}

describe.skipIf(TEST_DATABASE_URL)(
  'a backup made during a burst of clock-ins, restored into a new data folder (SQLite backup)',
  () => {
    it('holds every record acknowledged before it began, each with its photo', async () => {
      // long sessions: the burst moves the server's clock a day on now and then, to keep within 48 events a day
      const server = await bootServer({ sessionIdleMinutes: 1e6, sessionMaxHours: 1e6 });
      // Neither of these two paths exists yet, so the commands have to create them, and
      // `expectPrivate` later checks the modes they were given.
      const backupDir = path.join(folder(), 'backup');
      const restored = path.join(folder(), 'data');
      try {
        const workers = [
          { employee: A, extra: { anywhere: '1' } },
          { employee: B, extra: {} },
          { employee: C, extra: { anywhere: '1', cabang_id: '2' } },
          { employee: D, extra: { cabang_id: '3', kode_qr: 'JYP2024' } },
        ];
        // Promise.all keeps the order of its input, so `sessions[w]` belongs to `workers[w]`.
        const sessions = await Promise.all(workers.map((w) => server.client.session(w.employee)));
        // Maps a record's tag, which is stored in its `ket`, to the photo sent with it in base64.
        // An entry is made only after the server answered with status 1, so the map holds what the
        // server has promised to keep.
        const acknowledged = new Map<string, string>();
        let stopped = false;
        // a steady stream rather than a flood, so that the test files sharing the machine keep their pace
        const breath = () => new Promise((resolve) => setTimeout(resolve, 20));
        // Each worker waits for its answer before sending again, so one employee's events stay in
        // order while the four workers and the leave requests overlap.
        const clockIns = workers.map(async ({ employee, extra }, w) => {
          let clockedIn = false;
          // `stopped` is looked at only between requests: one already under way is still answered
          // and noted.
          for (let n = 0; !stopped; n++) {
            const tag = `w${w}-${n}`;
            // The numbers change with the attempt and the worker, so that a photo filed under the
            // wrong record would show. Worker 1 at n = 10 gives 370 % 256 = 114, then 80, then
            // 110.
            const foto = drawAvatar([(n * 37) % 256, (w * 80) % 256, (n * 11) % 256], 24);
            const status = clockedIn ? 'CLOCK OUT' : 'CLOCK IN';
            const record = clockRecord(employee, status, { ...extra, ket: tag, karyawan_foto: foto });
            const answer = await server.client.wrapped('/Mobile_Absensi/addData', record, sessions[w]);
            if (answer.status === '1') {
              acknowledged.set(tag, foto);
              clockedIn = !clockedIn;
              // Moves the clock a day on, 24 * 60 minutes, when a clock event brings the map to a
              // multiple of 40. Leave requests count towards the size but never move the clock
              // themselves.
              if (acknowledged.size % 40 === 0) server.clock.advance(24 * 60);
            } else if (answer.message === 'Anda belum CLOCK IN') {
              // Another worker may have moved the clock while this one was clocked in. The refused
              // tag is not noted, and the next attempt sends CLOCK IN.
              clockedIn = false; // a new day starts with a clock-in
            } else {
              throw new Error(`refused: ${answer.message}`);
            }
            await breath();
          }
        });
        // leave requests with photos filed meanwhile, which have no daily order to keep
        const leaves = (async () => {
          // These go through `sessions[0]`, the session that the first worker is using at the same
          // time, as both act for employee A.
          for (let n = 0; !stopped; n++) {
            const tag = `leave-${n}`;
            const foto = drawAvatar([10, (n * 53) % 256, 200], 20);
            const answer = await server.client.wrapped(
              '/Mobile_Absensi/addDataIzin',
              leaveRecord(A, { ket: tag, karyawan_foto: foto }),
              sessions[0],
            );
            if (answer.status !== '1') throw new Error(`refused: ${answer.message}`);
            acknowledged.set(tag, foto);
            await breath();
          }
        })();
        // The loops are already running; this only gathers them, so that a refusal in one of them
        // fails the test when it is awaited.
        const burstDone = Promise.all([...clockIns, leaves]);
        // The backup starts only once 40 records are acknowledged, so the comparison below has
        // something to compare.
        while (acknowledged.size < 40) await new Promise((resolve) => setTimeout(resolve, 10));

        // A copy, because the map goes on growing. A record acknowledged after this point may or
        // may not be in the backup, so only these are demanded of it.
        const before = new Map(acknowledged);
        const backup = await run('backup', backupDir, server.dataDir);
        // Counted before the burst is stopped, so it covers just the time in which the backup
        // process was running.
        const duringBackup = acknowledged.size - before.size;
        stopped = true;
        await burstDone;
        // Checked before the exit code, so that a failing command shows its error text rather than
        // a bare number.
        expect(backup.err).toBe('');
        expect(backup.code).toBe(0);
        expect(backup.out).toMatch(
          /^Backed up DATA_DIR .+ into .+: \d+ employees, \d+ records, \d+ leave requests, \d+ photos\n$/,
        );
        // the server kept acknowledging records while the backup ran
        expect(duringBackup).toBeGreaterThan(0);
        expectPrivate(backupDir);

        const restore = await run('restore', backupDir, restored);
        expect(restore.err).toBe('');
        expect(restore.code).toBe(0);
        expect(restore.out).toMatch(
          /^Restored .+ into DATA_DIR .+: \d+ employees, \d+ records, \d+ leave requests, \d+ photos\n$/,
        );
        expectPrivate(restored);

        const db = new Sqlite(path.join(restored, 'tarvo.sqlite'), { readonly: true });
        // Tags differ between workers and leave requests (`w0-3`, `leave-3`), so rows of both
        // tables fit in one map without overwriting each other.
        const photoOf = new Map(
          (
            db.prepare('SELECT ket, foto_path FROM absensi UNION ALL SELECT ket, foto_path FROM izin').all() as {
              ket: string;
              foto_path: string;
            }[]
          ).map((r) => [r.ket, r.foto_path]),
        );
        const named = storedPhotoPaths(db);
        db.close();
        // every photo that a restored row names is there, not only those of the records checked below
        for (const storedPath of named)
          expect(fs.existsSync(path.join(restored, 'photos', storedPath)), storedPath).toBe(true);

        // A real server started on the restored folder: the photos have to be reachable through
        // its own route, not merely be present on disk.
        const second = await startMain(restored);
        try {
          const image = async (storedPath: string | undefined) =>
            (await second.client.get(`/Mobile_Karyawan/getImage?path=${encodeURIComponent(storedPath ?? '')}`)).body;
          // `photoOf.has` comes first, so that a lost record fails under its own tag instead of as
          // a photo that differs.
          for (const [tag, foto] of before) {
            expect(photoOf.has(tag), tag).toBe(true);
            expect(await image(photoOf.get(tag)), tag).toEqual(Buffer.from(foto, 'base64'));
          }
          // Without a leave request in `before`, the loop above would pass having checked clock
          // events only.
          expect([...before.keys()].filter((tag) => tag.startsWith('leave-')).length).toBeGreaterThan(0);
          // the restored server signs in with the stored passwords and answers from the restored data
          const answer = await second.client.login('id', A.id);
          expect(answer.status, answer.message).toBe('1');
        } finally {
          await second.stop();
        }
      } finally {
        await server.stop();
      }
    }, 90_000);
  },
);

describe.skipIf(TEST_DATABASE_URL)('refusals (SQLite backup and restore)', () => {
  let server: TestServer;
  let good: string;

  beforeAll(async () => {
    // One server and one good backup serve the whole suite. Tests must leave both as they found
    // them, which is why damage is done to copies.
    server = await bootServer();
    good = path.join(folder(), 'backup');
    await backUp(server.dataDir, good);
  });
  afterAll(() => server.stop());

  /** A copy of the good backup, changed by `damage`. */
  function damaged(damage: (dir: string, photo: string) => void): string {
    const dir = path.join(folder(), 'backup');
    fs.cpSync(good, dir, { recursive: true });
    // Sorting makes the choice of photo the same on each run. The server's starting data must hold
    // at least one photo in `absen`, since there would be no name to join otherwise.
    damage(dir, path.join(dir, 'photos', 'absen', fs.readdirSync(path.join(dir, 'photos', 'absen')).sort()[0]));
    return dir;
  }

  // Flipping one bit surely changes the byte and keeps the file's length, so a check of sizes
  // alone would not notice. A last byte of 0xD9 becomes 0xD8.
  const flipLastByte = (file: string) => {
    const bytes = fs.readFileSync(file);
    bytes[bytes.length - 1] ^= 1;
    fs.writeFileSync(file, bytes);
  };

  // `damage` spoils a copy of the backup, and `names` gives the text that the refusal must
  // contain, built from the paths of that same copy.
  it.each([
    {
      what: 'a changed photo',
      damage: (_dir: string, photo: string) => flipLastByte(photo),
      names: (_dir: string, photo: string) =>
        `Backup damaged: photos/absen/${path.basename(photo)} is missing or does not match its checksum`,
    },
    {
      what: 'a missing photo',
      damage: (_dir: string, photo: string) => fs.rmSync(photo),
      names: (_dir: string, photo: string) => `Backup damaged: photos/absen/${path.basename(photo)} is missing`,
    },
    {
      what: 'a changed database',
      damage: (dir: string) => flipLastByte(path.join(dir, 'tarvo.sqlite')),
      names: () => 'Backup damaged: tarvo.sqlite is missing or does not match its checksum',
    },
    {
      what: 'a photo replaced by a symlink to itself elsewhere',
      // Read through the link, the photo still has its right bytes and checksum, so the refusal
      // has to come from its being a link.
      damage: (dir: string, photo: string) => {
        const outside = path.join(dir, 'outside.jpg');
        fs.renameSync(photo, outside);
        fs.symlinkSync(outside, photo);
      },
      names: (_dir: string, photo: string) => `Backup damaged: photos/absen/${path.basename(photo)}`,
    },
    {
      what: 'no manifest',
      damage: (dir: string) => fs.rmSync(path.join(dir, 'manifest.json')),
      names: (dir: string) => `Not a complete backup: ${path.join(dir, 'manifest.json')} is missing`,
    },
    {
      what: 'a manifest naming a file outside the backup',
      damage: (dir: string) => {
        const file = path.join(dir, 'manifest.json');
        const manifest = JSON.parse(fs.readFileSync(file, 'utf8')) as { files: { path: string }[] };
        // This path begins inside `photos` but resolves to `../tarvo.sqlite`, beside the backup
        // folder. Looking only at how it begins would let it through.
        manifest.files[1].path = 'photos/../../tarvo.sqlite';
        fs.writeFileSync(file, JSON.stringify(manifest));
      },
      names: () => 'is not the manifest of a backup',
    },
  ])('refuses a backup with $what, naming it, and restores nothing', async ({ damage, names }) => {
    // The photo's path is known only inside `damaged`, so the callback keeps it for the expected
    // message.
    let photo = '';
    const dir = damaged((d, p) => {
      photo = p;
      damage(d, p);
    });
    const dataDir = path.join(folder(), 'data');
    // Turns the outcome into a value: undefined if the restore succeeds, which then fails the
    // check for a Refusal, or else the error itself.
    const refusal = await restore(dir, dataDir).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(refusal).toBeInstanceOf(Refusal);
    expect((refusal as Refusal).message).toContain(names(dir, photo));
    // Either result is accepted, a data folder that was never made or one that is empty; what
    // counts is that no file of the damaged backup is left there.
    expect(fs.existsSync(dataDir) ? fs.readdirSync(dataDir) : []).toEqual([]);
  });

  it('restores into an empty folder that exists, and refuses one that holds anything', async () => {
    const empty = folder();
    await restore(good, empty);
    // The whole listing is compared, so it also shows that the manifest stays in the backup and is
    // not copied into the data folder.
    expect(fs.readdirSync(empty).sort()).toEqual(['photos', 'tarvo.sqlite']);

    const busy = folder();
    fs.writeFileSync(path.join(busy, 'notes.txt'), 'mine');
    // Run as a process to see what an operator sees: exit code 1, nothing on stdout and a single
    // line on stderr, without a stack trace.
    const outcome = await run('restore', good, busy);
    expect(outcome).toEqual({
      code: 1,
      out: '',
      err: `DATA_DIR ${busy} is not empty: restore only into a new or empty one\n`,
    });
    expect(fs.readdirSync(busy)).toEqual(['notes.txt']);
  });

  it('refuses to back up into a folder that holds anything, or from a DATA_DIR without a database', async () => {
    // Passing an error rather than a string makes the whole message count; a string would be
    // satisfied by a part of it.
    await expect(backUp(server.dataDir, good)).rejects.toThrow(
      new Refusal(`Backup folder ${good} is not empty: back up into a new or empty one`),
    );
    const nothing = folder();
    const target = path.join(folder(), 'backup');
    await expect(backUp(nothing, target)).rejects.toThrow(new Refusal(`No database in DATA_DIR ${nothing}`));
    // Opening a SQLite file that does not exist can create it, so this makes sure that looking for
    // the database left nothing behind, and the next line that no target folder was made.
    expect(fs.readdirSync(nothing)).toEqual([]);
    expect(fs.existsSync(target)).toBe(false);
  });

  it('lists a photo that a record names but the data folder lost, and says so in its line and exit code', async () => {
    const [lost] = await server.sql.column<string>('SELECT foto_path FROM absensi WHERE foto_path IS NOT NULL');
    // Moved out of `photos` rather than deleted, so that the `finally` block can put it back for
    // the server the suite shares.
    fs.renameSync(path.join(server.dataDir, 'photos', lost), path.join(server.dataDir, 'lost.jpg'));
    try {
      const dir = path.join(folder(), 'backup');
      const outcome = await run('backup', dir, server.dataDir);
      // The backup is written all the same; the exit code of 1 is how a script that calls the
      // command learns that it lacks a photo.
      expect(outcome.code).toBe(1);
      expect(outcome.out).toMatch(/; missing from DATA_DIR: 1 photo that records name, listed in manifest.json\n$/);
      const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.json'), 'utf8')) as {
        missingPhotos: string[];
      };
      expect(manifest.missingPhotos).toEqual([lost]);
      // such a backup still restores: what it holds is intact
      await restore(dir, path.join(folder(), 'data'));
    } finally {
      fs.renameSync(path.join(server.dataDir, 'lost.jpg'), path.join(server.dataDir, 'photos', lost));
    }
  });
});
