/*
 * Boots one server that keeps its photos in SQL rows instead of files, then compares three views
 * of the same photo: the path in an attendance row, the row in the photo table and the answer over
 * HTTP. All cases share that server and one session of A. The clock moves a day ahead before each
 * case, so every case may clock in afresh whatever an earlier one recorded.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  A,
  bootServer,
  clockRecord,
  leaveRecord,
  parseData,
  phoneSizeJpeg,
  photo,
  type TestServer,
} from '../support.js';

// the store that PostgreSQL servers use, run here on SQLite: the same SQL serves both
let server: TestServer;
const sessions: Record<string, string> = {};
beforeAll(async () => {
  // The session limits are set out of reach because the clock jumps a whole day before each case,
  // which would otherwise count as idle time.
  server = await bootServer({ photoKind: 'database', sessionIdleMinutes: 1e9, sessionMaxHours: 1e9 });
  sessions[A.id] = await server.client.session(A);
});
afterAll(() => server.stop());
beforeEach(() => server.clock.advance(24 * 60));

const stored = () => server.sql.column<string>('SELECT path FROM foto ORDER BY path');
const image = (storedPath: string) => server.client.get(`/Mobile_Karyawan/getImage?path=${storedPath}`);
const add = (record: Record<string, unknown>) =>
  server.client.wrapped('/Mobile_Absensi/addData', record, sessions[A.id]);

describe('photos kept in the database', () => {
  it("holds the demo history's photos, and makes no photo folder", async () => {
    const named = await server.sql.column<string>('SELECT DISTINCT foto_path FROM absensi WHERE foto_path IS NOT NULL');
    // Without a named photo the next check would pass on an empty list.
    expect(named.length).toBeGreaterThan(0);
    expect(await stored()).toEqual(expect.arrayContaining(named));
    expect((await image(named[0])).code).toBe(200);
    expect(fs.existsSync(path.join(server.dataDir, 'photos'))).toBe(false);
  });

  // Both rows send a CLOCK IN for A; they get along only because each runs on its own day.
  it.each([
    ['sent in a small body', Buffer.from(photo(), 'base64')],
    ['as large as a phone sends', phoneSizeJpeg],
  ])('keeps the photo of a record %s and serves it back whole', async (_case, jpeg) => {
    expect(
      (await add(clockRecord(A, 'CLOCK IN', { anywhere: '1', karyawan_foto: jpeg.toString('base64') }))).status,
    ).toBe('1');
    const fotoPath = (await server.sql.value<string>('SELECT foto_path FROM absensi ORDER BY id DESC LIMIT 1')) ?? '';
    const answer = await image(fotoPath);
    expect(answer.code).toBe(200);
    expect(await server.sql.value<Buffer>('SELECT bytes FROM foto WHERE path = ?', [fotoPath])).toEqual(jpeg);
  });

  it('keeps the photo of only the one of several clock-ins sent at once that is accepted', async () => {
    const before = await stored();
    // small bodies, read at once, so that each passes the first check of the day's order and stores its photo
    const record = clockRecord(A, 'CLOCK IN', { anywhere: '1' });
    const answers = await Promise.all(Array.from({ length: 6 }, () => add(record)));
    expect(answers.filter((a) => a.status === '1')).toHaveLength(1);
    // Photos of the refused requests may still be there when the answers arrive, so the count is
    // polled until one new path is left. Paths from `before` are taken out first, as earlier cases
    // leave theirs in the table.
    await expect.poll(async () => (await stored()).filter((p) => !before.includes(p))).toHaveLength(1);
  });

  it('keeps the photo of a leave request and shows it to its owner', async () => {
    const upload = phoneSizeJpeg.toString('base64');
    const answer = await server.client.wrapped(
      '/Mobile_Absensi/addDataIzin',
      leaveRecord(A, { karyawan_foto: upload }),
      sessions[A.id],
    );
    const nomor = /IZN\d+/.exec(answer.message)![0];
    const foto = await server.client.form('/Mobile_Absensi/getFotoIzin', { nomor }, sessions[A.id]);
    // This route gives the image inline as base64, so the text must equal the upload exactly.
    expect(parseData(foto)).toEqual([{ foto: upload }]);
  });

  it('stores nothing for a refused photo', async () => {
    const before = await stored();
    const answer = await add(
      clockRecord(A, 'CLOCK IN', { anywhere: '1', karyawan_foto: Buffer.from('GIF89a').toString('base64') }),
    );
    expect(answer).toMatchObject({ status: '0', message: 'Foto harus berupa gambar JPEG' });
    expect(await stored()).toEqual(before);
  });
});
