import { format, isValid, parseISO, type Locale, type LocalizeFnOptions } from 'date-fns';
import { id } from 'date-fns/locale/id';

// Month and weekday names of the Unicode CLDR data for Indonesian (what Intl.DateTimeFormat('id-ID')
// prints); date-fns' own Indonesian locale differs in places, such as "Agt" for "Agu".
const MONTHS = {
  wide: [
    'Januari',
    'Februari',
    'Maret',
    'April',
    'Mei',
    'Juni',
    'Juli',
    'Agustus',
    'September',
    'Oktober',
    'November',
    'Desember',
  ],
  abbreviated: ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'],
  narrow: ['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'],
};
const DAYS = {
  wide: ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'],
  abbreviated: ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'],
  short: ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'],
  narrow: ['M', 'S', 'S', 'R', 'K', 'J', 'S'],
};

type Names = Record<string, readonly string[]> & { wide: readonly string[] };

/** The names of the requested width; a width the table lacks reads as the full names. */
function namesOf(table: Names, options?: LocalizeFnOptions): readonly string[] {
  const width = options?.width;
  return width !== undefined && Object.hasOwn(table, width) ? table[width] : table.wide;
}

/** date-fns' Indonesian locale with the CLDR names; also given to the date-range picker. */
export const idLocale: Locale = {
  ...id,
  localize: {
    ...id.localize,
    month: (month: number, options?: LocalizeFnOptions) => namesOf(MONTHS, options)[month],
    day: (day: number, options?: LocalizeFnOptions) => namesOf(DAYS, options)[day],
  },
};

/** Dates shown to the user and day names sent to the server use the Indonesian locale. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: idLocale });
}

/**
 * A date or date-time text from the server ("yyyy-MM-dd", optionally with a time after a space or
 * "T"), read in the phone's zone; null when it is not one.
 */
export function parseDateText(value: unknown): Date | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}([T ]|$)/.test(value)) return null;
  const date = parseISO(value);
  return isValid(date) ? date : null;
}

/** A server date text in `pattern`; "" when it cannot be read. */
export function formatDateText(value: unknown, pattern: string): string {
  const date = parseDateText(value);
  return date ? formatDate(date, pattern) : '';
}

/**
 * The standard date-time text the server reads: "yyyy-MM-dd HH:mm:ss.SSS". The platform's clock
 * has no microseconds, so the three digits that would follow are never written.
 */
export function dateTimeText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** 00:00 of the first day of `now`'s month. */
export function firstDayOfMonth(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1);
}
