/*
 * Sends attendance records to the addData endpoint of one running server and checks what is
 * accepted, with which message the rest is refused, and what is left in the database and the photo
 * folder. The cases share the server and its sessions, and are kept apart by moving the server's
 * clock on a day before each one. Most go through `add`, which posts a record under an employee's
 * session, and `today`, which reads back that employee's events of the current day. Cases about
 * photos also compare the folder before and after, as a refused record must not leave a file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DAY_EVENTS_MAX } from '../../src/repositories/attendance.js';
import { A, B, bootServer, C, clockRecord, D, parseData, phoneSizeJpeg, photo, type TestServer } from '../support.js';

let server: TestServer;
/**
 * Session ids by employee id, filled once before the first case.
 */
const sessions: Record<string, string> = {};
beforeAll(async () => {
  // the clock moves a day per case; the sessions must outlive that
  server = await bootServer({ sessionIdleMinutes: 1e9, sessionMaxHours: 1e9, photoKind: 'folder' });
  for (const e of [A, B, C, D]) sessions[e.id] = await server.client.session(e);
});
afterAll(() => server.stop());
// every case starts on a day of its own
beforeEach(() => server.clock.advance(24 * 60));

/**
 * The session comes from `employee` while the employee id in the body comes from `record`. Keeping
 * them apart lets a case below send A's record under B's session.
 */
const add = (employee: { id: string }, record: Record<string, unknown>) =>
  server.client.wrapped('/Mobile_Absensi/addData', record, sessions[employee.id]);

const today = async (employee: { id: string }) =>
  parseData(
    await server.client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: employee.id }, sessions[employee.id]),
  );

/** The rest start as the attendance screen sends it: no photo, note or flags. */
const restRecord = (employee: { id: string }) => ({
  karyawan_id: employee.id,
  jadwal_id: 'J01',
  cabang_id: '1',
  longitude: 106.8166,
  latitude: -6.2,
  app_timestamp: '2026-03-02 12:00:00',
  status: 'REST',
});

/**
 * Builds an event for A, whose "anywhere" records are accepted, so the cases using it are decided
 * by the order of the day and not by the place.
 */
const record = (status: string) => (status === 'REST' ? restRecord(A) : clockRecord(A, status, { anywhere: '1' }));

describe('order of a working day', () => {
  // The two lists of a pair run in step: the outcome at an index belongs to the event at that
  // index, either `ok` or the refusal text. After CLOCK IN and REST, for example, a CLOCK OUT is
  // refused until REST END has come. A second REST straight after REST END is refused as well.
  it.each([
    [['CLOCK OUT'], ['Anda belum CLOCK IN']],
    [['REST'], ['Istirahat hanya bisa dilakukan setelah CLOCK IN']],
    [['REST END'], ['Anda belum memulai istirahat']],
    [
      ['CLOCK IN', 'CLOCK IN'],
      ['ok', 'Anda belum CLOCK OUT'],
    ],
    [
      ['CLOCK IN', 'REST END'],
      ['ok', 'Anda belum memulai istirahat'],
    ],
    [
      ['CLOCK IN', 'REST', 'CLOCK OUT'],
      ['ok', 'ok', 'Status istirahat anda belum diselesaikan'],
    ],
    [
      ['CLOCK IN', 'REST', 'CLOCK IN'],
      ['ok', 'ok', 'Anda belum CLOCK OUT'],
    ],
    [
      ['CLOCK IN', 'REST', 'REST END', 'REST'],
      ['ok', 'ok', 'ok', 'Istirahat hanya bisa dilakukan setelah CLOCK IN'],
    ],
    [
      ['CLOCK IN', 'CLOCK OUT', 'CLOCK OUT'],
      ['ok', 'ok', 'Anda belum CLOCK IN'],
    ],
    [
      ['CLOCK IN', 'REST', 'REST END', 'CLOCK OUT', 'CLOCK IN'],
      ['ok', 'ok', 'ok', 'ok', 'ok'],
    ],
  ])('%j gives %j', async (events, outcomes) => {
    for (const [i, status] of events.entries()) {
      const answer = await add(A, record(status));
      // Folds the answer into one value, so accepted and refused events can be compared with the
      // same list.
      expect(answer.status === '1' ? 'ok' : answer.message, `${status} (#${i + 1})`).toBe(outcomes[i]);
    }
    const accepted = events.filter((_e, i) => outcomes[i] === 'ok');
    // A refused event must leave no row. The server answers the newest event first, so the
    // accepted ones are reversed before they are compared.
    expect((await today(A)).map((e) => e.status)).toEqual(accepted.reverse());
  });

  it('accepts one of several clock-ins sent at once, and keeps only its photo', async () => {
    const folder = path.join(server.dataDir, 'photos', 'absen');
    const before = fs.readdirSync(folder).length;
    // The six requests are sent without waiting for one another, so they compete for the same step
    // of the day. A check of the order that is not tied to the insert would let several through.
    const answers = await Promise.all(Array.from({ length: 6 }, () => add(A, record('CLOCK IN'))));
    expect(answers.filter((a) => a.status === '1')).toHaveLength(1);
    expect(answers.filter((a) => a.message === 'Anda belum CLOCK OUT')).toHaveLength(5);
    expect(await today(A)).toHaveLength(1);
    // The five refused records carried photos too; one more file than before means that none of
    // those was left.
    expect(fs.readdirSync(folder)).toHaveLength(before + 1);
  });

  it('starts each day afresh', async () => {
    expect((await add(A, record('CLOCK IN'))).status).toBe('1');
    server.clock.advance(24 * 60);
    // Yesterday's open clock-in does not carry over: on the new day a clock-out has nothing to
    // close, and a clock-in is the valid first step.
    expect((await add(A, record('CLOCK OUT'))).message).toBe('Anda belum CLOCK IN');
    expect((await add(A, record('CLOCK IN'))).status).toBe('1');
  });
});

describe('place of a clock-in', () => {
  const at = (lat: number, lon: number) => ({ latitude: lat, longitude: lon });
  // A degree of latitude is about 111.2 km, so 0.0005 degrees from the branch are some 56 m,
  // inside the 100 m, and 0.002 degrees are 222 m, the distance named in the message. "Anywhere"
  // does not refuse B outright: without the permission the record is measured against the radius
  // like any other.
  it.each([
    ['B inside the radius of branch 1', B, { cabang_id: '1', ...at(-6.2005, 106.8166) }, 'ok'],
    [
      'B outside the radius',
      B,
      { cabang_id: '1', ...at(-6.202, 106.8166) },
      /diluar jangkauan Kantor Pusat Jakarta: jarak 222 meter, maksimal 100 meter/,
    ],
    [
      'B "anywhere" inside the radius (geofenced clock-out)',
      B,
      { cabang_id: '1', anywhere: '1', ...at(-6.2005, 106.8166) },
      'ok',
    ],
    [
      'B "anywhere" without the permission',
      B,
      { cabang_id: '1', anywhere: '1', ...at(-6.3, 106.9) },
      /diluar jangkauan/,
    ],
    ['B at a branch not its own', B, { cabang_id: '3', ...at(-2.5337, 140.7181) }, 'Cabang tidak valid'],
    ['B without a branch', B, { cabang_id: null }, 'Cabang tidak valid'],
    ['B at an unknown branch', B, { cabang_id: '99' }, 'Cabang tidak valid'],
    ['B with a QR code but no QR permission', B, { kode_qr: 'JKT2024' }, 'Anda tidak diizinkan absen dengan QR code'],
    ['C anywhere, far from every branch', C, { cabang_id: '2', anywhere: '1', ...at(1.3, 103.8) }, 'ok'],
    [
      'C not "anywhere" and without the in-location permission',
      C,
      { cabang_id: '2', anywhere: '0' },
      'Anda tidak diizinkan absen dari lokasi ini',
    ],
    ['D with the QR code of branch 3', D, { cabang_id: '3', kode_qr: 'JYP2024', ...at(-2.5337, 140.7181) }, 'ok'],
    [
      'D with the code of another branch',
      D,
      { cabang_id: '3', kode_qr: 'JKT2024' },
      'QR code tidak valid untuk cabang Anda',
    ],
    [
      'D with the code of a branch not its own',
      D,
      { cabang_id: '2', kode_qr: 'MKS2024' },
      'QR code tidak valid untuk cabang Anda',
    ],
  ])('%s', async (_case, employee, place, outcome) => {
    const answer = await add(employee, clockRecord(employee, 'CLOCK IN', place));
    if (outcome === 'ok') expect(answer).toMatchObject({ status: '1' });
    else expect(answer).toMatchObject({ status: '0', message: outcome });
  });

  it('treats a distance equal to the radius as inside', async () => {
    // 0.0008993216 degrees of latitude are 100.0 m by the haversine formula used
    const answer = await add(B, clockRecord(B, 'CLOCK IN', { latitude: -6.2 - 0.0008993216 }));
    // The point lies so close to the edge that a slightly larger earth radius in the formula would
    // put it outside.
    expect(answer.status).toBe('1');
  });
});

describe('a record refused on several counts', () => {
  const far = { latitude: -6.3, longitude: 106.9 };
  // Proper base64 of bytes that are no picture, so the refusal is about the image and not about
  // the encoding.
  const notJpeg = Buffer.from('no picture').toString('base64');
  // The message tells which check came first: the order of the day, then the place, then the
  // photo. The first case fails on all three and gets the answer of the day order. Swapping checks
  // on the server would change the messages here.
  it.each([
    [
      'out of order, far away, no JPEG: the day order',
      'CLOCK OUT',
      { ...far, karyawan_foto: notJpeg },
      'Anda belum CLOCK IN',
    ],
    ['far away, no JPEG: the place', 'CLOCK IN', { ...far, karyawan_foto: notJpeg }, /diluar jangkauan/],
    [
      'at a branch not its own, no JPEG: the place',
      'CLOCK IN',
      { cabang_id: '3', karyawan_foto: notJpeg },
      'Cabang tidak valid',
    ],
    ['no JPEG: the photo', 'CLOCK IN', { karyawan_foto: notJpeg }, 'Foto harus berupa gambar JPEG'],
  ])('%s', async (_case, status, extra, message) => {
    const folder = path.join(server.dataDir, 'photos', 'absen');
    const before = fs.readdirSync(folder).length;
    expect(await add(B, clockRecord(B, status, extra))).toMatchObject({ status: '0', message });
    expect(fs.readdirSync(folder)).toHaveLength(before);
  });

  it('leaves no file behind for a phone-sized photo refused by the place', async () => {
    const folder = path.join(server.dataDir, 'photos', 'absen');
    const before = fs.readdirSync(folder).length;
    // The photo is a whole JPEG, so it is the place that refuses the record, after a large picture
    // has already been sent.
    const answer = await add(
      B,
      clockRecord(B, 'CLOCK IN', { ...far, karyawan_foto: phoneSizeJpeg.toString('base64') }),
    );
    expect(answer).toMatchObject({ status: '0', message: /diluar jangkauan/ });
    expect(fs.readdirSync(folder)).toHaveLength(before);
  });

  it('counts no wrong QR code of a record that the day order refuses', async () => {
    // more than the ten wrong codes that hold the employee's scans back
    for (let i = 0; i < 12; i++) {
      const answer = await add(D, clockRecord(D, 'CLOCK OUT', { cabang_id: '3', kode_qr: 'JKT2024' }));
      expect(answer).toMatchObject({ status: '0', message: 'Anda belum CLOCK IN' });
    }
    // If the twelve wrong codes had been counted, this scan with the right code would be held
    // back.
    const scanned = await add(
      D,
      clockRecord(D, 'CLOCK IN', { cabang_id: '3', kode_qr: 'JYP2024', latitude: -2.5337, longitude: 140.7181 }),
    );
    expect(scanned).toMatchObject({ status: '1' });
  });
});

/**
 * Kept in sorted order, as it is compared with the sorted keys of an event. The comparison is
 * exact, so a field added to the answer or dropped from it fails the test.
 */
const EVENT_KEYS = [
  'absensi_timestamp',
  'app_timestamp',
  'approve',
  'cabang_id',
  'fotoabsensi',
  'id',
  'karyawan_foto_blob',
  'ket',
  'latitude',
  'longitude',
  'status',
];

describe('photo of a record', () => {
  it('is stored whole before the row and served back', async () => {
    const base64 = photo([10, 120, 200]);
    expect(
      (
        await add(
          A,
          clockRecord(A, 'CLOCK IN', { anywhere: '1', karyawan_foto: base64, ket: 'Rapat pagi', approve: 1 }),
        )
      ).status,
    ).toBe('1');
    const [event] = await today(A);
    expect(Object.keys(event).sort()).toEqual(EVENT_KEYS);
    // Numbers come back as text: the approval sent as 1 is answered as '1', and the latitude as
    // '-6.2'.
    expect(event).toMatchObject({
      status: 'CLOCK IN',
      ket: 'Rapat pagi',
      approve: '1',
      latitude: '-6.2',
      longitude: '106.8166',
      cabang_id: '1',
    });
    // the photo goes by its stored path, which the app loads by the image URL; never inline
    expect(event.karyawan_foto_blob).toBe('');
    const stored = String(event.fotoabsensi);
    // The stored path is relative to the photos folder. The same text is used as the path
    // parameter of the image request below.
    expect(fs.readFileSync(path.join(server.dataDir, 'photos', stored))).toEqual(Buffer.from(base64, 'base64'));
    const image = await server.client.get(`/Mobile_Karyawan/getImage?path=${stored}`);
    expect(image.code).toBe(200);
    expect(image.type).toBe('image/jpeg');
    expect(image.body).toEqual(Buffer.from(base64, 'base64'));
  });

  it("records the server's time beside the app's", async () => {
    // An app time years away from the server's is kept as sent. The day of the record follows the
    // server's clock, or `today` would not find it.
    await add(A, clockRecord(A, 'CLOCK IN', { anywhere: '1', app_timestamp: '2020-01-01 00:00:00' }));
    const [event] = await today(A);
    // Jakarta is seven hours ahead of UTC. Moving the milliseconds on by that much and printing
    // them as UTC gives the local wall time; the slice cuts off the milliseconds and the Z.
    const jakarta = new Date(server.clock.ms + 7 * 3_600_000).toISOString().replace('T', ' ').slice(0, 19);
    expect(event).toMatchObject({ app_timestamp: '2020-01-01 00:00:00', absensi_timestamp: jakarta });
  });

  it('is not needed for a rest start, which keeps a null branch', async () => {
    await add(A, record('CLOCK IN'));
    // The clock-in before it is needed: without one the day order would refuse the rest.
    expect((await add(A, { ...restRecord(A), cabang_id: null })).status).toBe('1');
    const [rest] = await today(A);
    expect(rest).toMatchObject({ status: 'REST', fotoabsensi: '', karyawan_foto_blob: '', cabang_id: null });
  });

  // The first case has the JPEG start marker ff d8 and end marker ff d9 around 2,097,152 zero
  // bytes. Its ends look right and it is four bytes over 2 MB, so the size is what refuses it. The
  // one cut to 300 bytes keeps its start but loses its end.
  it.each([
    [
      'over 2 MB',
      Buffer.concat([Buffer.from([0xff, 0xd8]), Buffer.alloc(2 * 1024 * 1024), Buffer.from([0xff, 0xd9])]),
      'Ukuran foto terlalu besar',
    ],
    ['cut short', Buffer.from(photo(), 'base64').subarray(0, 300), 'Foto harus berupa gambar JPEG'],
    ['a PNG', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), 'Foto harus berupa gambar JPEG'],
    ['fill bytes up to the end marker', Buffer.from('/9j////Z', 'base64'), 'Foto harus berupa gambar JPEG'],
  ])('is refused when %s, leaving no file', async (_case, bytes, message) => {
    const folder = path.join(server.dataDir, 'photos', 'absen');
    // Names are compared here, not just their number, so one file replaced by another would show.
    const before = fs.readdirSync(folder).sort();
    const answer = await add(A, clockRecord(A, 'CLOCK IN', { anywhere: '1', karyawan_foto: bytes.toString('base64') }));
    expect(answer).toMatchObject({ status: '0', message });
    expect(fs.readdirSync(folder).sort()).toEqual(before);
    // A day without records is answered with status 0, so this shows that no row was written
    // either.
    expect(
      await server.client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: A.id }, sessions[A.id]),
    ).toMatchObject({ status: '0' });
  });

  it('leaves no file behind for a record refused by the day order', async () => {
    const folder = path.join(server.dataDir, 'photos', 'absen');
    const before = fs.readdirSync(folder).length;
    expect((await add(A, record('CLOCK OUT'))).status).toBe('0');
    expect(fs.readdirSync(folder)).toHaveLength(before);
  });
});

describe('a photo as large as a phone sends, taken in with its body', () => {
  // Reads the folder anew at each call, so it can be handed to expect.poll as it is. Sorting makes
  // two readings comparable.
  const folder = () => fs.readdirSync(path.join(server.dataDir, 'photos', 'absen')).sort();
  const large = phoneSizeJpeg.toString('base64');

  it('is kept with its record and served back whole', async () => {
    const answer = await add(A, clockRecord(A, 'CLOCK IN', { anywhere: '1', karyawan_foto: large }));
    expect(answer.status).toBe('1');
    const [event] = await today(A);
    const image = await server.client.get(`/Mobile_Karyawan/getImage?path=${String(event.fotoabsensi)}`);
    expect(image.code).toBe(200);
    expect(fs.readFileSync(path.join(server.dataDir, 'photos', String(event.fotoabsensi)))).toEqual(phoneSizeJpeg);
  });

  // The requests are wrapped in functions because the table is built while the tests are
  // collected, before beforeAll has set `server`. They also have to go out after the folder was
  // read for comparison.
  it.each([
    ['refused by the day order', () => add(A, clockRecord(A, 'CLOCK OUT', { anywhere: '1', karyawan_foto: large }))],
    [
      'of a session that does not exist',
      () => server.client.wrapped('/Mobile_Absensi/addData', clockRecord(A, 'CLOCK IN', { karyawan_foto: large }), 'x'),
    ],
    ["naming another's employee id", () => add(B, clockRecord(A, 'CLOCK IN', { anywhere: '1', karyawan_foto: large }))],
    ['with a field refused', () => add(A, clockRecord(A, 'CLOCK IN', { karyawan_foto: large, latitude: 91 }))],
    [
      'sent to a path that is no endpoint',
      () => server.client.wrapped('/Mobile_Absensi/nothing', { karyawan_foto: large }),
    ],
  ])('leaves no file behind for a request %s', async (_case, send) => {
    const before = folder();
    expect((await send()).status).toBe('0');
    // Polled, because a file taken in with the body may be removed shortly after the answer has
    // gone out.
    await expect.poll(folder).toEqual(before);
  });

  it('leaves no file behind for a rest start that carries one', async () => {
    expect((await add(A, record('CLOCK IN'))).status).toBe('1');
    // Read after the clock-in, which stores a photo of its own and would otherwise count as a
    // leftover.
    const before = folder();
    expect((await add(A, { ...restRecord(A), karyawan_foto: large })).status).toBe('1');
    // The rest start is accepted all the same; its photo is dropped and not kept.
    await expect.poll(folder).toEqual(before);
  });
});

describe('fields the server decides', () => {
  // In both cases the app sends the opposite of what is stored for the employee, so a server that
  // took over the sent fields would fail. An approval line gives `approve` 1, none gives 0.
  it.each([
    [
      'A, whose approval line is K004, sending none',
      A,
      { approve: 0, approvalline: '' },
      { approve: 1, approvalline: 'K004' },
    ],
    [
      'D, who has no approval line, sending one',
      D,
      { approve: 1, approvalline: 'K001' },
      { approve: 0, approvalline: '' },
    ],
  ])('take the approval of %s from the stored approval line', async (_case, employee, sent, stored) => {
    const place = employee === D ? { cabang_id: '3', kode_qr: 'JYP2024' } : { anywhere: '1' };
    expect((await add(employee, clockRecord(employee, 'CLOCK IN', { ...place, ...sent }))).status).toBe('1');
    // Read from the table, because the approval line is not among the fields the app gets back.
    // The highest id is the record just added.
    const row = await server.sql.get(
      'SELECT approve, approvalline FROM absensi WHERE karyawan_id = ? ORDER BY id DESC',
      [employee.id],
    );
    expect(row).toEqual(stored);
    expect((await today(employee))[0].approve).toBe(String(stored.approve));
  });
});

describe('branch of an event', () => {
  // C may attend anywhere, but its one branch is branch 2
  const anywhere = (status: string, cabang_id: string | null) =>
    status === 'REST'
      ? { ...restRecord(C), cabang_id }
      : clockRecord(C, status, { anywhere: '1', cabang_id, longitude: 119.4327, latitude: -5.1477 });
  // The lists hold the events that come first, then the columns give the event under test, its
  // branch and the outcome. A named branch has to be the employee's own for all four kinds of
  // event. Leaving it out is allowed for the start and end of a rest, but not for a clock-in, even
  // one made "anywhere".
  it.each([
    ['an "anywhere" clock-in at a branch not its own', [], 'CLOCK IN', '1', 'Cabang tidak valid'],
    ['an "anywhere" clock-out at a branch not its own', ['CLOCK IN'], 'CLOCK OUT', '1', 'Cabang tidak valid'],
    ['a rest at a branch not its own', ['CLOCK IN'], 'REST', '3', 'Cabang tidak valid'],
    ['a rest end at a branch not its own', ['CLOCK IN', 'REST'], 'REST END', '1', 'Cabang tidak valid'],
    ['an "anywhere" clock-in without a branch', [], 'CLOCK IN', null, 'Cabang tidak valid'],
    ["a rest without a branch, as today's first record may have none", ['CLOCK IN'], 'REST', null, 'ok'],
    ['a rest end without a branch', ['CLOCK IN', 'REST'], 'REST END', null, 'ok'],
    ['a rest end at its own branch', ['CLOCK IN', 'REST'], 'REST END', '2', 'ok'],
  ])(
    '%s: %j then %s at %s gives %s (stops records credited to a foreign branch)',
    async (_case, before, status, cabang, outcome) => {
      // These use C's own branch and must succeed; otherwise the day order could refuse the event
      // under test before its branch is looked at.
      for (const event of before) expect((await add(C, anywhere(event, '2'))).status).toBe('1');
      const answer = await add(C, anywhere(status, cabang));
      expect(answer.status === '1' ? 'ok' : answer.message).toBe(outcome);
    },
  );
});

describe('app timestamp', () => {
  // The refused values have the right shape, so checking the pattern is not enough, and a lenient
  // date parse may turn 30 February into 2 March. The accepted one is a real date, as 2024 is a
  // leap year, and it may lie far from the server's clock.
  it.each([
    ['the 30th of February', '2026-02-30 09:00:00', false],
    ['hour 24', '2026-03-02 24:00:00', false],
    ['minute 60', '2026-03-02 09:60:00', false],
    ['month 13', '2026-13-01 09:00:00', false],
    ['a day of a leap year', '2024-02-29 23:59:59', true],
  ])('%s (%s) is %s', async (_case, app_timestamp, taken) => {
    const answer = await add(A, clockRecord(A, 'CLOCK IN', { anywhere: '1', app_timestamp }));
    if (taken) expect(answer.status).toBe('1');
    else expect(answer).toMatchObject({ status: '0', message: "Field 'app_timestamp' tidak valid" });
  });
});

describe('events of one day', () => {
  // The date in Jakarta, which can differ from the UTC date: 18:00 UTC is already 01:00 on the
  // next day there.
  const todayText = () => new Date(server.clock.ms + 7 * 3_600_000).toISOString().slice(0, 10);
  /** Rows written behind the API, as a bulk import or an older server could have left them. */
  const plant = async (employee: { id: string }, count: number) => {
    for (let i = 0; i < count; i++) {
      // The rows of one call share this time, so the newest-first order checked below cannot come
      // from the timestamps; it has to follow the order of the inserts.
      const at = `${todayText()} 08:00:00`;
      await server.sql.run(
        `INSERT INTO absensi (karyawan_id, jadwal_id, cabang_id, status, tanggal, absensi_timestamp, app_timestamp,
           latitude, longitude, ket, approve, approvalline, anywhere, kode_qr, version, foto_path)
         VALUES (?, 'J01', '1', ?, ?, ?, ?, -6.2, 106.8166, ?, 0, '', '1', '', '', NULL)`,
        [employee.id, i % 2 === 0 ? 'CLOCK IN' : 'CLOCK OUT', todayText(), at, at, `#${i}`],
      );
    }
  };

  it('are refused past the bound, so one day cannot grow without end', async () => {
    // A day that already holds exactly the bound takes no further record, so DAY_EVENTS_MAX is the
    // most that can be reached through the endpoint.
    await plant(A, DAY_EVENTS_MAX);
    expect(await add(A, record('CLOCK IN'))).toMatchObject({
      status: '0',
      message: 'Batas jumlah absensi hari ini sudah tercapai',
    });
  });

  it("are answered for today up to the bound, the newest first (stops one day's answer growing without end)", async () => {
    await plant(A, DAY_EVENTS_MAX + 12);
    const events = await today(A);
    expect(events).toHaveLength(DAY_EVENTS_MAX);
    // The notes run from #0 to twelve past the bound less one, so the newest ends in the bound
    // plus 11. The twelve oldest, #0 to #11, are the ones left out of the answer.
    expect(events[0].ket).toBe(`#${DAY_EVENTS_MAX + 11}`);
  });
});
