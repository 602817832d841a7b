import type { EmployeeToday, TodayRecord } from '@tarvo/contract/console';
import { formatDateText } from '@tarvo/contract/dates';

/** A record's approval state in the app's words: "1" waits, "2" is refused, compared as text. */
export function approvalLabel(approve: string): { text: string; color: 'warning' | 'error' | 'success' } {
  if (approve === '1') return { text: 'Menunggu approval', color: 'warning' };
  if (approve === '2') return { text: 'Ditolak', color: 'error' };
  return { text: 'Disetujui', color: 'success' };
}

/** The time of a record's stamp, in its branch's zone as the server wrote it. */
export function timeOf(record: TodayRecord): string {
  return formatDateText(record.waktu, 'HH:mm:ss');
}

/**
 * The days the employees' "today" falls on, weekday and date in Indonesian, each with the zones it is
 * today in (their branches' zones may differ).
 */
export function daysOf(employees: EmployeeToday[]): string {
  const zonesOfDay = new Map<string, Set<string>>();
  for (const e of employees) {
    const day = formatDateText(e.tanggal, 'EEEE, d MMMM yyyy');
    zonesOfDay.set(day, (zonesOfDay.get(day) ?? new Set()).add(zoneName(e.zona)));
  }
  return [...zonesOfDay].map(([day, zones]) => `${day} (${[...zones].join(', ')})`).join(' / ');
}

const ZONE_NAMES: Record<string, string> = { 'Asia/Jakarta': 'WIB', 'Asia/Makassar': 'WITA', 'Asia/Jayapura': 'WIT' };

/** Indonesia's zones by their short names, any other by its IANA name. */
export function zoneName(zone: string): string {
  return ZONE_NAMES[zone] ?? zone;
}

/** The employees with a missing clock-in and a missing clock-out. */
export function missing(employees: EmployeeToday[]) {
  return {
    notClockedIn: employees.filter((e) => e.notClockedIn),
    notClockedOut: employees.filter((e) => e.notClockedOut),
  };
}
