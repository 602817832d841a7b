// Month and weekday names of the Unicode CLDR data for Indonesian (what Intl.DateTimeFormat('id-ID')
// prints); date-fns' own Indonesian locale differs in places, such as "Agt" for "Agu".
export const MONTHS = {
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
export const DAYS = {
  wide: ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'],
  abbreviated: ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'],
  short: ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'],
  narrow: ['M', 'S', 'S', 'R', 'K', 'J', 'S'],
};

type Names = Record<string, readonly string[]> & { wide: readonly string[] };

/** The names of the requested width; a width the table lacks reads as the full names. */
export function namesOf(table: Names, options?: { width?: string }): readonly string[] {
  const width = options?.width;
  return width !== undefined && Object.hasOwn(table, width) ? table[width] : table.wide;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The name width of a run of 3 (abbreviated), 4 (wide) or 5 (narrow) letters. */
const nameWidth = (run: number) => (run >= 5 ? 'narrow' : run === 4 ? 'wide' : 'abbreviated');

/** One run of a pattern letter, as date-fns reads the fields the app uses. */
function field(date: Date, letter: string, run: number): string {
  switch (letter) {
    case 'y':
      return run === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), run);
    case 'M':
      return run <= 2 ? pad(date.getMonth() + 1, run) : namesOf(MONTHS, { width: nameWidth(run) })[date.getMonth()];
    case 'd':
      return pad(date.getDate(), run);
    case 'E':
      return namesOf(DAYS, { width: nameWidth(Math.max(run, 3)) })[date.getDay()];
    case 'H':
      return pad(date.getHours(), run);
    case 'm':
      return pad(date.getMinutes(), run);
    case 's':
      return pad(date.getSeconds(), run);
    case 'S':
      return pad(date.getMilliseconds(), 3).slice(0, run).padEnd(run, '0');
    default:
      throw new RangeError(`the date pattern letter ${letter} is not supported`);
  }
}

/**
 * `date` in a date-fns pattern of the fields y, M, d, E, H, m, s, S with the CLDR Indonesian names;
 * other characters stand for themselves. Dates shown to the user and day names sent to the server
 * use it.
 */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(/([A-Za-z])\1*/g, (run, letter: string) => field(date, letter, run.length));
}

// "yyyy-MM-dd", then optionally "T" or a space, "HH", ":mm", ":ss", a fraction and a zone ("Z", "+07", "+07:00")
const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](?:(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?)?$/;

/** Minutes east of UTC of a zone text ("Z", "+07", "-0530", "+07:00"); null when its minutes are out of range. */
function zoneMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(3).replace(':', '') || '0');
  if (minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * A date or date-time text from the server ("yyyy-MM-dd", optionally with a time after a space or
 * "T"), read in the phone's zone unless it names one; null when it is not one.
 */
export function parseDateText(value: unknown): Date | null {
  const match = typeof value === 'string' ? DATE_TEXT.exec(value) : null;
  if (!match) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millisecond = Math.trunc(Number(`0.${match[7] ?? '0'}`) * 1000);
  const daysInMonth = new Date(year, month, 0).getDate();
  const endOfDay = hour === 24 && minute === 0 && second === 0 && millisecond === 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return null;
  const zone = match[8];
  if (zone === undefined) {
    return new Date(year, month - 1, day, hour, minute, second, millisecond);
  }
  const offset = zoneMinutes(zone);
  if (offset === null) return null;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - offset * 60_000);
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
  return formatDate(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** 00:00 of the first day of `now`'s month. */
export function firstDayOfMonth(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1);
}
