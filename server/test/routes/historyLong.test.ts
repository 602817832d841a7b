/*
 * Plants attendance events straight into the database and reads them back through the history
 * route, checking which days and records an answer keeps, in what order, and how texts survive the
 * trip. One server and one session per employee serve all tests, so each test plants for an
 * employee whose rows it can predict: B for the day limit, D for special characters, C for the
 * record limit. `plant` returns the ids the database gave, and `history` unwraps the answer for
 * comparison.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HISTORY_DAYS_MAX, HISTORY_ROWS_MAX } from '../../src/repositories/attendance.js';
import { B, C, D, bootServer, type TestServer } from '../support.js';

// long histories written behind the API, in the days before the seeded weeks (which begin in 2026)
let server: TestServer;
const sessions: Record<string, string> = {};

beforeAll(async () => {
  server = await bootServer({ sessionIdleMinutes: 1e9 });
  for (const e of [B, C, D]) sessions[e.id] = await server.client.session(e);
});
afterAll(() => server.stop());

/**
 * Works in UTC, where each day is exactly 86,400,000 ms long, so no clock change can skip or
 * repeat a date: `dayAfter('2024-12-31', 1)` is '2025-01-01'.
 */
const dayAfter = (date: string, days: number) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

interface PlantedDay {
  day: string;
  events: { status: string; time: string }[];
  cabang?: string;
  jadwal?: string;
}

/** Writes the days' events of the employee in order; the ids they got, day by day. */
async function plant(employee: { id: string }, days: PlantedDay[]): Promise<number[][]> {
  return server.sql.transaction(async () => {
    const ids: number[][] = [];
    for (const { day, events, cabang = '1', jadwal = 'J01' } of days) {
      const dayIds: number[] = [];
      for (const { status, time } of events) {
        // The insert itself returns the new id, so `ids[i][j]` belongs to event j of day i.
        const id = await server.sql.value<number>(
          `INSERT INTO absensi (karyawan_id, jadwal_id, cabang_id, status, tanggal, absensi_timestamp, app_timestamp,
             latitude, longitude, ket, approve, approvalline, anywhere, kode_qr, version, foto_path)
           VALUES (?, ?, ?, ?, ?, ?, ?, -6.2, 106.8166, '', 0, '', '1', '', '', NULL) RETURNING id`,
          [employee.id, jadwal, cabang, status, day, `${day} ${time}`, `${day} ${time}`],
        );
        dayIds.push(id!);
      }
      ids.push(dayIds);
    }
    return ids;
  });
}

async function history(employee: { id: string }, tgl1: string, tgl2: string) {
  const body = new URLSearchParams({ karyawan_id: employee.id, tgl1, tgl2, session_id: sessions[employee.id] });
  const answer = await server.client.request('POST', '/Mobile_Absensi/getLogAbsensi', body.toString());
  const envelope = JSON.parse(answer.text) as { status: string; message: string; data: string };
  // `data` is JSON text inside the JSON envelope, so it takes a second parse; an empty history is
  // the text '[]'.
  return { answer, envelope, rows: JSON.parse(envelope.data) as Record<string, string>[] };
}

/**
 * Four events a day, though the expected answers contain only the first and the last: breaks do
 * not come out as history rows.
 */
const WORK_DAY = [
  { status: 'CLOCK IN', time: '08:00:05' },
  { status: 'REST', time: '12:00:00' },
  { status: 'REST END', time: '13:00:00' },
  { status: 'CLOCK OUT', time: '17:00:09' },
];

describe('a long history', () => {
  it('comes whole, newest day first, each clock-in before its clock-out', async () => {
    // 34 days more than an answer keeps, so the oldest 34 have to drop out: index 0 to 33, which
    // is 2024-01-01 to 2024-02-03.
    const days = Array.from({ length: HISTORY_DAYS_MAX + 34 }, (_, i) => ({
      day: dayAfter('2024-01-01', i),
      events: WORK_DAY,
    }));
    const ids = await plant(B, days);
    const { answer, envelope, rows } = await history(B, '1900-01-01 00:00:00.000', '2025-12-31 00:00:00.000');
    expect(answer.type).toBe('application/json; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(envelope).toMatchObject({ status: '1', message: 'Riwayat absensi' });
    // `slice` makes a new array, so the `reverse()` below leaves `days` alone. The ids must be
    // attached before slicing, while the index still matches.
    const newest = days.map((d, i) => ({ ...d, ids: ids[i] })).slice(-HISTORY_DAYS_MAX);
    expect(rows.map((r) => [r.id, r.status, r.tgl, r.jam, r.absensi_timestamp])).toEqual(
      newest.reverse().flatMap(({ day, ids: [clockIn, , , clockOut] }) => [
        [String(clockIn), 'CLOCK IN', day, '08:00:05', `${day} 08:00:05`],
        [String(clockOut), 'CLOCK OUT', day, '17:00:09', `${day} 17:00:09`],
      ]),
    );
    const schedule = { jadwal: 'Jadwal Kantor', shift_2: 'Normal Shift', jammasuk_7: '08:00', jampulang_1: '15:00' };
    for (const row of rows) expect(row).toMatchObject({ cabang: 'Kantor Pusat Jakarta', ...schedule });
    // `JSON.parse` keeps the order of keys like these, so this pins the order in which the server
    // writes the fields.
    expect(Object.keys(rows[0]).slice(0, 8)).toEqual([
      'id',
      'status',
      'tgl',
      'jam',
      'absensi_timestamp',
      'cabang',
      'jadwal',
      'shift_1',
    ]);
  });

  it('holds names with quotes, backslashes, line breaks and other scripts as they are', async () => {
    // Quotes, the backslash and control characters need escaping at both JSON levels, and the
    // emoji takes two UTF-16 units; the name has to come back equal after two parses.
    const name = 'Cabang "Timur" \\ Jl. Merdeka\nLantai 2\t— kopi ☕ 😀 </script> \u2028';
    const { sql } = server;
    await sql.run(
      "INSERT INTO cabang (id, nama, latitude, longitude, radius, kode_qr) VALUES ('9', ?, -6.2, 106.8, 50, 'X9')",
      [name],
    );
    await sql.run("INSERT INTO jadwal (id, nama) VALUES ('J09', ?)", [`Jadwal ${name}`]);
    await sql.run("INSERT INTO jadwal_shift VALUES ('J09', 'Senin', ?, '07:00', '15:00', '11:00', '12:00')", [
      `Shift "pagi"\\`,
    ]);
    await plant(D, [{ day: '2025-06-02', events: WORK_DAY, cabang: '9', jadwal: 'J09' }]);
    // A second day with the default branch and schedule shows that names are looked up per record,
    // not once per answer.
    await plant(D, [{ day: '2025-06-03', events: WORK_DAY }]);
    const { rows } = await history(D, '2025-06-01 00:00:00.000', '2025-06-30 00:00:00.000');
    expect(rows.map((r) => [r.tgl, r.cabang, r.jadwal])).toEqual([
      ['2025-06-03', 'Kantor Pusat Jakarta', 'Jadwal Kantor'],
      ['2025-06-03', 'Kantor Pusat Jakarta', 'Jadwal Kantor'],
      ['2025-06-02', name, `Jadwal ${name}`],
      ['2025-06-02', name, `Jadwal ${name}`],
    ]);
    // a schedule without a shift on a day has the day off
    expect(rows[2]).toMatchObject({ shift_2: 'Shift "pagi"\\', jammasuk_2: '07:00', shift_1: 'Libur', jammasuk_1: '' });
  });

  it('stops at the most records an answer holds, within the oldest day', async () => {
    const clockEvents = (count: number) =>
      Array.from({ length: count }, (_, i) => ({ status: i % 2 === 0 ? 'CLOCK IN' : 'CLOCK OUT', time: '09:00:00' }));
    const oldest = '2024-12-31';
    // The expectations below fit a limit of 366 days: the last day is then 2024-12-31 plus 365,
    // which is 2025-12-31.
    const days = Array.from({ length: HISTORY_DAYS_MAX }, (_, i) => ({
      day: dayAfter(oldest, i),
      events: clockEvents(48),
    }));
    // twelve more events than a day may hold, written behind the API on the newest day
    days.at(-1)!.events = clockEvents(60);
    await plant(C, days);
    const { rows } = await history(C, '1900-01-01 00:00:00.000', '2025-12-31 00:00:00.000');
    expect(rows).toHaveLength(HISTORY_ROWS_MAX);
    expect(rows.slice(0, 60).every((r) => r.tgl === '2025-12-31')).toBe(true);
    // The other days have 48 events each and the newest has 60, twelve too many, so the cut takes
    // twelve from the oldest day and leaves 36.
    expect(rows.filter((r) => r.tgl === oldest)).toHaveLength(48 - 12);
  });

  it('is an empty list for a period without records', async () => {
    const { envelope } = await history(C, '1990-01-01 00:00:00.000', '1990-12-31 00:00:00.000');
    expect(envelope).toEqual({ status: '1', message: 'Riwayat absensi', data: '[]' });
  });
});
