import { showPeriodDialog } from '../../components/period_dialog';
import { pendingAfterSelection, type PendingPeriod } from '../../components/period_selection';
import type { NavigatorApi } from '../../navigation/Navigator';

export interface ChosenPeriod {
  /** The period to apply; null after "Batal" or a tap outside. */
  applied: PendingPeriod | null;
  /** The picker's choice as the dialog left it, kept for the next opening. */
  pending: PendingPeriod;
}

/**
 * The period dialog of the leave screens over the `applied` period: "Pilih" applies the pending
 * choice, "Reset" applies `resetStart(now)` to now and makes now the pending choice.
 */
export async function choosePeriod(
  nav: NavigatorApi,
  applied: PendingPeriod,
  pending: PendingPeriod,
  resetStart: (now: Date) => Date,
): Promise<ChosenPeriod> {
  let chosen = pending;
  const action = await showPeriodDialog(nav, {
    initialStart: applied.start,
    initialEnd: applied.end,
    onSelectionChanged: (range) => {
      chosen = pendingAfterSelection(chosen, range, applied.start);
    },
  });
  if (action === 'Pilih') return { applied: chosen, pending: chosen };
  if (action === 'Reset') {
    const now = new Date();
    return { applied: { start: resetStart(now), end: now }, pending: { start: now, end: now } };
  }
  return { applied: null, pending: chosen };
}
