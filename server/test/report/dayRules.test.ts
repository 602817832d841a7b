/*
 * Checks how the month report turns attendance records, schedule, leave and holidays into one
 * state per day, and then sums the days into totals. The tests go through `march`, which calls
 * monthDays for March 2026 with quiet defaults that a case overrides, and pass its days on to
 * monthTotals where sums matter. The moment called now is an input, so days that are over, running
 * or still to come can be tested without a real clock.
 */
import type { ReportDay } from '@tarvo/contract/report';
import { describe, expect, it } from 'vitest';
import { monthDays, monthTotals, type MonthInput, type MonthRecord } from '../../src/report/dayRules.js';

const WIB = 'Asia/Jakarta';
const WITA = 'Asia/Makassar';
const office = { jammasuk: '08:00', jampulang: '17:00' };
/**
 * Saturday and Sunday have no entry, and that makes them days off: the cases expect `libur` for
 * Saturday the 7th.
 */
const OFFICE_WEEK = { Senin: office, Selasa: office, Rabu: office, Kamis: office, Jumat: office };
/**
 * An end earlier than the start means the shift ends on the next day: Monday's runs from 22:00 to
 * 06:00 on Tuesday.
 */
const night = { jammasuk: '22:00', jampulang: '06:00' };
const NIGHT_WEEK = { Senin: night, Selasa: night, Rabu: night, Kamis: night, Jumat: night };

/** A record of `day` (March 2026) at `time` in `zona`; approved unless said otherwise. */
const rec = (status: MonthRecord['status'], day: number, time: string, zona = WIB, approve = 0): MonthRecord => {
  const tanggal = `2026-03-${String(day).padStart(2, '0')}`;
  // `waktu` is wall time in `zona` and carries no offset, so the two belong together. In the cases
  // below an `approve` of 0 counts as approved, 1 as waiting and 2 as refused.
  return { status, tanggal, waktu: `${tanggal} ${time}`, zona, approve };
};

/** A worked office day: in and out at the times given. */
const worked = (day: number, clockIn: string, clockOut: string, zona = WIB) => [
  rec('CLOCK IN', day, clockIn, zona),
  rec('CLOCK OUT', day, clockOut, zona),
];

/**
 * The default `now` is 5 April, as Date.UTC counts months from 0, so the whole of March is over.
 * Overrides come last and replace a field whole: a case that gives `schedule` gets nothing of the
 * office week.
 */
function march(overrides: Partial<MonthInput>): ReportDay[] {
  return monthDays({
    bulan: '2026-03',
    schedule: OFFICE_WEEK,
    records: [],
    leave: [],
    holidays: new Map(),
    homeZone: WIB,
    joined: '2020-01-06',
    now: new Date(Date.UTC(2026, 3, 5)),
    ...overrides,
  });
}

/**
 * Day 1 sits at index 0, which relies on monthDays returning an entry for each day of the month
 * from the 1st on.
 */
const dayOf = (days: ReportDay[], day: number) => days[day - 1];

// March 2026: the 1st is a Sunday, the 2nd a Monday, the 31st a Tuesday
describe('a day of the month report', () => {
  // In the first case 07:58:10 to 17:05:00 is 9 hours, 6 minutes and 50 seconds, or 546 whole
  // minutes; the rest of 45 minutes and 30 seconds counts as 45, which leaves 501. In the case
  // with two zones, 08:00 in Jakarta is 01:00 UTC and 18:00 in Makassar is 10:00 UTC, so 540
  // minutes are worked, not the 600 that the clock faces suggest.
  it.each<{ name: string; day: number; input: Partial<MonthInput>; expected: Partial<ReportDay> }>([
    {
      name: 'on time: worked minutes are clock-in to clock-out less the rest',
      day: 2,
      input: {
        records: [
          rec('CLOCK IN', 2, '07:58:10'),
          rec('REST', 2, '12:00:00'),
          rec('REST END', 2, '12:45:30'),
          rec('CLOCK OUT', 2, '17:05:00'),
        ],
      },
      expected: {
        state: 'hadir',
        masuk: '2026-03-02 07:58:10',
        pulang: '2026-03-02 17:05:00',
        menitIstirahat: 45,
        menitKerja: 9 * 60 + 6 - 45,
        menitTerlambat: 0,
        menitPulangCepat: 0,
      },
    },
    {
      name: 'late by less than a minute is on time',
      day: 2,
      input: { records: worked(2, '08:00:59', '17:00:00') },
      expected: { state: 'hadir', menitTerlambat: 0 },
    },
    {
      name: 'one minute late',
      day: 2,
      input: { records: worked(2, '08:01:00', '17:00:00') },
      expected: { state: 'terlambat', menitTerlambat: 1, menitKerja: 8 * 60 + 59 },
    },
    {
      name: 'left early against the shift end',
      day: 3,
      input: { records: worked(3, '08:00:00', '16:30:00') },
      expected: { state: 'hadir', menitPulangCepat: 30 },
    },
    {
      name: 'a shift that crosses midnight: the clock-out of the next day belongs to it',
      day: 2,
      input: {
        schedule: NIGHT_WEEK,
        records: [rec('CLOCK IN', 2, '22:10:00'), rec('CLOCK OUT', 3, '05:50:00')],
      },
      expected: {
        state: 'terlambat',
        menitTerlambat: 10,
        menitPulangCepat: 10,
        menitKerja: 7 * 60 + 40,
        pulang: '2026-03-03 05:50:00',
      },
    },
    {
      name: 'a rest with no end is incomplete, and its time is not worked',
      day: 4,
      input: { records: [rec('CLOCK IN', 4, '08:00:00'), rec('REST', 4, '12:00:00'), rec('CLOCK OUT', 4, '17:00:00')] },
      expected: { state: 'tidak_lengkap', menitKerja: 0 },
    },
    {
      name: 'a clock-in with no clock-out is incomplete',
      day: 4,
      input: { records: [rec('CLOCK IN', 4, '08:03:00')] },
      expected: { state: 'tidak_lengkap', masuk: '2026-03-04 08:03:00', pulang: '', menitKerja: 0 },
    },
    {
      name: 'two clock-ins in a day: the first in, the last out, both spells worked',
      day: 5,
      input: { records: [...worked(5, '08:00:00', '12:00:00'), ...worked(5, '13:00:00', '17:30:00')] },
      expected: {
        state: 'hadir',
        masuk: '2026-03-05 08:00:00',
        pulang: '2026-03-05 17:30:00',
        menitKerja: 8 * 60 + 30,
        menitPulangCepat: 0,
      },
    },
    {
      name: 'a day off with a record stays a day off, its hours worked',
      day: 7,
      input: { records: worked(7, '09:00:00', '11:00:00') },
      expected: { state: 'libur', menitKerja: 120, menitTerlambat: 0 },
    },
    {
      name: 'a record at a branch in another zone is read in that zone',
      day: 2,
      // 08:00 WITA is 07:00 WIB at home; the shift starts 08:00 where the employee is
      input: { records: worked(2, '08:00:00', '17:00:00', WITA) },
      expected: { state: 'hadir', menitTerlambat: 0, zona: WITA, menitKerja: 9 * 60 },
    },
    {
      name: 'a clock-in at one zone and a clock-out at another count the real time between them',
      day: 2,
      input: { records: [rec('CLOCK IN', 2, '08:00:00', WIB), rec('CLOCK OUT', 2, '18:00:00', WITA)] },
      expected: { state: 'hadir', menitKerja: 9 * 60, menitPulangCepat: 0 },
    },
    {
      name: 'the last day of a 31-day month',
      day: 31,
      input: { records: worked(31, '08:20:00', '17:00:00') },
      expected: { tanggal: '2026-03-31', state: 'terlambat', menitTerlambat: 20 },
    },
    {
      name: 'a working day with no record is absent',
      day: 6,
      input: {},
      expected: { state: 'absen', jamMasuk: '08:00', jamPulang: '17:00' },
    },
    {
      name: 'a holiday is neither absent nor late',
      day: 2,
      input: { holidays: new Map([['2026-03-02', 'Hari Raya Nyepi']]), records: worked(2, '09:30:00', '12:00:00') },
      expected: { state: 'hari_libur', hariLibur: 'Hari Raya Nyepi', menitTerlambat: 0, menitKerja: 150 },
    },
    {
      name: 'waiting records are shown and do not count as present',
      day: 2,
      input: { records: [rec('CLOCK IN', 2, '08:00:00', WIB, 1), rec('CLOCK OUT', 2, '17:00:00', WIB, 1)] },
      expected: { state: 'menunggu', menunggu: 2, masuk: '', menitKerja: 0 },
    },
    {
      name: 'refused records are shown and leave the day absent',
      day: 2,
      input: { records: [rec('CLOCK IN', 2, '08:00:00', WIB, 2), rec('CLOCK OUT', 2, '17:00:00', WIB, 2)] },
      expected: { state: 'absen', ditolak: 2 },
    },
    {
      name: 'an approved clock-in with a waiting clock-out is incomplete until the clock-out is approved',
      day: 2,
      input: { records: [rec('CLOCK IN', 2, '08:00:00'), rec('CLOCK OUT', 2, '17:00:00', WIB, 1)] },
      expected: { state: 'tidak_lengkap', menunggu: 1 },
    },
  ])('$name', ({ day, input, expected }) => {
    // Compares the fields a case names and ignores the others, so a case states just what it is
    // about.
    expect(dayOf(march(input), day)).toMatchObject(expected);
  });

  it('leave over a weekend counts the working days as leave and the weekend as days off', () => {
    // 6 March 2026 is a Friday and the 9th a Monday, so the leave spans four days of which two are
    // working days.
    const days = march({ leave: [{ tglawal: '2026-03-06', tglakhir: '2026-03-09', jenis: 'Cuti Tahunan' }] });
    expect(days.slice(5, 9).map((d) => [d.state, d.jenisIzin])).toEqual([
      ['izin', 'Cuti Tahunan'],
      ['libur', ''],
      ['libur', ''],
      ['izin', 'Cuti Tahunan'],
    ]);
    // A leave kind from the list that nobody took is still present with 0, so the totals have the
    // same keys for each employee.
    expect(monthTotals(days, ['Cuti Tahunan', 'Sakit']).izin).toEqual({ 'Cuti Tahunan': 2, Sakit: 0 });
  });

  it('counts nothing before the day the employee joined', () => {
    const days = march({ joined: '2026-03-16', records: worked(16, '08:00:00', '17:00:00') });
    // The 13th is a Friday and would be absent for someone already employed.
    expect(dayOf(days, 13).state).toBe('belum_bergabung');
    expect(dayOf(days, 16).state).toBe('hadir');
    // From Monday the 16th to the 31st there are 5 + 5 + 2 = 12 working days; one is worked and 11
    // are absent.
    expect(monthTotals(days, [])).toMatchObject({ hadir: 1, absen: 11 });
  });

  describe('a month with a day not yet over', () => {
    // Tuesday 10 March 2026, 10:00 in Jakarta
    const now = new Date(Date.UTC(2026, 2, 10, 3, 0));

    it('leaves today open while its shift runs, and the days after it', () => {
      const days = march({ now, records: [rec('CLOCK IN', 10, '08:00:00')] });
      expect(dayOf(days, 9).state).toBe('absen');
      expect(dayOf(days, 10)).toMatchObject({ state: 'belum_selesai', masuk: '2026-03-10 08:00:00' });
      // Index 10 is the 11th. The weekends still to come are open as well, not yet days off.
      expect(days.slice(10).every((d) => d.state === 'belum_selesai')).toBe(true);
      // Absent are the 2nd to the 6th and the 9th, six days; today and the days after it add
      // nothing.
      expect(monthTotals(days, []).absen).toBe(6);
    });

    it('counts today once its shift has ended', () => {
      // 11:00 UTC is 18:00 in Jakarta, one hour after the shift's end, so the same lone clock-in
      // now counts as incomplete.
      const evening = new Date(Date.UTC(2026, 2, 10, 11, 0));
      expect(dayOf(march({ now: evening, records: [rec('CLOCK IN', 10, '08:00:00')] }), 10).state).toBe(
        'tidak_lengkap',
      );
      expect(dayOf(march({ now: evening }), 10).state).toBe('absen');
    });

    it('keeps a night shift begun yesterday open until it ends this morning', () => {
      const early = new Date(Date.UTC(2026, 2, 10, 21, 0)); // 11 March, 04:00 in Jakarta
      const days = march({ now: early, schedule: NIGHT_WEEK, records: [rec('CLOCK IN', 10, '22:00:00')] });
      // The shift of the 10th runs until 06:00 on the 11th, and at 04:00 it still has two hours to
      // go. Judging the day by its date alone would already call it incomplete.
      expect(dayOf(days, 10).state).toBe('belum_selesai');
    });
  });
});

describe('the totals of a month', () => {
  // The late days count as present too: the 2nd, 3rd and 4th make `hadir` 3, and the 5 and 12
  // minutes late make 17. The hours are 535 + 480 + 528 = 1543 minutes, which is 25.72 hours after
  // rounding to two decimals; the incomplete 5th adds none. The 9th is a Monday, so the holiday
  // takes away a working day.
  it('sum the days by their states', () => {
    const days = march({
      records: [
        ...worked(2, '08:05:00', '17:00:00'),
        ...worked(3, '08:00:00', '16:00:00'),
        ...worked(4, '08:12:00', '17:00:00'),
        rec('CLOCK IN', 5, '08:00:00'),
      ],
      leave: [{ tglawal: '2026-03-06', tglakhir: '2026-03-06', jenis: 'Sakit' }],
      holidays: new Map([['2026-03-09', 'Libur perusahaan']]),
    });
    // 22 working days in March 2026, less one holiday: 3 present, 1 incomplete, 1 leave, 16 absent
    expect(monthTotals(days, ['Sakit', 'Izin'])).toEqual({
      hadir: 3,
      terlambat: 2,
      menitTerlambat: 17,
      pulangCepat: 1,
      jamKerja: Math.round(((8 * 60 + 55 + 8 * 60 + 8 * 60 + 48) / 60) * 100) / 100,
      izin: { Sakit: 1, Izin: 0 },
      absen: 16,
      tidakLengkap: 1,
      menunggu: 0,
    });
  });
});
