/*
 * Checks the texts and colours of a leave request against fixed dates and the theme's own colours.
 */
import type { LeaveRequest } from '@tarvo/contract/console';
import { describe, expect, it } from 'vitest';
import { consoleColors } from '../theme';
import { filedOn, leaveLook, periodOf } from './leave_view';

/**
 * A complete pending request; the given fields are spread last, so they override the defaults.
 */
const request = (fields: Partial<LeaveRequest>): LeaveRequest => ({
  nomor: 'IZN000001',
  karyawan_id: 'K001',
  nama: 'Ani',
  karyawan_foto_url: null,
  jenis: 'Sakit',
  tgl: '2026-03-01 08:00:00',
  tglawal: '2026-03-02',
  tglakhir: '2026-03-02',
  ket: '',
  approve: 'Pending',
  catatan: '',
  foto_path: '',
  reversible: false,
  ...fields,
});

describe('the days of a request', () => {
  it.each([
    ['one day', '2026-03-02', '2026-03-02', '2 Mar 2026'],
    ['a span', '2026-03-02', '2026-03-04', '2 Mar 2026 – 4 Mar 2026'],
    ['a span over the year', '2026-12-31', '2027-01-01', '31 Des 2026 – 1 Jan 2027'],
    ['a day written with a time', '2026-08-17 00:00:00', '2026-08-17', '17 Agu 2026'],
  ])('%s', (_, tglawal, tglakhir, shown) => {
    // The last case has a time on the first day only. It still gives a single date, because
    // periodOf compares the formatted days and not the raw strings.
    expect(periodOf(request({ tglawal, tglakhir }))).toBe(shown);
  });

  it('gives the filing day', () => {
    expect(filedOn(request({}))).toBe('1 Mar 2026');
  });
});

describe('leaveLook', () => {
  // Colours come from consoleColors, so a changed theme shade doesn't break these cases, but a
  // state mapped to another colour does.
  it.each([
    ['Pending', 'transparent', consoleColors.navy],
    ['Approved', consoleColors.green, '#fff'],
    ['Rejected', consoleColors.red, '#fff'],
  ])('%s', (approve, background, color) => {
    expect(leaveLook(approve)).toEqual({ background, color });
  });
});
