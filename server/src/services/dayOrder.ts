export const EVENTS = ['CLOCK IN', 'CLOCK OUT', 'REST', 'REST END'] as const;
export type AttendanceEvent = (typeof EVENTS)[number];

/** Why `next` cannot follow the day's latest event, or undefined when it may. */
export function orderRefusal(latest: string | undefined, next: AttendanceEvent): string | undefined {
  switch (next) {
    case 'CLOCK IN':
      return latest === undefined || latest === 'CLOCK OUT' ? undefined : 'Anda belum CLOCK OUT';
    case 'REST':
      return latest === 'CLOCK IN' ? undefined : 'Istirahat hanya bisa dilakukan setelah CLOCK IN';
    case 'REST END':
      return latest === 'REST' ? undefined : 'Anda belum memulai istirahat';
    case 'CLOCK OUT':
      if (latest === 'CLOCK IN' || latest === 'REST END') return undefined;
      return latest === 'REST' ? 'Status istirahat anda belum diselesaikan' : 'Anda belum CLOCK IN';
  }
}

/** The most events one day may hold; it bounds every answer that lists the events of a day. */
export const DAY_EVENTS_MAX = 48;

export interface DayState {
  /** The day's latest event, undefined before the first. */
  latest: string | undefined;
  count: number;
}

/** Why `next` cannot be added to the day, or undefined when it may. */
export function dayRefusal(day: DayState, next: AttendanceEvent): string | undefined {
  if (day.count >= DAY_EVENTS_MAX) return 'Batas jumlah absensi hari ini sudah tercapai';
  return orderRefusal(day.latest, next);
}
