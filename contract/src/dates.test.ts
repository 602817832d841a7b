/*
 * Checks the contract's own date functions against two references: the runtime's Intl data for the
 * Indonesian names, and date-fns for patterns and for reading ISO text. Literal expectations cover
 * the rest, such as zero padding and refused input. The dates built here use local time, so the
 * cases do not depend on the zone of the machine that runs them.
 */
import { format, isValid, parseISO } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { idLocale } from './date_locale.js';
import { dateTimeText, firstDayOfMonth, formatDate, formatDateText, parseDateText } from './dates.js';

/**
 * Takes no `timeZone`, so Intl formats in the local zone, the one in which the dates below are
 * built.
 */
const cldr = (date: Date, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('id-ID', options).format(date);

describe('Indonesian names follow the CLDR data', () => {
  const months = Array.from({ length: 12 }, (_, month) => new Date(2025, month, 5));
  // `getMonth()` counts from 0, hence the + 1 for the test's title.
  it.each(months.map((date) => [date.getMonth() + 1, date]))('month %i', (_month, date) => {
    expect(formatDate(date, 'MMMM')).toBe(cldr(date, { month: 'long' }));
    expect(formatDate(date, 'MMM')).toBe(cldr(date, { month: 'short' }));
    expect(formatDate(date, 'MMMMM')).toBe(cldr(date, { month: 'narrow' }));
    // Whole dates are compared as well as single names, so the order and the spacing must match
    // too.
    expect(formatDate(date, 'd MMMM yyyy')).toBe(cldr(date, { day: 'numeric', month: 'long', year: 'numeric' }));
    expect(formatDate(date, 'd MMM yyyy')).toBe(cldr(date, { day: 'numeric', month: 'short', year: 'numeric' }));
  });

  // 4 May 2025 was a Sunday
  const days = Array.from({ length: 7 }, (_, i) => new Date(2025, 4, 4 + i));
  it.each(days.map((date) => [cldr(date, { weekday: 'long' }), date]))('weekday %s', (_name, date) => {
    expect(formatDate(date, 'EEEE')).toBe(cldr(date, { weekday: 'long' }));
    expect(formatDate(date, 'EEE')).toBe(cldr(date, { weekday: 'short' }));
    expect(formatDate(date, 'EEEEE')).toBe(cldr(date, { weekday: 'narrow' }));
  });

  // Written as a literal, so this short form stays fixed even if the runtime's Intl data changes.
  it('shortens August as "Agu"', () => {
    expect(formatDate(new Date(2025, 7, 17), 'd MMM yyyy')).toBe('17 Agu 2025');
  });
});

describe('formatDate writes what date-fns writes with the same names', () => {
  // Picked for their edges: single digits that need padding, a leap day at the last millisecond,
  // and a three-digit year. For that year `yyyy` must give "0987", and its 50 milliseconds "050"
  // under `SSS`.
  const dates = [
    new Date(2025, 0, 5, 8, 1, 9, 7),
    new Date(2024, 1, 29, 23, 59, 59, 999),
    new Date(987, 11, 31, 0, 0, 0, 50),
  ];
  const patterns = [
    'd MMMM yyyy',
    'EEEE, d MMMM yyyy',
    'dd/MM/yyyy',
    'yyyy-MM-dd HH:mm:ss',
    'yyyy-MM-dd HH:mm:ss.SSS',
    'd MMM yyyy',
    'HH:mm',
    'y yy yyy M MM d dd H m s S SS',
    'E EE EEE EEEE EEEEE',
  ];
  it.each(patterns)('%s', (pattern) => {
    // `format` gets `idLocale`, which carries the same month and weekday names, so a difference
    // can only come from how the pattern is handled.
    for (const date of dates) expect(formatDate(date, pattern)).toBe(format(date, pattern, { locale: idLocale }));
  });

  // `Q` is the quarter in date-fns. Throwing makes an unsupported pattern show up at once instead
  // of putting a stray letter on screen.
  it('refuses a letter it does not know rather than print it', () => {
    expect(() => formatDate(new Date(2025, 0, 5), 'd Q yyyy')).toThrow(RangeError);
  });
});

describe('dateTimeText', () => {
  // Months count from 0 in `Date`, so 4 is May. The last row needs padding in each field: year 987
  // becomes "0987" and 6 milliseconds "006".
  it.each([
    [new Date(2025, 4, 1), '2025-05-01 00:00:00.000'],
    [new Date(2025, 4, 20, 14, 33, 12, 123), '2025-05-20 14:33:12.123'],
    [new Date(987, 0, 2, 3, 4, 5, 6), '0987-01-02 03:04:05.006'],
  ])('%s is written %s', (date, text) => {
    expect(dateTimeText(date)).toBe(text);
  });
});

describe('parseDateText', () => {
  it.each([
    ['2025-05-05', new Date(2025, 4, 5)],
    ['2025-05-05 08:01:59', new Date(2025, 4, 5, 8, 1, 59)],
    ['2025-05-05T08:01:59.250', new Date(2025, 4, 5, 8, 1, 59, 250)],
  ])('reads %s in the phone zone', (text, date) => {
    expect(parseDateText(text)).toEqual(date);
  });

  // Besides unreadable text, the list holds a day-first date, a month 13, a trailing letter, and
  // values that are not strings. Each must give null and not throw.
  it.each(['', 'kemarin', '05/05/2025', '2025-13-01', '2025-02-30x', null, 20250505])('refuses %j', (value) => {
    expect(parseDateText(value)).toBeNull();
  });

  // No results are listed because `parseISO` decides each one. The texts cover partial times,
  // fractions, offsets, leap days, hour 24 and fields just out of range.
  it.each([
    '2025-05-05T08',
    '2025-05-05 08:01',
    '2025-05-05T0801',
    '2025-05-05 08:01:59,5',
    '2025-05-05T08:01:59.123456',
    '2025-05-05T08:01:59Z',
    '2025-05-05 08:01:59+07:00',
    '2025-05-05T08:01:59-0530',
    '2025-05-05T08:01+07',
    '2025-05-05T24:00:00',
    '2025-05-05T24:00:01',
    '2024-02-29',
    '2025-02-29',
    '2025-04-31',
    '2025-00-10',
    '2025-05-05T25:00',
    '2025-05-05T08:60',
    '2025-05-05T08:01:60',
    '2025-05-05T08:01:59+24:00',
    '2025-05-05T',
    '2025-05-05 ',
    '2025-05-05T08:01:59+07:60',
  ])('reads %s as date-fns does', (text) => {
    const expected = parseISO(text);
    // The two report failure differently: `parseISO` returns an Invalid Date, `parseDateText`
    // null. Mapping one to the other lets a single assertion cover readable and unreadable texts.
    expect(parseDateText(text)).toEqual(isValid(expected) ? expected : null);
  });

  it('formats a readable text and gives "" for another', () => {
    expect(formatDateText('2021-03-03', 'd MMMM yyyy')).toBe('3 Maret 2021');
    // Day-first text with single digits is not ISO, so it gives "" and no guessed date.
    expect(formatDateText('3-3-2021', 'd MMMM yyyy')).toBe('');
  });
});

describe('firstDayOfMonth', () => {
  it('is midnight of the first day', () => {
    // The time of day must go as well as the day: 20 May 14:33 becomes 1 May 00:00 local time.
    expect(firstDayOfMonth(new Date(2025, 4, 20, 14, 33))).toEqual(new Date(2025, 4, 1));
  });
});
