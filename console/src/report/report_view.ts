import { formatDateText } from '@tarvo/contract/dates';
import {
  DAY_STATE_LABELS,
  NEEDS_A_LOOK,
  type ReportDay,
  type ReportEmployee,
  type ReportTotals,
} from '@tarvo/contract/report';

/** What the report is of: the month (yyyy-MM) and the filter's branch and division ids ('' for all). */
export interface ReportQuery {
  bulan: string;
  cabang: string;
  divisi: string;
}

/** The query string of a report call; an empty filter is left out. */
export function queryOf(query: ReportQuery, extra: Record<string, string> = {}): string {
  const params = new URLSearchParams({ bulan: query.bulan });
  if (query.cabang !== '') params.set('cabang', query.cabang);
  if (query.divisi !== '') params.set('divisi', query.divisi);
  for (const [name, value] of Object.entries(extra)) params.set(name, value);
  return params.toString();
}

export type Separator = 'titik-koma' | 'koma';

/** The addresses of the report's files: the workbook, the days and the totals as CSV. */
export function fileLinks(query: ReportQuery, pemisah: Separator) {
  const base = '/console/api/';
  return {
    xlsx: `${base}rekap.xlsx?${queryOf(query)}`,
    days: `${base}rekap.csv?${queryOf(query, { isi: 'hari', pemisah })}`,
    totals: `${base}rekap.csv?${queryOf(query, { isi: 'total', pemisah })}`,
  };
}

/** A column the totals can be sorted by: a total, a kind of leave, or the name. */
export type SortKey = { total: Exclude<keyof ReportTotals, 'izin'> } | { izin: string } | 'nama';

function sortValue(employee: ReportEmployee, key: SortKey): number | string {
  if (key === 'nama') return employee.nama;
  if ('izin' in key) return employee.totals.izin[key.izin] ?? 0;
  return employee.totals[key.total];
}

/** The employees sorted by a column, the name breaking ties; the list given is left as it is. */
export function sortEmployees(list: readonly ReportEmployee[], key: SortKey, descending: boolean): ReportEmployee[] {
  const sign = descending ? -1 : 1;
  return [...list].sort((a, b) => {
    const x = sortValue(a, key);
    const y = sortValue(b, key);
    const order = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y), 'id');
    return order !== 0 ? sign * order : a.nama.localeCompare(b.nama, 'id') || a.id.localeCompare(b.id);
  });
}

export const needsALook = (day: ReportDay) => NEEDS_A_LOOK.includes(day.state);

/** Whether any of the employee's days wants a look. */
export const employeeNeedsALook = (t: ReportTotals) => t.absen + t.tidakLengkap + t.menunggu > 0;

/** A day's state in words, with its leave kind or holiday and its records that do not count. */
export function stateText(day: ReportDay): string {
  const parts = [DAY_STATE_LABELS[day.state]];
  if (day.jenisIzin !== '') parts[0] += `: ${day.jenisIzin}`;
  if (day.hariLibur !== '') parts[0] += `: ${day.hariLibur}`;
  if (day.menunggu > 0) parts.push(`${day.menunggu} menunggu approval`);
  if (day.ditolak > 0) parts.push(`${day.ditolak} ditolak`);
  return parts.join(' · ');
}

/** The time of a clock-in or clock-out, with its date when it fell on another day (a night shift). */
export function timeText(day: ReportDay, moment: string): string {
  if (moment === '') return '–';
  const time = formatDateText(moment, 'HH:mm:ss');
  return moment.startsWith(day.tanggal) ? time : `${formatDateText(moment, 'd MMM')} ${time}`;
}

export const dayLabel = (tanggal: string) => formatDateText(tanggal, 'EEE, d MMM');

/** The month's name, "Februari 2026". */
export const monthName = (bulan: string) => formatDateText(`${bulan}-01`, 'MMMM yyyy');
