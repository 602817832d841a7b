import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BRANCHES } from '../../src/db/demo.js';
import { distanceMeters } from '../../src/services/geo.js';
import {
  A,
  B,
  bootServer,
  C,
  D,
  DISABLED,
  parseData,
  type LeaveListRow,
  type LeavePage,
  type TestServer,
} from '../support.js';

// the test clock stands at Monday 2 March 2026, 09:00 in Jakarta
const FIRST_DAY = '2026-01-19';
const YESTERDAY = '2026-03-01';
const WIDE = { tgl1: '2025-01-01 00:00:00.000', tgl2: '2027-01-01 00:00:00.000' };
const ACTIVE = [A, B, C, D];

interface LogRow {
  id: string;
  status: string;
  tgl: string;
  jam: string;
}
let server: TestServer;
const sessions: Record<string, string> = {};
beforeAll(async () => {
  server = await bootServer({ sessionIdleMinutes: 1e9 });
  for (const e of ACTIVE) sessions[e.id] = await server.client.session(e);
});
afterAll(() => server.stop());

const log = async (e: { id: string }) =>
  parseData<LogRow>(
    await server.client.form('Mobile_Absensi/getLogAbsensi', { karyawan_id: e.id, ...WIDE }, sessions[e.id]),
  );

const detail = async (e: { id: string }, absensiId: string) =>
  parseData(
    await server.client.form(
      '/Mobile_Absensi/getDetilLogAbsensi',
      { absensi_id: absensiId, karyawan_id: e.id, tgl: '' },
      sessions[e.id],
    ),
  );

/** Every page of the employee's leave list, newest first. */
async function allLeave(e: { id: string }): Promise<{ pages: number; rows: LeaveListRow[] }> {
  const rows: LeaveListRow[] = [];
  let pages = 0;
  let lastIndex = '';
  for (;;) {
    const answer = await server.client.leaveList(e, sessions[e.id], lastIndex ? { lastIndex } : {});
    const page = JSON.parse(answer.data) as LeavePage;
    rows.push(...page.list);
    pages++;
    if (page.page === page.max) return { pages, rows };
    lastIndex = page.list.at(-1)!.nomor;
  }
}

function daysBetween(first: string, last: string): string[] {
  const days: string[] = [];
  for (let d = new Date(`${first}T00:00:00Z`); d.toISOString().slice(0, 10) <= last; d.setUTCDate(d.getUTCDate() + 1))
    days.push(d.toISOString().slice(0, 10));
  return days;
}

describe.each(ACTIVE)('the demo history of $id', (e) => {
  it('has attendance on each of the six weeks up to yesterday but the days of approved leave, and none today', async () => {
    const worked = new Set((await log(e)).map((r) => r.tgl));
    const approved = (await allLeave(e)).rows
      .filter((l) => l.approve === 'Approved')
      .flatMap((l) => daysBetween(l.tglawal, l.tglakhir));
    const expected = daysBetween(FIRST_DAY, YESTERDAY).filter((d) => !approved.includes(d));
    expect([...worked].sort()).toEqual(expected);
    expect(expected.length).toBeGreaterThan(35);
    const today = await server.client.form('/Mobile_Absensi/getAbsensiHariIni', { karyawan_id: e.id }, sessions[e.id]);
    expect(today).toMatchObject({ status: '0', message: 'Belum ada absensi hari ini' });
  });

  it('pairs every clock-in with its clock-out but on the one day without, three days ago', async () => {
    const rows = await log(e);
    const unpaired = rows.filter((r, i) => r.status === 'CLOCK IN' && rows[i + 1]?.status !== 'CLOCK OUT');
    expect(unpaired.map((r) => r.tgl)).toEqual(['2026-02-27']);
    expect(rows.filter((r) => r.status === 'CLOCK OUT')).toHaveLength(new Set(rows.map((r) => r.tgl)).size - 1);
  });

  it('clocks in around the start of each day’s shift', async () => {
    for (const row of await log(e)) {
      if (row.status !== 'CLOCK IN') continue;
      const start = new Date(`${row.tgl}T00:00:00Z`).getUTCDay() === 0 ? 9 * 60 : 8 * 60;
      const [h, m] = row.jam.split(':').map(Number);
      expect(Math.abs(h * 60 + m - start), row.tgl).toBeLessThanOrEqual(12);
    }
  });

  it('rests on some days: the rest start without a photo, the rest end with one', async () => {
    const rows = await log(e);
    const days = await Promise.all(rows.filter((r) => r.status === 'CLOCK IN').map((r) => detail(e, r.id)));
    const withRest = days.filter((events) => events.some((ev) => ev.status === 'REST'));
    expect(withRest.length).toBeGreaterThanOrEqual(10);
    expect(withRest.length).toBeLessThan(days.length);
    for (const events of withRest) {
      expect(events.map((ev) => ev.status).slice(0, 3)).toEqual(['CLOCK IN', 'REST', 'REST END']);
      expect(events[1]).toMatchObject({ karyawan_foto: '', karyawan_foto_blob: '' });
      expect(events[2].karyawan_foto).toMatch(/^absen\/[A-Za-z0-9_-]{32}\.jpg$/);
    }
  });

  it('keeps every position within the radius of the own branch', async () => {
    const branch = DEMO_BRANCHES.find((b) => b.id === e.cabang_id)!;
    const rows = await server.sql.all<{ latitude: number; longitude: number; cabang_id: string }>(
      'SELECT latitude, longitude, cabang_id FROM absensi WHERE karyawan_id = ?',
      [e.id],
    );
    for (const row of rows) {
      expect(row.cabang_id).toBe(branch.id);
      expect(distanceMeters(row.latitude, row.longitude, branch.latitude, branch.longitude)).toBeLessThan(
        branch.radius,
      );
    }
  });

  it('has more than a page of leave requests in all three states, filed before their days, some with a photo', async () => {
    const { pages, rows } = await allLeave(e);
    expect(pages).toBe(2);
    expect(rows.length).toBeGreaterThan(10);
    expect(new Set(rows.map((l) => l.approve))).toEqual(new Set(['Pending', 'Approved', 'Rejected']));
    expect(new Set(rows.map((l) => l.status))).toEqual(new Set(['Cuti Tahunan', 'Sakit', 'Izin', 'Dinas Luar']));
    for (const l of rows) {
      expect(l.tgl < l.tglawal, l.nomor).toBe(true);
      expect(l.tglawal <= l.tglakhir, l.nomor).toBe(true);
      expect(l.tgl <= YESTERDAY, l.nomor).toBe(true);
      expect(l.ket.length, l.nomor).toBeGreaterThan(10);
    }
    const photos = await Promise.all(
      rows.map(
        async (l) =>
          (await server.client.form('/Mobile_Absensi/getFotoIzin', { nomor: l.nomor }, sessions[e.id])).status,
      ),
    );
    expect(new Set(photos)).toEqual(new Set(['0', '1']));
  });
});

describe('the demo photos', () => {
  it('are served by the image URL as the detail gives them, as JPEG', async () => {
    const [clockIn] = await log(A);
    const [event] = await detail(A, clockIn.id);
    const image = await server.client.get(`/Mobile_Karyawan/getImage?path=${event.karyawan_foto}`);
    expect(image).toMatchObject({ code: 200, type: 'image/jpeg' });
    expect(image.body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });
});

describe('the demo data', () => {
  it('gives the disabled employee no history', async () => {
    const count = (table: string) =>
      server.sql.value(`SELECT COUNT(*) FROM ${table} WHERE karyawan_id = ?`, [DISABLED.id]);
    expect([await count('absensi'), await count('izin')]).toEqual([0, 0]);
  });

  it('numbers the leave requests in filing order', async () => {
    const rows = await server.sql.all<{ nomor: string; tgl: string }>('SELECT nomor, tgl FROM izin ORDER BY seq');
    expect(rows[0].nomor).toBe('IZN000001');
    expect(rows.map((r) => r.nomor)).toEqual(rows.map((_r, i) => `IZN${String(i + 1).padStart(6, '0')}`));
    expect(rows.map((r) => r.tgl)).toEqual(rows.map((r) => r.tgl).sort());
  });

  it('is the same at every seeding on the same day, but for the photos’ random names', async () => {
    const again = await bootServer();
    try {
      const snapshot = async ({ sql }: TestServer) => ({
        absensi: await sql.all<object>('SELECT *, foto_path IS NOT NULL AS foto FROM absensi ORDER BY id'),
        izin: await sql.all<object>('SELECT *, foto_path IS NOT NULL AS foto FROM izin ORDER BY seq'),
      });
      const strip = ({ absensi, izin }: Awaited<ReturnType<typeof snapshot>>) => ({
        absensi: absensi.map((r) => ({ ...r, foto_path: undefined })),
        izin: izin.map((r) => ({ ...r, foto_path: undefined })),
      });
      expect(strip(await snapshot(again))).toEqual(strip(await snapshot(server)));
    } finally {
      await again.stop();
    }
  });
});
