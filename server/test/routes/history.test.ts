/*
 * Builds a short, exactly timed attendance history through the API and reads it back by two
 * routes: the list of a period and the detail of one day. The detail needs a record id, which the
 * cases take from the list first, as a client would. A's records are made once at the start and
 * only read afterwards, so times and counts can be fixed in the checks. The size limits are tested
 * on B with rows written directly to the database, which keeps A's history small.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DAY_EVENTS_MAX, HISTORY_DAYS_MAX } from '../../src/repositories/attendance.js';
import { A, B, bootServer, clockRecord, parseData, photo, type TestServer } from '../support.js';

let server: TestServer;
let sessionId: string;

beforeAll(async () => {
  // The clock later jumps a full day between two requests of the same session, so the idle limit
  // must not end it.
  server = await bootServer({ sessionIdleMinutes: 1e9 });
  sessionId = await server.client.session(A);
  const add = (status: string, extra: Record<string, unknown> = {}) =>
    server.client.wrapped('/Mobile_Absensi/addData', clockRecord(A, status, { anywhere: '1', ...extra }), sessionId);
  // Monday 2 March 2026, 09:00 in Jakarta, one minute apart; the demo history ends on 1 March
  for (const status of ['CLOCK IN', 'REST', 'REST END', 'CLOCK OUT']) {
    // REST goes without a photo so that the detail can be checked for an event that has none; the
    // other three share one image, whose bytes are compared later.
    const extra = status === 'REST' ? { karyawan_foto: undefined } : { karyawan_foto: photo([20, 20, 200]) };
    expect((await add(status, extra)).status).toBe('1');
    server.clock.advance(1);
  }
  // Four steps of one minute have brought the clock to 09:04, so the next clock-in falls on 3
  // March at 09:04:00, the first time the list check expects.
  server.clock.advance(24 * 60);
  expect((await add('CLOCK IN')).status).toBe('1');
});
afterAll(() => server.stop());

const log = (fields: Record<string, string>) =>
  server.client.form('Mobile_Absensi/getLogAbsensi', { karyawan_id: A.id, ...fields }, sessionId);

/**
 * A Set keeps the order of first appearance, so the server's newest-first order survives and is
 * checked along with the days.
 */
const days = async (tgl1: string, tgl2: string) => [...new Set(parseData(await log({ tgl1, tgl2 })).map((r) => r.tgl))];

const detail = (absensi_id: string, tgl = '2026-03-02') =>
  server.client.form('/Mobile_Absensi/getDetilLogAbsensi', { absensi_id, karyawan_id: A.id, tgl }, sessionId);

/** The id of the day's clock-in, from the history list as the app has it. */
async function clockInOf(day: string): Promise<string> {
  // The same midnight as start and end selects that whole day.
  const rows = parseData(await log({ tgl1: `${day} 00:00:00.000`, tgl2: `${day} 00:00:00.000` }));
  // Ids are passed on as form text. A day without a clock-in fails here with a TypeError rather
  // than at a later check.
  return String(rows.find((r) => r.status === 'CLOCK IN')!.id);
}

describe('history list', () => {
  it('gives clock-ins and clock-outs only, each clock-in followed by its clock-out, newest day first', async () => {
    const rows = parseData(await log({ tgl1: '2026-02-28 00:00:00.000', tgl2: '2026-03-03 14:33:12.123456' }));
    // REST and REST END of 2 March are missing on purpose. Days run backwards but the records
    // within a day run forwards, so sorting by timestamp in one direction cannot give this order.
    expect(rows.map((r) => [r.tgl, r.status])).toEqual([
      ['2026-03-03', 'CLOCK IN'],
      ['2026-03-02', 'CLOCK IN'],
      ['2026-03-02', 'CLOCK OUT'],
      ['2026-03-01', 'CLOCK IN'],
      ['2026-03-01', 'CLOCK OUT'],
      ['2026-02-28', 'CLOCK IN'],
      ['2026-02-28', 'CLOCK OUT'],
    ]);
    // Only the first three rows have times set by this setup; the rest come from the demo history.
    expect(rows.slice(0, 3).map((r) => r.jam)).toEqual(['09:04:00', '09:00:00', '09:03:00']);
  });

  it('gives each record its schedule, branch and the shift of every weekday', async () => {
    const [record] = parseData(await log({ tgl1: '2026-03-02 00:00:00.000', tgl2: '2026-03-02 00:00:00.000' }));
    // The weekday fields count from 1 for Sunday to 7 for Saturday. Index 0 gives shift_1 'Shift
    // Minggu' with jammasuk_1 '09:00', index 6 gives shift_7 'Shift Sabtu' with jampulang_7
    // '13:00'. The match is exact, so an extra field in the answer fails too.
    expect(record).toEqual({
      id: expect.stringMatching(/^\d+$/),
      status: 'CLOCK IN',
      tgl: '2026-03-02',
      jam: '09:00:00',
      absensi_timestamp: '2026-03-02 09:00:00',
      jadwal: 'Jadwal Kantor',
      cabang: 'Kantor Pusat Jakarta',
      ...Object.fromEntries(
        [
          ['Shift Minggu', '09:00', '15:00'],
          ['Normal Shift', '08:00', '17:00'],
          ['Normal Shift', '08:00', '17:00'],
          ['Normal Shift', '08:00', '17:00'],
          ['Normal Shift', '08:00', '17:00'],
          ['Normal Shift', '08:00', '17:00'],
          ['Shift Sabtu', '08:00', '13:00'],
        ].flatMap(([shift, masuk, pulang], i) => [
          [`shift_${i + 1}`, shift],
          [`jammasuk_${i + 1}`, masuk],
          [`jampulang_${i + 1}`, pulang],
        ]),
      ),
    });
  });

  // Only the date parts select. In the third row the start is 23:59:59 and the end 00:00:00 of the
  // same day, which is accepted and still finds the records from 09:00 to 09:03.
  it.each([
    ['one day, sent as its midnight', '2026-03-03 00:00:00.000', '2026-03-03 00:00:00.000', ['2026-03-03']],
    [
      'the end day whole, up to a moment with microseconds',
      '2026-03-02 00:00:00.000',
      '2026-03-03 00:00:00.000123',
      ['2026-03-03', '2026-03-02'],
    ],
    ['times without a fraction', '2026-03-02 23:59:59', '2026-03-02 00:00:00', ['2026-03-02']],
    ['seeded days', '2026-02-27 00:00:00.000', '2026-02-28 00:00:00.000', ['2026-02-28', '2026-02-27']],
    ['days without records', '2026-04-01 00:00:00.000', '2026-04-30 00:00:00.000', []],
  ])('selects by the days named: %s', async (_case, tgl1, tgl2, expected) => {
    expect(await days(tgl1, tgl2)).toEqual(expected);
  });

  const AS_DATE_TIME = 'harus berupa tanggal dan jam (yyyy-MM-dd HH:mm:ss.SSS)';
  // The form and the calendar both count: 30 February has the right shape but is no day. A
  // fraction may be left out or have three or six digits, as the cases above show, but not seven.
  // The last row is refused because its end lies on an earlier day, even though it is just a
  // millisecond before the start.
  it.each([
    ['a word', { tgl1: 'kemarin', tgl2: '2026-03-02 00:00:00.000' }, `Field 'tgl1' ${AS_DATE_TIME}`],
    [
      'a day that does not exist',
      { tgl1: '2026-03-01 00:00:00.000', tgl2: '2026-02-30 00:00:00.000' },
      `Field 'tgl2' ${AS_DATE_TIME}`,
    ],
    ['a date without time', { tgl1: '2026-03-01', tgl2: '2026-03-02 00:00:00.000' }, `Field 'tgl1' ${AS_DATE_TIME}`],
    [
      'a "T" between date and time',
      { tgl1: '2026-03-01T00:00:00.000', tgl2: '2026-03-02 00:00:00.000' },
      `Field 'tgl1' ${AS_DATE_TIME}`,
    ],
    [
      'seven digits of fraction',
      { tgl1: '2026-03-01 00:00:00.0000000', tgl2: '2026-03-02 00:00:00.000' },
      `Field 'tgl1' ${AS_DATE_TIME}`,
    ],
    [
      'the hour 24',
      { tgl1: '2026-03-01 24:00:00.000', tgl2: '2026-03-02 00:00:00.000' },
      `Field 'tgl1' ${AS_DATE_TIME}`,
    ],
    ['a missing end', { tgl1: '2026-03-01 00:00:00.000' }, "Field 'tgl2' harus diisi"],
    [
      'an end before the start',
      { tgl1: '2026-03-02 00:00:00.000', tgl2: '2026-03-01 23:59:59.999' },
      'Tanggal akhir tidak boleh sebelum tanggal awal',
    ],
  ])('refuses %s', async (_case, period, message) => {
    expect(await log(period)).toMatchObject({ status: '0', message, data: '[]' });
  });
});

describe('history detail', () => {
  it('gives the day from its clock-in, each event with its stored photo', async () => {
    const events = parseData(await detail(await clockInOf('2026-03-02')));
    expect(events.map((e) => e.status)).toEqual(['CLOCK IN', 'REST', 'REST END', 'CLOCK OUT']);
    expect(events[0]).toMatchObject({
      absensi_timestamp: '2026-03-02 09:00:00',
      latitude: '-6.2',
      longitude: '106.8166',
      ket: '',
    });
    expect(events[1]).toMatchObject({ status: 'REST', karyawan_foto: '', karyawan_foto_blob: '' });
    // the photo goes by its stored path, for the image URL; never inline
    for (const event of [events[0], events[2], events[3]]) {
      expect(event.karyawan_foto).toMatch(/^absen\/[A-Za-z0-9_-]{32}\.jpg$/);
      expect(event.karyawan_foto_blob).toBe('');
    }
    const image = await server.client.get(`/Mobile_Karyawan/getImage?path=${events[0].karyawan_foto}`);
    // Decoded first, because the upload was base64 while the image route answers with the raw
    // bytes.
    expect(image.body).toEqual(Buffer.from(photo([20, 20, 200]), 'base64'));
  });

  it('ends with the day, before the next day’s clock-in', async () => {
    // The day is passed explicitly, since `detail` otherwise asks for 2 March.
    expect(parseData(await detail(await clockInOf('2026-03-03'), '2026-03-03')).map((e) => e.status)).toEqual([
      'CLOCK IN',
    ]);
  });

  it('starts at the record asked for, also when it is not a clock-in', async () => {
    const events = parseData(await detail(await clockInOf('2026-03-02')));
    // Index 1 is the REST, so the clock-in before it drops out and three of the four events
    // remain.
    expect(parseData(await detail(String(events[1].id))).map((e) => e.status)).toEqual([
      'REST',
      'REST END',
      'CLOCK OUT',
    ]);
  });

  // The first id is well formed and must stay above every id in the table; the second is refused
  // for its form, before any question of whether it exists.
  it.each([
    ['an unknown id', '99999', '2026-03-02', 'Data absensi tidak ditemukan'],
    ['an id that is not a number', 'satu', '2026-03-02', "Field 'absensi_id' tidak valid"],
    ['a day that is not a date', '1', 'Senin', "Field 'tgl' harus berupa tanggal (yyyy-MM-dd)"],
  ])('refuses %s', async (_case, absensiId, tgl, message) => {
    expect(await detail(absensiId, tgl)).toMatchObject({ status: '0', message, data: '[]' });
  });
});

describe('history answers', () => {
  /** Clock-ins and clock-outs of B on `days` days from 1 January 2024, `perDay` events each, written behind the API. */
  const plant = (days: number, perDay: number) =>
    server.sql.transaction(async () => {
      for (let d = 0; d < days; d++) {
        // Day numbers past the end of January roll over: d = 31 asks for 32 January and gives
        // 2024-02-01. Working in UTC keeps the machine's time zone from shifting the date.
        const day = new Date(Date.UTC(2024, 0, 1 + d)).toISOString().slice(0, 10);
        for (let i = 0; i < perDay; i++) {
          // Direct inserts skip the API's check of the day's order, which lets one day hold far
          // more events than usual. All events of a day share the time 08:00:00, so only the id
          // tells them apart.
          await server.sql.run(
            `INSERT INTO absensi (karyawan_id, jadwal_id, cabang_id, status, tanggal, absensi_timestamp, app_timestamp,
               latitude, longitude, ket, approve, approvalline, anywhere, kode_qr, version, foto_path)
             VALUES (?, 'J01', '1', ?, ?, ?, ?, -6.2, 106.8166, '', 0, '', '1', '', '', NULL)`,
            [B.id, i % 2 === 0 ? 'CLOCK IN' : 'CLOCK OUT', day, `${day} 08:00:00`, `${day} 08:00:00`],
          );
        }
      }
    });
  let sessionB: string;
  beforeAll(async () => {
    sessionB = await server.client.session(B);
    await plant(HISTORY_DAYS_MAX + 30, 2);
    // Adds to 1 January, which already has two events, making DAY_EVENTS_MAX + 12. That day is the
    // oldest planted and falls outside the newest HISTORY_DAYS_MAX days, so the list case is not
    // affected.
    await plant(1, DAY_EVENTS_MAX + 10);
  });

  it("keep to the newest days of a long period (stops a decade's request answering everything)", async () => {
    const answer = await server.client.form(
      'Mobile_Absensi/getLogAbsensi',
      // ends before the seeded weeks, so that the planted days are the newest
      { karyawan_id: B.id, tgl1: '1900-01-01 00:00:00.000', tgl2: '2025-12-31 00:00:00.000' },
      sessionB,
    );
    const days = [...new Set(parseData(answer).map((r) => r.tgl))];
    // The limit counts days, not records: each of these days brings a clock-in and a clock-out.
    expect(days).toHaveLength(HISTORY_DAYS_MAX);
    // The last planted day is number HISTORY_DAYS_MAX + 30 counted from 1 January 2024. It must
    // not pass the end of 2025, day 731, or the period asked for would cut it off.
    expect(days[0]).toBe(new Date(Date.UTC(2024, 0, HISTORY_DAYS_MAX + 30)).toISOString().slice(0, 10));
  });

  it('keep the detail of a day to the events a day may hold', async () => {
    // The lowest id is needed because the detail starts at the record asked for; from there more
    // events follow than the limit lets through.
    const [first] = await server.sql.all<{ id: number }>(
      "SELECT id FROM absensi WHERE karyawan_id = ? AND tanggal = '2024-01-01' ORDER BY id",
      [B.id],
    );
    const answer = await server.client.form(
      '/Mobile_Absensi/getDetilLogAbsensi',
      { absensi_id: String(first.id), karyawan_id: B.id, tgl: '2024-01-01' },
      sessionB,
    );
    expect(parseData(answer)).toHaveLength(DAY_EVENTS_MAX);
  });
});
