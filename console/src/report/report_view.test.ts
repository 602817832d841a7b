/*
 * Tests the pure helpers of the report: sorting, file links, and the texts for a day's state and
 * times. Small builders supply complete records, so each case names only the fields it is about.
 */
import type { ReportDay, ReportEmployee, ReportTotals } from '@tarvo/contract/report';
import { describe, expect, it } from 'vitest';
import { fileLinks, sortEmployees, stateText, timeText } from './report_view';

const totals = (over: Partial<ReportTotals>): ReportTotals => ({
  hadir: 0,
  terlambat: 0,
  menitTerlambat: 0,
  pulangCepat: 0,
  jamKerja: 0,
  izin: {},
  absen: 0,
  tidakLengkap: 0,
  menunggu: 0,
  ...over,
});
const person = (id: string, nama: string, over: Partial<ReportTotals>): ReportEmployee => ({
  id,
  nama,
  cabang: 'Pusat',
  divisi: 'Operasional',
  totals: totals(over),
});

describe('sorting the totals', () => {
  // Budi and Citra tie on 5 minutes, and only Budi has an entry for Sakit, so the cases reach both
  // the tie-break and the missing leave kind.
  const list = [
    person('K2', 'Budi', { menitTerlambat: 5, izin: { Sakit: 2 } }),
    person('K1', 'Andi', { menitTerlambat: 12 }),
    person('K3', 'Citra', { menitTerlambat: 5, jamKerja: 160.5 }),
  ];
  // The tie stays in name order in both directions: K2 comes before K3 whether the 12 minutes of
  // K1 stand first or last.
  it.each([
    ['a total, most first, the name breaking ties', { total: 'menitTerlambat' } as const, true, ['K1', 'K2', 'K3']],
    ['a total, least first', { total: 'menitTerlambat' } as const, false, ['K2', 'K3', 'K1']],
    ['a kind of leave, missing as none', { izin: 'Sakit' }, true, ['K2', 'K1', 'K3']],
    ['the name', 'nama' as const, false, ['K1', 'K2', 'K3']],
  ])('by %s', (_, key, descending, ids) => {
    expect(sortEmployees(list, key, descending).map((e) => e.id)).toEqual(ids);
    // The given list must keep its order, as sortEmployees sorts a copy.
    expect(list.map((e) => e.id)).toEqual(['K2', 'K1', 'K3']);
  });
});

it('links the files of the month and the filter, leaving an empty filter out', () => {
  expect(fileLinks({ bulan: '2026-02', cabang: '1', divisi: '' }, 'koma')).toEqual({
    xlsx: '/console/api/rekap.xlsx?bulan=2026-02&cabang=1',
    days: '/console/api/rekap.csv?bulan=2026-02&cabang=1&isi=hari&pemisah=koma',
    totals: '/console/api/rekap.csv?bulan=2026-02&cabang=1&isi=total&pemisah=koma',
  });
});

describe('a day in words', () => {
  // A night shift from 22:00 to 06:00 with nothing recorded; the cases override what they need.
  const day = (over: Partial<ReportDay>): ReportDay => ({
    tanggal: '2026-02-02',
    state: 'hadir',
    jenisIzin: '',
    hariLibur: '',
    jamMasuk: '22:00',
    jamPulang: '06:00',
    masuk: '',
    pulang: '',
    zona: '',
    menitIstirahat: 0,
    menitKerja: 0,
    menitTerlambat: 0,
    menitPulangCepat: 0,
    menunggu: 0,
    ditolak: 0,
    ...over,
  });
  // Leave kind and holiday join the state's label after a colon, while the counts become separate
  // parts, added only above zero.
  it.each([
    [day({ state: 'izin', jenisIzin: 'Sakit' }), 'Izin: Sakit'],
    [day({ state: 'hari_libur', hariLibur: 'Imlek' }), 'Hari libur: Imlek'],
    [day({ state: 'menunggu', menunggu: 2, ditolak: 1 }), 'Menunggu approval · 2 menunggu approval · 1 ditolak'],
  ])('%#: %s', (given, text) => expect(stateText(given)).toBe(text));

  it('dates a clock-out that fell on the next day, and marks a missing one', () => {
    // The clock-out's date differs from the day's own 2026-02-02, so it is shown with "3 Feb" in
    // front.
    const night = day({ masuk: '2026-02-02 22:01:00', pulang: '2026-02-03 06:02:00' });
    expect(timeText(night, night.masuk)).toBe('22:01:00');
    expect(timeText(night, night.pulang)).toBe('3 Feb 06:02:00');
    expect(timeText(night, '')).toBe('–');
  });
});
