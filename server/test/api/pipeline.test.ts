/*
 * Tests what surrounds an endpoint's own work: session checks, the answer to an internal failure,
 * and the refusal of malformed input. Refusals are expected as HTTP 200 with status '0', a message
 * and data '[]'. Time passes by advancing the server's clock, so no test waits for a limit. The
 * session tests share one server, as do the malformed-input tests; those that inspect log lines or
 * break the database boot their own.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A, B, bootServer, clockRecord, type TestServer } from '../support.js';

const ENDED = 'Sesi berakhir, silakan login kembali';
const IDLE = 'Sesi berakhir karena lama tidak digunakan. Silakan login kembali.';
const MAX_AGE = 'Sesi berakhir karena batas waktu sesi tercapai. Silakan login kembali.';
/**
 * Matches the common beginning of all the session-end messages, so a check that a session still
 * lives fails whichever reason ended it.
 */
const ANY_END = /^Sesi berakhir/;

describe('session check', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The clock is advanced in minutes below, so the limits are 30 idle and 120 in total.
    server = await bootServer({ sessionIdleMinutes: 30, sessionMaxHours: 2 });
  });
  afterAll(() => server.stop());

  // The tests that use this look at the message to see whether the session was accepted; what the
  // endpoint itself answers does not matter to them.
  const today = (sessionId?: string) =>
    server.client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: A.id }, sessionId);

  it.each([
    ['no session id', undefined],
    ['an empty session id', ''],
    ['an unknown session id', 'x'.repeat(43)],
  ])('refuses %s', async (_case, sessionId) => {
    // A missing, an empty and an unknown id get the same answer, which does not tell them apart.
    expect(await today(sessionId)).toEqual({ code: 200, status: '0', message: ENDED, data: '[]' });
  });

  it('refuses a session left idle too long', async () => {
    const sessionId = await server.client.session(A);
    // Still inside the 30 minutes, and this use restarts the idle count.
    server.clock.advance(29);
    expect((await today(sessionId)).message).not.toMatch(ANY_END);
    // 31 minutes after the last use is past the idle limit. The session is then 60 minutes old,
    // well below 120, so the idle message is the one to expect.
    server.clock.advance(31);
    expect((await today(sessionId)).message).toBe(IDLE);
  });

  it('keeps a session used more often than its last use is stored, and stores that use at most once a minute', async () => {
    const sessionId = await server.client.session(A);
    const lastSeen = () => server.sql.value<number>('SELECT last_seen_at FROM sessions');
    const signedIn = await lastSeen();
    // Half a minute after sign-in is too soon for another write, so the stored time must stay the
    // same although the call succeeds.
    server.clock.advance(0.5);
    expect((await today(sessionId)).message).not.toMatch(ANY_END);
    expect(await lastSeen()).toBe(signedIn);
    // used every half minute for longer than the idle limit
    for (let i = 0; i < 70; i++) {
      // 70 steps of half a minute make 35 minutes. That exceeds the idle limit, so the session
      // survives only if the stored time moves along with its use.
      server.clock.advance(0.5);
      expect((await today(sessionId)).message, `use ${i}`).not.toMatch(ANY_END);
    }
    // Shows that the stored time was written again at least once during the loop.
    expect(await lastSeen()).toBeGreaterThan(signedIn!);
    // then left alone: it ends within the idle limit after its last use, a minute sooner at most
    server.clock.advance(30.01);
    // About 65.5 minutes have passed since sign-in, so the absolute limit of 120 plays no part
    // here.
    expect((await today(sessionId)).message).toBe(IDLE);
  });

  it('refuses a session past its absolute limit even when used all along', async () => {
    const sessionId = await server.client.session(A);
    for (let i = 0; i < 5; i++) {
      // Five steps of 20 minutes reach 100, each gap short enough to keep the session from going
      // idle.
      server.clock.advance(20);
      expect((await today(sessionId)).message).not.toMatch(ANY_END);
    }
    // The age is now 121 minutes, over the limit of 120, while the gap of 21 stays under 30. Only
    // the absolute limit can end the session here.
    server.clock.advance(21);
    expect((await today(sessionId)).message).toBe(MAX_AGE);
  });

  it('refuses the session of an employee disabled after signing in', async () => {
    const sessionId = await server.client.session(B);
    // The flag is set in the database after sign-in, so the refusal shows that it is looked up
    // when a session is used and not only at login.
    await server.sql.run('UPDATE karyawan SET disabled = 1 WHERE id = ?', [B.id]);
    try {
      expect(
        (await server.client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: B.id }, sessionId)).message,
      ).toBe('Sesi berakhir karena akun Anda dinonaktifkan. Hubungi admin perusahaan.');
    } finally {
      // The server is shared by this group, so B is enabled again even when the check fails.
      await server.sql.run('UPDATE karyawan SET disabled = 0 WHERE id = ?', [B.id]);
    }
  });

  it('keeps the session id in no log line', async () => {
    const lines: string[] = [];
    // Needs a server of its own: its lines go into an array, and the 'info' level adds a line for
    // each request.
    const local = await bootServer({ logLevel: 'info', log: (line) => lines.push(line) });
    const sessionId = await local.client.session(A);
    // The three requests carry a private value in three places: the session id among the form
    // fields, the photo name in the query string and the employee id in the path.
    await local.client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: A.id }, sessionId);
    await local.client.get(`/Mobile_Karyawan/getImage?path=absen/${'a'.repeat(32)}.jpg`);
    await local.client.get(`/console/api/karyawan/${A.id}`);
    // lines are written once an answer has gone out; after the close all are in
    await local.stop();
    // The expected lines are looked for first, since the checks for absent values would also pass
    // on an empty log. They show the path without its query, and the route pattern ':id' in place
    // of the id.
    expect(lines.some((l) => /^POST \/Mobile_Absensi\/getAbsensiHariIni 200 status=0 [\d.]+ms$/.test(l))).toBe(true);
    expect(lines.some((l) => /^GET \/Mobile_Karyawan\/getImage 404 [\d.]+ms$/.test(l))).toBe(true);
    expect(lines.some((l) => /^GET \/console\/api\/karyawan\/:id 401 [\d.]+ms$/.test(l))).toBe(true);
    const joined = lines.join('\n');
    expect(joined).not.toContain(sessionId);
    expect(joined).not.toContain(A.id);
    // A short piece of the photo name, so a shortened copy of it would be found too.
    expect(joined).not.toContain('aaaa');
  });
});

describe('internal failures', () => {
  it('answer a general message without the failure text', async () => {
    const lines: string[] = [];
    const local = await bootServer({ log: (line) => lines.push(line) });
    try {
      const sessionId = await local.client.session(A);
      // Removes the table the next call reads, which makes the endpoint fail inside its work after
      // the session has been accepted.
      await local.sql.exec('DROP TABLE izin');
      const answer = await local.client.form(
        '/Mobile_Izin/getList',
        { search: '', karyawan_id: A.id, tgl1: '', tgl2: '' },
        sessionId,
      );
      // The caller gets a general text with no hint of the table or the database error.
      expect(answer).toEqual({
        code: 200,
        status: '0',
        message: 'Terjadi kesalahan pada server, silakan coba lagi',
        data: '[]',
      });
    } finally {
      await local.stop();
    }
    // the default level keeps failures and leaves out the line of each request
    const code = local.sql.dialect === 'postgres' ? '42P01' : 'SQLITE_ERROR';
    // The exact comparison allows one line that carries just the driver's error code, on
    // PostgreSQL the one for an undefined table. The error's message text must not appear in it.
    expect(lines).toEqual([`POST /Mobile_Izin/getList failed: ${code}`]);
  });
});

describe('malformed requests', () => {
  let server: TestServer;
  let sessionId: string;
  // Counts the attendance rows and lists the photo files, sorted because a directory listing has
  // no promised order. Comparing names also reveals a file that was replaced by another.
  const stored = async () => ({
    rows: await server.sql.get('SELECT COUNT(*) AS n FROM absensi'),
    photos: fs.readdirSync(path.join(server.dataDir, 'photos', 'absen')).sort(),
  });
  let seeded: Awaited<ReturnType<typeof stored>>;
  beforeAll(async () => {
    // Photos are kept as files in this mode, which lets the test list them from disk.
    server = await bootServer({ photoKind: 'folder' });
    sessionId = await server.client.session(A);
    // Taken before the first malformed request, as the baseline for the last test of this group.
    seeded = await stored();
  });
  afterAll(() => server.stop());

  // Puts a record into the 'data' form field as JSON text, the form in which addData takes it.
  const add = (data: unknown) => ({ data: JSON.stringify(data) });
  // Takes one field out of a clock record, so the refusal should name that field.
  const without = (key: string) => {
    const record: Record<string, unknown> = clockRecord(A);
    delete record[key];
    return record;
  };

  // Each entry holds a title, the endpoint, the raw form fields and the expected message. The
  // addData records depart from a usable one in a single point, so the message shows which check
  // refused them: latitude 91 is just beyond 90, the longitude '106.8166' is a proper number but
  // sent as text, and the GIF bytes are valid Base64 with the wrong content.
  const malformed: [string, string, Record<string, unknown>, string][] = [
    ['no "data" field', '/Mobile_Absensi/addData', {}, "Field 'data' harus diisi"],
    ['"data" that is not JSON', '/Mobile_Absensi/addData', { data: '{"karyawan_id":' }, 'Format data tidak valid'],
    ['"data" holding an array', '/Mobile_Absensi/addData', { data: '[1,2]' }, 'Format data tidak valid'],
    ['"data" holding a text', '/Mobile_Absensi/addData', { data: '"K001"' }, 'Format data tidak valid'],
    ['"data" holding null', '/Mobile_Absensi/addData', { data: 'null' }, 'Format data tidak valid'],
    ['a missing status', '/Mobile_Absensi/addData', add(without('status')), "Field 'status' harus diisi"],
    ['an unknown status', '/Mobile_Absensi/addData', add(clockRecord(A, 'PULANG')), "Field 'status' tidak valid"],
    ['a missing photo', '/Mobile_Absensi/addData', add(without('karyawan_foto')), "Field 'karyawan_foto' harus diisi"],
    [
      'a photo that is not Base64',
      '/Mobile_Absensi/addData',
      add(clockRecord(A, 'CLOCK IN', { karyawan_foto: '%%%' })),
      'Foto tidak valid',
    ],
    [
      'a photo that is not a JPEG',
      '/Mobile_Absensi/addData',
      add(clockRecord(A, 'CLOCK IN', { karyawan_foto: Buffer.from('GIF89a....').toString('base64') })),
      'Foto harus berupa gambar JPEG',
    ],
    [
      'a text where a number belongs',
      '/Mobile_Absensi/addData',
      add(clockRecord(A, 'CLOCK IN', { longitude: '106.8166' })),
      "Field 'longitude' tidak valid",
    ],
    [
      'a latitude off the globe',
      '/Mobile_Absensi/addData',
      add(clockRecord(A, 'CLOCK IN', { latitude: 91 })),
      "Field 'latitude' tidak valid",
    ],
    [
      'a number where a text belongs',
      '/Mobile_Absensi/addData',
      add(clockRecord(A, 'CLOCK IN', { karyawan_id: 1 })),
      "Field 'karyawan_id' tidak valid",
    ],
    [
      'an approval that is not 0 or 1',
      '/Mobile_Absensi/addData',
      add(clockRecord(A, 'CLOCK IN', { approve: 2 })),
      "Field 'approve' tidak valid",
    ],
    [
      'a malformed app timestamp',
      '/Mobile_Absensi/addData',
      add(clockRecord(A, 'CLOCK IN', { app_timestamp: 'kemarin' })),
      "Field 'app_timestamp' tidak valid",
    ],
    ['a missing plain field', '/Mobile_Absensi/getAbsensiHariIni', {}, "Field 'karyawan_id' harus diisi"],
    [
      'an empty plain field',
      '/Mobile_Absensi/getAbsensiHariIni',
      { karyawan_id: ' ' },
      "Field 'karyawan_id' harus diisi",
    ],
    [
      'a number where the id belongs',
      '/Mobile_Login/updateLoginData',
      add({ id: 1, hari: 'Senin', device_id: '', token: '' }),
      "Field 'id' tidak valid",
    ],
    ['neither form of updatedata', '/Mobile_Karyawan/updatedata', add({ id: A.id }), 'Format data tidak valid'],
  ];

  // A valid session goes with each request, so the refusal comes from the field checks and not
  // from the session check.
  it.each(malformed)('refuses %s', async (_case, path, fields, message) => {
    const answer = await server.client.form(path, fields as Record<string, string>, sessionId);
    expect(answer).toEqual({ code: 200, status: '0', message, data: '[]' });
  });

  it('refuses a repeated plain field', async () => {
    // Written by hand because an object cannot hold the same key twice. The two values are equal,
    // yet the repetition alone is refused.
    const body = `karyawan_id=${A.id}&karyawan_id=${A.id}&session_id=${sessionId}`;
    const answer = await server.client.request('POST', '/Mobile_Absensi/getAbsensiHariIni', body);
    expect(JSON.parse(answer.text)).toMatchObject({ status: '0', message: "Field 'karyawan_id' tidak valid" });
  });

  // None of these bodies carries a session. The too-large, format and media-type refusals
  // therefore show that the body is judged before the session is looked up.
  it.each([
    ['an oversized body', 'x='.padEnd(5 * 1024 * 1024, 'x'), undefined, 'Ukuran data terlalu besar'],
    ['a body of another media type', '<data/>', 'application/xml', 'Format data tidak valid'],
    // a plain-text body has no form fields, so no session either
    ['a plain-text body', 'hello', 'text/plain', 'Sesi berakhir, silakan login kembali'],
    ['broken JSON sent as JSON', '{"data":', 'application/json', 'Format data tidak valid'],
  ])('answers %s with an envelope', async (_case, body, type, message) => {
    const answer = await server.client.request('POST', '/Mobile_Absensi/addData', body, type);
    // Errors raised while the body is read must also come back as HTTP 200 with the usual JSON
    // fields, not as the framework's own error answer.
    expect(answer.code).toBe(200);
    expect(answer.type).toMatch(/^application\/json; charset=utf-8/);
    expect(JSON.parse(answer.text)).toEqual({ status: '0', message, data: '[]' });
  });

  it('left nothing behind: no attendance row and no photo beside the demo history', async () => {
    // Sends the malformed requests again, so the test holds even when it runs by itself.
    for (const [, path, fields] of malformed) {
      await server.client.form(path, fields as Record<string, string>, sessionId);
    }
    // A photo saved before a later check refused its record would show up here as an extra file.
    expect(await stored()).toEqual(seeded);
  });
});
