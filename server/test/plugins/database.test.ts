/*
 * Boots servers on folders under one temporary parent and reads the permission bits of what they
 * leave on disk: database, certificate, photos and mail. Some tests let the server create the
 * files, others loosen the modes between two starts and expect the next start to tighten them. The
 * SQLite tests are skipped when a test database URL is set, and the second of them builds on the
 * folder the first one made.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { B, bootServer, clockRecord, PASSWORD, tempDir } from '../support.js';
import { TEST_DATABASE_URL } from '../testDatabase.js';

const parent = tempDir();
afterAll(() => fs.rmSync(parent, { recursive: true, force: true }));

/**
 * The mask drops the file type bits that stat reports in the same number: 0o100600 of a regular
 * file becomes 0o600.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

describe('data folder', () => {
  const dataDir = path.join(parent, 'data');

  it.skipIf(TEST_DATABASE_URL)(
    "is made readable by the server's user only, and so are the database and its journal (a SQLite file)",
    async () => {
      const server = await bootServer({ dataDir });
      try {
        await server.client.session({ id: 'K001' });
        expect(mode(dataDir)).toBe(0o700);
        // Checked while the server still runs, since SQLite normally removes the -wal and -shm
        // files when the last connection closes.
        for (const name of ['tarvo.sqlite', 'tarvo.sqlite-wal', 'tarvo.sqlite-shm']) {
          expect(mode(path.join(dataDir, name)), name).toBe(0o600);
        }
      } finally {
        await server.stop();
      }
    },
  );

  it('keeps every folder and file the server makes private, the generated certificate included', async () => {
    const fresh = path.join(parent, 'private');
    const server = await bootServer({ dataDir: fresh, tlsCert: undefined, tlsKey: undefined, photoKind: 'folder' });
    try {
      // Counted before the clock-in, so the check below asks for one more JPEG, whatever number
      // the start itself put there.
      const photosAtStart = fs.readdirSync(path.join(fresh, 'photos', 'absen')).length;
      const sessionId = await server.client.session(B);
      expect((await server.client.wrapped('/Mobile_Absensi/addData', clockRecord(B), sessionId)).status).toBe('1');
      await server.client.form('/Mobile_Login/sendPasswordMail', { email: B.email });
      const outbox = path.join(fresh, 'outbox');
      // Waits up to about five seconds (500 turns of 10 ms) for the folder to appear, as the mail
      // may be written after the answer; readdirSync throws on a missing folder.
      for (let i = 0; i < 500 && !fs.existsSync(outbox); i++) await new Promise((resolve) => setTimeout(resolve, 10));
      await expect.poll(() => fs.readdirSync(outbox).filter((name) => name.endsWith('.eml'))).toHaveLength(1);
      const entries = fs.readdirSync(fresh, { recursive: true, withFileTypes: true });
      const made = entries.map((entry) => path.join(entry.parentPath, entry.name));
      // The folders are named here because the loop over the modes would also pass if one of them
      // had not been made.
      for (const folder of ['tls', 'photos', 'photos/absen', 'outbox'])
        expect(made).toContain(path.join(fresh, folder));
      expect(made.filter((file) => file.endsWith('.jpg'))).toHaveLength(photosAtStart + 1);
      expect(mode(fresh)).toBe(0o700);
      for (const entry of entries) {
        const file = path.join(entry.parentPath, entry.name);
        expect(mode(file), file).toBe(entry.isDirectory() ? 0o700 : 0o600);
      }
    } finally {
      await server.stop();
      fs.rmSync(fresh, { recursive: true, force: true });
    }
  });

  it('tightens folders and a certificate left readable by others', async () => {
    const loose = path.join(parent, 'loose');
    const first = await bootServer({ dataDir: loose, tlsCert: undefined, tlsKey: undefined, photoKind: 'folder' });
    await first.stop();
    // The first server has stopped, so it is the second start that must tighten these. The empty
    // name stands for the data folder itself, since joining it to `loose` gives `loose`.
    for (const folder of ['', 'tls', 'photos', 'photos/absen']) fs.chmodSync(path.join(loose, folder), 0o755);
    fs.chmodSync(path.join(loose, 'tls', 'cert.pem'), 0o644);
    const second = await bootServer({ dataDir: loose, tlsCert: undefined, tlsKey: undefined, photoKind: 'folder' });
    try {
      for (const file of ['', 'tls', 'photos', 'photos/absen']) expect(mode(path.join(loose, file)), file).toBe(0o700);
      expect(mode(path.join(loose, 'tls', 'cert.pem'))).toBe(0o600);
    } finally {
      await second.stop();
      fs.rmSync(loose, { recursive: true, force: true });
    }
  });

  it.skipIf(TEST_DATABASE_URL)('tightens a database file left readable by others (a SQLite file)', async () => {
    // Needs the first test of this block to have run: it created this database file, and chmod
    // throws if the file is missing.
    fs.chmodSync(path.join(dataDir, 'tarvo.sqlite'), 0o644);
    const server = await bootServer({ dataDir });
    try {
      expect(mode(path.join(dataDir, 'tarvo.sqlite'))).toBe(0o600);
    } finally {
      await server.stop();
    }
  });

  it('tells the demo password only at the start that set it', async () => {
    const fresh = path.join(parent, 'fresh');
    const first = await bootServer({ dataDir: fresh });
    await first.stop();
    const second = await bootServer({ dataDir: fresh });
    await second.stop();
    // The first start made the database and reports the password it set; the second finds the
    // database there and reports undefined.
    expect([first.demoPassword, second.demoPassword]).toEqual([PASSWORD, undefined]);
  });
});
