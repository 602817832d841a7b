import { DAY_EVENTS_MAX, type AttendanceEvent, type DayState } from '../repositories/attendance.js';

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

/** Why `next` cannot be added to the day, or undefined when it may. */
export function dayRefusal(day: DayState, next: AttendanceEvent): string | undefined {
  if (day.count >= DAY_EVENTS_MAX) return 'Batas jumlah absensi hari ini sudah tercapai';
  return orderRefusal(day.latest, next);
}
