/*
 * Pins the texts and paths that the "Hari ini" page builds from the server's answer. Two small
 * factories supply the input, and the expected strings are written out in full, so a change of
 * wording, order or digit grouping fails here. The functions under test are pure, so the cases
 * need neither a browser nor a server.
 */
import type { TodayRecord } from '@tarvo/contract/console';
import { describe, expect, it } from 'vitest';
import {
  approvalLabel,
  daysOf,
  missingText,
  pagerShown,
  stateChoices,
  timeOf,
  todayPath,
  zoneName,
} from './today_view';

/**
 * Only `waktu` varies because `timeOf` reads nothing else; the other fields are there to satisfy
 * the type.
 */
const record = (waktu: string): TodayRecord => ({
  id: 1,
  status: 'CLOCK IN',
  waktu,
  approve: '0',
  foto_path: '',
  latitude: 0,
  longitude: 0,
  ket: '',
  cabang: null,
  reversible: false,
});

const employee = (nama: string, tanggal: string, { zona = 'Asia/Jakarta' } = {}) => ({ nama, tanggal, zona });

describe('approvalLabel', () => {
  // The "0" row reaches the last return of `approvalLabel`, which has no test of its own for that
  // value.
  it.each([
    ['1', 'Menunggu approval', 'warning'],
    ['2', 'Ditolak', 'error'],
    ['0', 'Disetujui', 'success'],
  ])('approve %j reads %j', (approve, text, color) => {
    expect(approvalLabel(approve)).toEqual({ text, color });
  });
});

describe('the days of the records', () => {
  it('names each day once, with the zones it is today in', () => {
    const sameDay = [employee('A', '2026-03-02'), employee('B', '2026-03-02')];
    expect(daysOf(sameDay)).toBe('Senin, 2 Maret 2026 (WIB)');
    const makassar = employee('C', '2026-03-02', { zona: 'Asia/Makassar' });
    expect(daysOf([...sameDay, makassar])).toBe('Senin, 2 Maret 2026 (WIB, WITA)');
    const jayapuraToday = employee('E', '2026-03-02', { zona: 'Asia/Jayapura' });
    // The zones go in from east to west and must come out from west to east, so the order is shown
    // to come from the ranking and not from the input.
    expect(daysOf([jayapuraToday, makassar, ...sameDay])).toBe('Senin, 2 Maret 2026 (WIB, WITA, WIT)');
    const jayapura = employee('D', '2026-03-03', { zona: 'Asia/Jayapura' });
    // Two dates make two groups, in the order the dates first appear, each with its own zones.
    expect(daysOf([...sameDay, jayapura])).toBe('Senin, 2 Maret 2026 (WIB) / Selasa, 3 Maret 2026 (WIT)');
    expect(daysOf([])).toBe('');
  });

  it("shows a record's time as the server wrote it, whatever the browser's zone", () => {
    expect(timeOf(record('2026-03-02 07:05:09.000'))).toBe('07:05:09');
    // An unreadable stamp gives an empty text, not an error, so one bad record cannot break the
    // list.
    expect(timeOf(record('bukan waktu'))).toBe('');
  });

  // The last row is a zone outside the Indonesian table, which falls through to its own name.
  it.each([
    ['Asia/Jakarta', 'WIB'],
    ['Asia/Makassar', 'WITA'],
    ['Asia/Jayapura', 'WIT'],
    ['Europe/Amsterdam', 'Europe/Amsterdam'],
  ])('names the zone %s as %s', (zone, name) => {
    expect(zoneName(zone)).toBe(name);
  });
});

describe('the missing and the filters', () => {
  // In the last row 1234 - 2 leaves 1232, grouped with a dot as Indonesian writes it. In the
  // second the difference is 0, so no "lainnya" is added.
  it.each([
    [[], 0, 'tidak ada'],
    [['Andi', 'Budi'], 2, 'Andi, Budi'],
    [['Andi', 'Budi'], 1234, 'Andi, Budi dan 1.232 lainnya'],
  ])('names %j of %d as %j', (names, total, text) => {
    expect(missingText(names, total)).toBe(text);
  });

  it('counts each filter in Indonesian digits and asks the server for the page under them', () => {
    const counts = { semua: 2000, 'belum-masuk': 12, 'belum-pulang': 0, menunggu: 3 };
    expect(stateChoices(counts).map((c) => c.label)).toEqual([
      'Semua (2.000)',
      'Belum clock in (12)',
      'Belum clock out (0)',
      'Menunggu approval (3)',
    ]);
    // The outer spaces are trimmed, inner ones become "+", and "&" becomes "%26"; left bare, it
    // would end the search text and start another parameter.
    expect(todayPath(' Dewi & co ', 'belum-masuk', 3)).toBe('hari-ini?cari=Dewi+%26+co&keadaan=belum-masuk&halaman=3');
  });
});

// At 50 per page, 50 people fill one page, so no pager. 51 need two, and page 2 is the last. 80
// also need two, so page 3 is out of range.
it.each([
  [50, 1, false],
  [51, 2, true],
  // the count fell below the page shown: no page line out of its range, the page offers the first
  [80, 3, false],
])('shows the page line for %d employees on page %d: %s', (total, halaman, shown) => {
  expect(pagerShown(total, halaman, 50)).toBe(shown);
});
