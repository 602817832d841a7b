import type { TodayCounts, TodayRecord, TodayState } from '@tarvo/contract/console';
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
export function daysOf(days: readonly { tanggal: string; zona: string }[]): string {
  const zonesOfDay = new Map<string, Set<string>>();
  for (const e of days) {
    const day = formatDateText(e.tanggal, 'EEEE, d MMMM yyyy');
    zonesOfDay.set(day, (zonesOfDay.get(day) ?? new Set()).add(zoneName(e.zona)));
  }
  const order = Object.values(ZONE_NAMES);
  // west to east, then any other zone
  const rank = (zone: string) => (order.includes(zone) ? order.indexOf(zone) : order.length);
  const sorted = (zones: Set<string>) => [...zones].sort((a, b) => rank(a) - rank(b));
  return [...zonesOfDay].map(([day, zones]) => `${day} (${sorted(zones).join(', ')})`).join(' / ');
}

const ZONE_NAMES: Record<string, string> = { 'Asia/Jakarta': 'WIB', 'Asia/Makassar': 'WITA', 'Asia/Jayapura': 'WIT' };

/** Indonesia's zones by their short names, any other by its IANA name. */
export function zoneName(zone: string): string {
  return ZONE_NAMES[zone] ?? zone;
}

const count = (n: number) => n.toLocaleString('id-ID');

/** Who is still missing: "tidak ada", the names, or the first names and how many more. */
export function missingText(names: readonly string[], total: number): string {
  if (total === 0) return 'tidak ada';
  const more = total - names.length;
  return more > 0 ? `${names.join(', ')} dan ${count(more)} lainnya` : names.join(', ');
}

/** The filters of "Hari ini", each with how many of the team it holds. */
export function stateChoices(counts: TodayCounts): { state: TodayState; label: string }[] {
  const labels: Record<TodayState, string> = {
    semua: 'Semua',
    'belum-masuk': 'Belum clock in',
    'belum-pulang': 'Belum clock out',
    menunggu: 'Menunggu approval',
  };
  return (Object.keys(labels) as TodayState[]).map((state) => ({
    state,
    label: `${labels[state]} (${count(counts[state])})`,
  }));
}

/** The path of one page of "Hari ini" under a search and a filter. */
export function todayPath(cari: string, keadaan: TodayState, halaman: number): string {
  return `hari-ini?${new URLSearchParams({ cari: cari.trim(), keadaan, halaman: String(halaman) }).toString()}`;
}

/** Whether the page line shows: more than one page, and the page shown still among them (a count may fall meanwhile). */
export function pagerShown(total: number, halaman: number, perHalaman: number): boolean {
  return total > perHalaman && halaman <= Math.ceil(total / perHalaman);
}
