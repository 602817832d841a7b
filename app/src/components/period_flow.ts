import type { NavigatorApi } from '../navigation/Navigator';
import { showPeriodDialog, type PeriodAction } from './period_dialog';
import { pendingAfterSelection, type PendingPeriod } from './period_selection';

/** The period a screen applies, and the choice its period dialog keeps from one opening to the next. */
export interface PeriodChoice {
  applied: PendingPeriod;
  pending: PendingPeriod;
}

/** What "Reset" applies: from `start(now)` up to now; with `pendingToNow`, now becomes the kept choice too. */
export interface PeriodReset {
  start: (now: Date) => Date;
  pendingToNow: boolean;
}

/** The picker's selection becomes the pending choice; an end before the start gives way to the applied start. */
export function afterSelectionChanged(choice: PeriodChoice, range: unknown): PeriodChoice {
  return { ...choice, pending: pendingAfterSelection(choice.pending, range, choice.applied.start) };
}

/** What a closed dialog leaves: "Pilih" applies the pending choice, "Reset" by `reset`; null for "Batal". */
export function afterDialog(
  choice: PeriodChoice,
  action: PeriodAction,
  now: Date,
  reset: PeriodReset,
): PeriodChoice | null {
  if (action === 'Pilih') return { ...choice, applied: choice.pending };
  if (action === 'Reset') {
    return {
      applied: { start: reset.start(now), end: now },
      pending: reset.pendingToNow ? { start: now, end: now } : choice.pending,
    };
  }
  return null;
}

/**
 * The period dialog over `choice.applied`. Settles with the choice it leaves (the pending one is
 * kept even after "Batal") and whether that choice applies a period.
 */
export async function choosePeriod(
  nav: NavigatorApi,
  choice: PeriodChoice,
  reset: PeriodReset,
): Promise<{ choice: PeriodChoice; applied: boolean }> {
  let current = choice;
  const action = await showPeriodDialog(nav, {
    initialStart: choice.applied.start,
    initialEnd: choice.applied.end,
    onSelectionChanged: (range) => {
      current = afterSelectionChanged(current, range);
    },
  });
  const next = afterDialog(current, action, new Date(), reset);
  return next ? { choice: next, applied: true } : { choice: current, applied: false };
}
