import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HISTORY_DAYS_MAX } from '../../src/repositories/attendance.js';
import { DAY_EVENTS_MAX } from '../../src/services/dayOrder.js';
import { A, B, bootServer, clockRecord, parseData, photo, type TestServer } from '../support.js';

let server: TestServer;
let sessionId: string;
const PERIOD = { tgl1: '2026-03-01 00:00:00.000', tgl2: '2026-03-03 14:33:12.123456' };

beforeAll(async () => {
  server = await bootServer({ sessionIdleMinutes: 1e9 });
  sessionId = await server.client.session(A);
  const add = (status: string, extra: Record<string, unknown> = {}) =>
    server.client.wrapped('/Mobile_Absensi/addData', clockRecord(A, status, { anywhere: '1', ...extra }), sessionId);
  // Monday 2 March 2026, 09:00 in Jakarta, one minute apart
  for (const status of ['CLOCK IN', 'REST', 'REST END', 'CLOCK OUT']) {
    const extra = status === 'REST' ? { karyawan_foto: undefined } : { karyawan_foto: photo([20, 20, 200]) };
    expect((await add(status, extra)).status).toBe('1');
    server.clock.advance(1);
  }
  server.clock.advance(24 * 60);
  expect((await add('CLOCK IN')).status).toBe('1');
});
afterAll(() => server.stop());

const log = (fields: Record<string, string>) =>
  server.client.form('Mobile_Absensi/getLogAbsensi', { karyawan_id: A.id, ...fields }, sessionId);

describe('history list', () => {
  it('pairs each clock-in with its clock-out, newest day first', async () => {
    const rows = parseData(await log(PERIOD));
    expect(rows.map((r) => [r.tgl, r.status, r.jam])).toEqual([
      ['2026-03-03', 'CLOCK IN', '09:04:00'],
      ['2026-03-02', 'CLOCK IN', '09:00:00'],
      ['2026-03-02', 'CLOCK OUT', '09:03:00'],
    ]);
    expect(rows[1]).toMatchObject({
      id: '1',
      jadwal: 'Jadwal Kantor',
      cabang: 'Kantor Pusat Jakarta',
      shift_1: 'Shift Minggu',
      jammasuk_1: '09:00',
      shift_2: 'Normal Shift',
      jampulang_2: '17:00',
      shift_7: 'Shift Sabtu',
      jampulang_7: '13:00',
    });
  });

  it.each([
    [{ tgl1: '2026-03-03 00:00:00.000', tgl2: '2026-03-03 00:00:00.000' }, ['2026-03-03']],
    [{ tgl1: '2026-02-01', tgl2: '2026-02-28' }, []],
  ])('keeps to the period %j', async (period, days) => {
    expect([...new Set(parseData(await log(period)).map((r) => r.tgl))]).toEqual(days);
  });

  it.each([
    [{ tgl1: 'kemarin', tgl2: PERIOD.tgl2 }, "Field 'tgl1' tidak valid"],
    [{ tgl1: PERIOD.tgl1, tgl2: '2026-02-30 00:00:00.000' }, "Field 'tgl2' tidak valid"],
    [{ tgl1: PERIOD.tgl1 }, "Field 'tgl2' harus diisi"],
  ])('refuses %j', async (period, message) => {
    expect(await log(period)).toMatchObject({ status: '0', message });
  });
});

describe('history detail', () => {
  const detail = (absensi_id: string) =>
    server.client.form(
      '/Mobile_Absensi/getDetilLogAbsensi',
      { absensi_id, karyawan_id: A.id, tgl: '2026-03-02' },
      sessionId,
    );

  it('gives the day from its clock-in, each event with its photo', async () => {
    const events = parseData(await detail('1'));
    expect(events.map((e) => e.status)).toEqual(['CLOCK IN', 'REST', 'REST END', 'CLOCK OUT']);
    expect(events[0]).toMatchObject({
      absensi_timestamp: '2026-03-02 09:00:00',
      latitude: '-6.2',
      longitude: '106.8166',
      ket: '',
    });
    // the photo goes by its stored path, for the image URL; never inline
    expect(events[0].karyawan_foto).toMatch(/^absen\/[A-Za-z0-9_-]{32}\.jpg$/);
    expect(events[0].karyawan_foto_blob).toBe('');
    const image = await server.client.get(`/Mobile_Karyawan/getImage?path=${events[0].karyawan_foto}`);
    expect(image.body).toEqual(Buffer.from(photo([20, 20, 200]), 'base64'));
    expect(events[1]).toMatchObject({ karyawan_foto: '', karyawan_foto_blob: '' });
  });

  it.each([
    ['99', 'Data absensi tidak ditemukan'],
    ['satu', "Field 'absensi_id' tidak valid"],
  ])('refuses the id %s', async (id, message) => {
    expect(await detail(id)).toMatchObject({ status: '0', message });
  });
});

describe('history answers', () => {
  /** Clock-ins and clock-outs of B on `days` days from 1 January 2024, `perDay` events each, written behind the API. */
  const plant = (days: number, perDay: number) => {
    const insert = server.db().prepare(
      `INSERT INTO absensi (karyawan_id, jadwal_id, cabang_id, status, tanggal, absensi_timestamp, app_timestamp,
         latitude, longitude, ket, approve, approvalline, anywhere, kode_qr, version, foto_path)
       VALUES (?, 'J01', '1', ?, ?, ?, ?, -6.2, 106.8166, '', 0, '', '1', '', '', NULL)`,
    );
    server.db().transaction(() => {
      for (let d = 0; d < days; d++) {
        const day = new Date(Date.UTC(2024, 0, 1 + d)).toISOString().slice(0, 10);
        for (let i = 0; i < perDay; i++) {
          insert.run(B.id, i % 2 === 0 ? 'CLOCK IN' : 'CLOCK OUT', day, `${day} 08:00:00`, `${day} 08:00:00`);
        }
      }
    })();
  };
  let sessionB: string;
  beforeAll(async () => {
    sessionB = await server.client.session(B);
    plant(HISTORY_DAYS_MAX + 30, 2);
    plant(1, DAY_EVENTS_MAX + 10);
  });

  it("keep to the newest days of a long period (stops a decade's request answering everything)", async () => {
    const answer = await server.client.form(
      'Mobile_Absensi/getLogAbsensi',
      { karyawan_id: B.id, tgl1: '1900-01-01 00:00:00.000', tgl2: '2026-12-31 00:00:00.000' },
      sessionB,
    );
    const days = [...new Set(parseData(answer).map((r) => r.tgl))];
    expect(days).toHaveLength(HISTORY_DAYS_MAX);
    expect(days[0]).toBe(new Date(Date.UTC(2024, 0, HISTORY_DAYS_MAX + 30)).toISOString().slice(0, 10));
  });

  it('keep the detail of a day to the events a day may hold', async () => {
    const [first] = server
      .db()
      .prepare("SELECT id FROM absensi WHERE karyawan_id = ? AND tanggal = '2024-01-01' ORDER BY id")
      .all(B.id) as { id: number }[];
    const answer = await server.client.form(
      '/Mobile_Absensi/getDetilLogAbsensi',
      { absensi_id: String(first.id), karyawan_id: B.id, tgl: '2024-01-01' },
      sessionB,
    );
    expect(parseData(answer)).toHaveLength(DAY_EVENTS_MAX);
  });
});
