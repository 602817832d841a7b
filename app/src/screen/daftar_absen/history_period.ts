import { firstDayOfMonth, formatDate } from '@tarvo/contract/dates';
import type { PeriodAction } from '../../components/period_dialog';
import { pendingAfterSelection } from '../../components/period_selection';

/** The applied period (`tgl1` to `tgl2`) and the one chosen in the open dialog. */
export interface HistoryPeriod {
  tgl1: Date;
  tgl2: Date;
  pendingStart: Date;
  pendingEnd: Date;
}

/** The current month up to `now`; nothing chosen yet. */
export function openingPeriod(now: Date): HistoryPeriod {
  return { tgl1: firstDayOfMonth(now), tgl2: now, pendingStart: now, pendingEnd: now };
}

/** The picker's selection becomes the pending period; an end before the start gives way to `tgl1`. */
export function afterSelectionChanged(period: HistoryPeriod, range: unknown): HistoryPeriod {
  const pending = pendingAfterSelection({ start: period.pendingStart, end: period.pendingEnd }, range, period.tgl1);
  return { ...period, pendingStart: pending.start, pendingEnd: pending.end };
}

/** The period a closed dialog leaves, or null when it changes nothing ("Batal"). */
export function afterDialog(period: HistoryPeriod, action: PeriodAction, now: Date): HistoryPeriod | null {
  if (action === 'Reset') return { ...period, tgl1: firstDayOfMonth(now), tgl2: now };
  if (action === 'Pilih') return { ...period, tgl1: period.pendingStart, tgl2: period.pendingEnd };
  return null;
}

/** "1 Mei 2025 s/d 20 Mei 2025" */
export function periodText({ tgl1, tgl2 }: HistoryPeriod): string {
  return `${formatDate(tgl1, 'd MMMM yyyy')} s/d ${formatDate(tgl2, 'd MMMM yyyy')}`;
}
