/*
 * Checks what a closed period dialog leaves behind for each of its three buttons. All cases start
 * from one shared choice whose pending period was changed in the picker, so applied and pending
 * differ and cannot be mistaken for each other.
 */
import { expect, it } from 'vitest';
import { afterDialog, afterSelectionChanged, type PeriodReset } from './period_flow';

const day = (d: number) => new Date(2025, 4, d);
const now = new Date(2025, 5, 2, 9, 15);
/**
 * The applied period is 1 to 20 May and the pending one starts as 20 May alone. Selecting 3 to 10
 * May replaces only the pending one.
 */
const chose3to10 = afterSelectionChanged(
  { applied: { start: day(1), end: day(20) }, pending: { start: day(20), end: day(20) } },
  { start: day(3), end: day(10) },
);
const firstOfMonth = (at: Date) => new Date(at.getFullYear(), at.getMonth(), 1);

// Now is 2 June at 9:15, so a reset to the month so far applies 1 June at midnight up to 9:15
// today. `pendingToNow` decides whether the pending 3 to 10 May survives.
it.each<[string, PeriodReset, { start: Date; end: Date }, { start: Date; end: Date }]>([
  [
    'the month so far, keeping the choice',
    { start: firstOfMonth, pendingToNow: false },
    { start: new Date(2025, 5, 1), end: now },
    { start: day(3), end: day(10) },
  ],
  [
    'the month so far, now the choice',
    { start: firstOfMonth, pendingToNow: true },
    { start: new Date(2025, 5, 1), end: now },
    { start: now, end: now },
  ],
  [
    'today alone, now the choice',
    { start: (at) => at, pendingToNow: true },
    { start: now, end: now },
    { start: now, end: now },
  ],
])('"Reset" to %s', (_case, reset, applied, pending) => {
  expect(afterDialog(chose3to10, 'Reset', now, reset)).toEqual({ applied, pending });
});

it('"Pilih" applies the choice and keeps it; "Batal" applies nothing', () => {
  const reset: PeriodReset = { start: (at) => at, pendingToNow: true };
  const period = { start: day(3), end: day(10) };
  expect(afterDialog(chose3to10, 'Pilih', now, reset)).toEqual({ applied: period, pending: period });
  expect(afterDialog(chose3to10, 'Batal', now, reset)).toBeNull();
});
