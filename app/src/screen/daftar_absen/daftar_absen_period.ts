import { firstDayOfMonth, formatDate } from '@tarvo/contract/dates';
import type { PeriodChoice, PeriodReset } from '../../components/period_flow';

/** The current month up to `now`; nothing chosen yet. */
export function openingPeriod(now: Date): PeriodChoice {
  return { applied: { start: firstDayOfMonth(now), end: now }, pending: { start: now, end: now } };
}

/** "Reset" brings back the current month up to now and keeps the pending choice. */
export const daftarAbsenReset: PeriodReset = { start: firstDayOfMonth, pendingToNow: false };

/** "1 Mei 2025 s/d 20 Mei 2025" */
export function periodText({ applied }: PeriodChoice): string {
  return `${formatDate(applied.start, 'd MMMM yyyy')} s/d ${formatDate(applied.end, 'd MMMM yyyy')}`;
}
