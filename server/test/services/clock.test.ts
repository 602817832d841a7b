/*
 * Checks two date helpers against fixed tables. localTime turns an instant and a time zone into
 * the local date, timestamp and Indonesian weekday, and serviceLength splits the span between two
 * dates into years, months and days.
 */
import { describe, expect, it } from 'vitest';
import { localTime, serviceLength } from '../../src/services/clock.js';

describe('localTime', () => {
  // Jakarta is seven hours ahead of UTC, so the first two instants, one second apart, lie on
  // either side of local midnight.
  it.each([
    ['2026-03-01T16:59:59Z', 'Asia/Jakarta', { date: '2026-03-01', timestamp: '2026-03-01 23:59:59', hari: 'Minggu' }],
    ['2026-03-01T17:00:00Z', 'Asia/Jakarta', { date: '2026-03-02', timestamp: '2026-03-02 00:00:00', hari: 'Senin' }],
    ['2026-03-06T12:30:00Z', 'UTC', { date: '2026-03-06', timestamp: '2026-03-06 12:30:00', hari: 'Jumat' }],
  ])('%s in %s', (iso, zone, expected) => {
    expect(localTime(new Date(iso), zone)).toEqual(expected);
  });

  // The last question goes back in time and the zones alternate, so an answer kept from an earlier
  // question must not be given for another zone or second.
  it('tells each zone and each second its own time, asked in any order', () => {
    const asked: [string, string][] = [
      ['2026-03-01T16:59:59.000Z', 'Asia/Jakarta'],
      ['2026-03-01T16:59:59.999Z', 'Asia/Jayapura'],
      ['2026-03-01T16:59:59.999Z', 'Asia/Jakarta'],
      ['2026-03-01T17:00:00.000Z', 'Asia/Jakarta'],
      ['2026-03-01T16:59:58.500Z', 'Asia/Jakarta'],
    ];
    expect(asked.map(([iso, zone]) => localTime(new Date(iso), zone).timestamp)).toEqual([
      '2026-03-01 23:59:59',
      '2026-03-02 01:59:59',
      '2026-03-01 23:59:59',
      '2026-03-02 00:00:00',
      '2026-03-01 23:59:58',
    ]);
  });
});

describe('serviceLength', () => {
  // From 31 January one month leads to 28 February, and one day more to 1 March. A start after the
  // end gives zeros, not negative numbers.
  it.each([
    ['2019-03-04', '2026-03-02', { tahun: 6, bulan: 11, hari: 26 }],
    ['2025-01-31', '2025-03-01', { tahun: 0, bulan: 1, hari: 1 }],
    ['2024-05-10', '2024-12-10', { tahun: 0, bulan: 7, hari: 0 }],
    ['2026-03-02', '2026-03-02', { tahun: 0, bulan: 0, hari: 0 }],
    ['2027-01-01', '2026-03-02', { tahun: 0, bulan: 0, hari: 0 }],
  ])('from %s to %s', (from, to, expected) => {
    expect(serviceLength(from, to)).toEqual(expected);
  });
});
