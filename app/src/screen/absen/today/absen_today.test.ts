/*
 * Checks how a server record becomes the state and the list texts of the attendance screen,
 * calling the two functions directly without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { recordMoment, todayState } from './absen_today';

describe('todayState', () => {
  it('takes the status, branch and position of the first record; a missing branch is null', () => {
    expect(todayState({ status: 'CLOCK IN', cabang_id: '3', longitude: '112.7521', latitude: '-7.2575' })).toEqual({
      statusAbsen: 'CLOCK IN',
      cabangId: '3',
      longitude: 112.7521,
      latitude: -7.2575,
    });
    expect(todayState({ status: 'REST', cabang_id: null }).cabangId).toBeNull();
    expect(todayState({ status: 'REST' }).cabangId).toBeNull();
  });
});

describe('recordMoment', () => {
  // A space and a "T" between date and time read alike; unreadable text and a missing timestamp
  // both give two empty strings rather than an error.
  it.each([
    ['2024-03-05 08:01:02', '08:01:02', '5 Maret'],
    ['2024-03-05T00:00:09', '00:00:09', '5 Maret'],
    ['2024-12-31 23:59:59', '23:59:59', '31 Desember'],
    ['kemarin', '', ''],
    [undefined, '', ''],
  ])('%j shows %j on %j', (absensi_timestamp, jam, tanggal) => {
    expect(recordMoment({ absensi_timestamp })).toEqual({ jam, tanggal });
  });
});
