export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export const HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;
export type Hari = (typeof HARI)[number];

/** The day name in its usual spelling ("senin" → "Senin"), or undefined when it is none. */
export function toHari(value: string): Hari | undefined {
  const lower = value.trim().toLowerCase();
  return HARI.find((h) => h.toLowerCase() === lower);
}

export interface LocalTime {
  /** yyyy-MM-dd */
  date: string;
  /** yyyy-MM-dd HH:mm:ss */
  timestamp: string;
  hari: Hari;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      weekday: 'short',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

// formatting a moment is slow next to an answer: the last one of each zone serves its whole second
const lastOfZone = new Map<string, { second: number; time: LocalTime }>();

export function localTime(at: Date, timeZone: string): LocalTime {
  const second = Math.floor(at.getTime() / 1000);
  const last = lastOfZone.get(timeZone);
  if (last?.second === second) return last.time;
  const parts: Record<string, string> = {};
  for (const p of formatterFor(timeZone).formatToParts(at)) parts[p.type] = p.value;
  const date = `${parts.year}-${parts.month}-${parts.day}`;
  const time = Object.freeze({
    date,
    timestamp: `${date} ${parts.hour}:${parts.minute}:${parts.second}`,
    hari: HARI[WEEKDAYS.indexOf(parts.weekday)],
  });
  lastOfZone.set(timeZone, { second, time });
  return time;
}

/** Whole years, months and days from `from` to `to`, both yyyy-MM-dd; a month is counted up to the same day number, or the month's last day. */
export function serviceLength(from: string, to: string): { tahun: number; bulan: number; hari: number } {
  const [fy, fm, fd] = from.split('-').map(Number);
  const [ty, tm, td] = to.split('-').map(Number);
  const months = (ty - fy) * 12 + (tm - fm) - (td < fd ? 1 : 0);
  if (months < 0) return { tahun: 0, bulan: 0, hari: 0 };
  const monthIndex = fm - 1 + months;
  const year = fy + Math.floor(monthIndex / 12);
  const month = monthIndex % 12;
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const anchor = Date.UTC(year, month, Math.min(fd, lastDay));
  const hari = Math.round((Date.UTC(ty, tm - 1, td) - anchor) / 86_400_000);
  return { tahun: Math.floor(months / 12), bulan: months % 12, hari };
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.\d{1,6})?$/;

/** The text itself when it is a calendar date (yyyy-MM-dd), else undefined. */
export function calendarDay(text: string): string | undefined {
  const match = DATE.exec(text);
  if (!match) return undefined;
  const [, y, m, d] = match.map(Number);
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not read the years 0 to 99 as 1900 to 1999
  date.setUTCFullYear(y, m - 1, d);
  return date.getUTCMonth() === m - 1 && date.getUTCDate() === d ? text : undefined;
}

/**
 * The day (yyyy-MM-dd) of a date-time text as the app writes it, "2025-05-01 00:00:00.000", with
 * up to six digits of fraction or none; undefined for anything else.
 */
export function dayOfDateTime(text: string): string | undefined {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, day, h, m, s] = match;
  if (Number(h) > 23 || Number(m) > 59 || Number(s) > 59) return undefined;
  return calendarDay(day);
}

function utcDate(date: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

/** The day `days` after `date` (yyyy-MM-dd; negative for earlier days). */
export function addDays(date: string, days: number): string {
  const moved = utcDate(date);
  moved.setUTCDate(moved.getUTCDate() + days);
  return moved.toISOString().slice(0, 10);
}

/** The day name of a date (yyyy-MM-dd). */
export function hariOf(date: string): Hari {
  return HARI[utcDate(date).getUTCDay()];
}

/** Whether the text is a real moment written "yyyy-MM-dd HH:mm:ss". */
export function isDateTime(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text) && dayOfDateTime(text) !== undefined;
}
