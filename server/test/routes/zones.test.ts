/*
 * Clocks three employees in at one fixed instant, each at a branch in another time zone, and
 * checks the local time shown for the record and the day it is stored under. The second check
 * reads the rows that the first cases leave behind, so it cannot run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A, bootServer, C, clockRecord, D, parseData, type TestServer } from '../support.js';

let server: TestServer;
const sessions: Record<string, string> = {};
beforeAll(async () => {
  // 16:30 UTC: already the next day in Makassar (WITA) and Jayapura (WIT), still today in Jakarta (WIB)
  server = await bootServer({ sessionIdleMinutes: 1e9, sessionMaxHours: 1e9 });
  // Months count from 0 in Date.UTC, so 2 is March. The clock is set before the sessions are
  // opened, so they start at this instant.
  server.clock.ms = Date.UTC(2026, 2, 2, 16, 30, 0);
  for (const e of [A, C, D]) sessions[e.id] = await server.client.session(e);
});
afterAll(() => server.stop());

const add = (employee: { id: string }, extra: Record<string, unknown>) =>
  server.client.wrapped('/Mobile_Absensi/addData', clockRecord(employee, 'CLOCK IN', extra), sessions[employee.id]);

const today = async (employee: { id: string }) =>
  parseData(
    await server.client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: employee.id }, sessions[employee.id]),
  ) as { absensi_timestamp: string }[];

describe('each record follows the zone of its branch', () => {
  // 16:30 UTC is 23:30 on 2 March at UTC+7, 00:30 on 3 March at UTC+8 and 01:30 at UTC+9.
  it.each([
    ['at the Jakarta branch (WIB)', A, { cabang_id: '1' }, '2026-03-02 23:30:00'],
    ['anywhere, at the Makassar branch (WITA)', C, { cabang_id: '2', anywhere: '1' }, '2026-03-03 00:30:00'],
    [
      'by QR at the Jayapura branch (WIT)',
      D,
      { cabang_id: '3', kode_qr: 'JYP2024', ...{ latitude: -2.5337, longitude: 140.7181 } },
      '2026-03-03 01:30:00',
    ],
  ])('a clock-in %s is stamped with that local time', async (_, employee, extra, stamp) => {
    expect((await add(employee, extra)).status).toBe('1');
    expect((await today(employee)).map((r) => r.absensi_timestamp)).toEqual([stamp]);
  });

  it("an employee's today is the day in their own branch's zone", async () => {
    // The three rows share one `app_timestamp` on 2 March, so a `tanggal` of 3 March cannot have
    // been taken from the time the app sent.
    const rows = await server.sql.all(
      "SELECT karyawan_id, tanggal FROM absensi WHERE app_timestamp = '2026-03-02 09:00:00' ORDER BY karyawan_id",
    );
    expect(rows).toEqual([
      { karyawan_id: A.id, tanggal: '2026-03-02' },
      { karyawan_id: C.id, tanggal: '2026-03-03' },
      { karyawan_id: D.id, tanggal: '2026-03-03' },
    ]);
  });
});
