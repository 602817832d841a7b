/*
 * Moves a company from a SQLite server to a PostgreSQL database and compares the two servers'
 * answers; it runs only when TEST_DATABASE_URL is set. The setup clocks one employee in on the old
 * server, copies rows and photos, then boots a second server on the copy. The tests share both
 * servers and their order matters: the first compares row counts, and the second adds a record to
 * the moved server only.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyDatabase, CopyRefusal, type Copied } from '../../src/db/copyDatabase.js';
import { openSql } from '../../src/plugins/database.js';
import { DatabasePhotoStore, FolderPhotoStore } from '../../src/services/photoStore.js';
import type { SqliteSql } from '../../src/sql/sqliteSql.js';
import { A, bootServer, clockRecord, tempDir, type TestServer } from '../support.js';
import { testDatabase, TEST_DATABASE_URL, type TestDatabase } from '../testDatabase.js';

const TODAY = '/Mobile_Absensi/getAbsensiHariIni';

/**
 * `data` is JSON text inside the answer, so it is parsed once more. The raw answer is returned
 * too, for comparing the servers' replies whole.
 */
async function todayOf(server: TestServer, session: string) {
  const answer = await server.client.form(TODAY, { karyawan_id: A.id }, session);
  return { answer, events: JSON.parse(answer.data) as { id: string; fotoabsensi: string }[] };
}

describe.skipIf(!TEST_DATABASE_URL)('a company moved from SQLite to PostgreSQL (PostgreSQL pass only)', () => {
  let sqlite: TestServer;
  let target: TestDatabase;
  let moved: TestServer;
  let session: string;
  let copied: Copied;

  beforeAll(async () => {
    // The undefined URL is given on purpose: this server must use SQLite even in the PostgreSQL
    // pass.
    sqlite = await bootServer({ databaseUrl: undefined });
    session = await sqlite.client.session(A);
    expect((await sqlite.client.wrapped('/Mobile_Absensi/addData', clockRecord(A), session)).status).toBe('1');
    target = (await testDatabase())!;
    const to = await openSql({ dataDir: tempDir(), databaseUrl: target.url });
    try {
      copied = await copyDatabase(sqlite.sql as SqliteSql, to, {
        from: new FolderPhotoStore(sqlite.dataDir),
        to: new DatabasePhotoStore(to),
      });
    } finally {
      // The copy has a connection of its own, closed whether or not it succeeds, before the moved
      // server opens the same database.
      await to.close();
    }
    moved = await bootServer({ databaseUrl: target.url });
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed half way. The servers stop first, so that
    // nothing is connected when the database is dropped.
    await moved?.stop();
    await sqlite?.stop();
    await target?.drop();
  });

  it('copies every row and photo, so the moved server answers as the old one did, sessions included', async () => {
    const rows = async (server: TestServer, table: string) => server.sql.value<number>(`SELECT COUNT(*) FROM ${table}`);
    for (const table of ['karyawan', 'absensi', 'izin', 'sessions', 'cabang_qr', 'console_admins']) {
      expect([table, await rows(moved, table)]).toEqual([table, await rows(sqlite, table)]);
    }
    expect(copied.photos).toBeGreaterThan(0);
    // The session was opened on the old server and is used unchanged on the moved one, which works
    // only if the sessions were copied too.
    const [was, now] = [await todayOf(sqlite, session), await todayOf(moved, session)];
    expect(now.answer).toEqual(was.answer);
    const photoOf = (server: TestServer) =>
      server.client.get(`/Mobile_Karyawan/getImage?path=${was.events[0].fotoabsensi}`);
    expect((await photoOf(moved)).body).toEqual((await photoOf(sqlite)).body);
  });

  it('goes on numbering records after the highest copied one', async () => {
    const clockOut = clockRecord(A, 'CLOCK OUT');
    expect((await moved.client.wrapped('/Mobile_Absensi/addData', clockOut, session)).status).toBe('1');
    // Rows inserted with their ids given do not move a PostgreSQL sequence on, so the copy has to
    // set it. If the highest copied id is 7, the new record must get 8 rather than collide with an
    // old one.
    const highestCopied = (await sqlite.sql.value<number>('SELECT MAX(id) FROM absensi')) ?? 0;
    const ids = (await todayOf(moved, session)).events.map((e) => Number(e.id));
    // Sorted as numbers, because the default sort compares text and would put 10 before 9.
    expect(ids.sort((a, b) => a - b)).toEqual([highestCopied, highestCopied + 1]);
  });

  it('refuses a database that holds anything, and leaves it as it was', async () => {
    const before = await moved.sql.value<number>('SELECT COUNT(*) FROM absensi');
    await expect(copyDatabase(sqlite.sql as SqliteSql, moved.sql)).rejects.toThrow(CopyRefusal);
    expect(await moved.sql.value<number>('SELECT COUNT(*) FROM absensi')).toBe(before);
  });
});
