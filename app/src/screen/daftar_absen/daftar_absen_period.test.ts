/*
 * Replays picker selections and dialog buttons on a period and checks the two timestamps that end
 * up in the list request. A case starts from openingPeriod, run folds its steps into a new period,
 * and sent formats the applied bounds through logAbsensiRequest. Two fixed moments, one for
 * opening the screen and one for closing a dialog, keep the expected texts exact.
 */
import { describe, expect, it } from 'vitest';
import type { PeriodAction } from '../../components/period_dialog';
import { afterDialog, afterSelectionChanged, type PeriodChoice } from '../../components/period_flow';
import type { PickerRange } from '../../components/period_selection';
import { daftarAbsenReset, openingPeriod, periodText } from './daftar_absen_period';
import { logAbsensiRequest } from './log_absensi';

/**
 * Date counts months from 0, so 4 is May and 5 is June; day() below takes the usual month number
 * and subtracts 1.
 */
const opened = new Date(2025, 4, 20, 14, 33, 12, 123);
const later = new Date(2025, 5, 2, 9, 15);
const day = (month: number, d: number) => new Date(2025, month - 1, d);

type Step = PickerRange | PeriodAction;

/** Runs picker selections and closed dialogs in turn on a screen opened at `opened`; actions close at `later`. */
function run(steps: Step[]): PeriodChoice {
  // A string is a dialog button, and anything else a picker selection. afterDialog answers null
  // when nothing is to be applied, and the period then passes unchanged to the next step.
  return steps.reduce(
    (period, step) =>
      typeof step === 'string'
        ? (afterDialog(period, step, later, daftarAbsenReset) ?? period)
        : afterSelectionChanged(period, step),
    openingPeriod(opened),
  );
}

function sent(period: PeriodChoice) {
  // Only the applied bounds are read, so a selection shows up here only after "Pilih".
  const { tgl1, tgl2 } = logAbsensiRequest('K001', period.applied.start, period.applied.end);
  return [tgl1, tgl2];
}

describe('the period the list asks for', () => {
  // In the reversed case, 10 May is picked as start and 3 May as end. The applied start is still 1
  // May from opening and becomes the end, so the request runs from 10 May back to 1 May. "Reset"
  // works from the closing moment, 2 June 09:15, and therefore begins at 1 June.
  it.each<[string, Step[], string[]]>([
    [
      'opening: the first of the month at midnight up to the moment',
      [],
      ['2025-05-01 00:00:00.000', '2025-05-20 14:33:12.123'],
    ],
    [
      '"Pilih" of 3 to 10 May: both at midnight',
      [{ start: day(5, 3), end: day(5, 10) }, 'Pilih'],
      ['2025-05-03 00:00:00.000', '2025-05-10 00:00:00.000'],
    ],
    ['"Pilih" untouched: the opening moment twice', ['Pilih'], ['2025-05-20 14:33:12.123', '2025-05-20 14:33:12.123']],
    [
      'a start day only: the end stays the opening moment',
      [{ start: day(5, 12), end: null }, 'Pilih'],
      ['2025-05-12 00:00:00.000', '2025-05-20 14:33:12.123'],
    ],
    [
      'a start day only after an earlier choice: the earlier end stays',
      [{ start: day(5, 3), end: day(5, 10) }, 'Pilih', { start: day(5, 12), end: null }, 'Pilih'],
      ['2025-05-12 00:00:00.000', '2025-05-10 00:00:00.000'],
    ],
    [
      'an end before the start: the applied start becomes the end',
      [{ start: day(5, 10), end: day(5, 3) }, 'Pilih'],
      ['2025-05-10 00:00:00.000', '2025-05-01 00:00:00.000'],
    ],
    [
      '"Reset" after "Pilih": the month of the moment of "Reset" up to it',
      [{ start: day(5, 3), end: day(5, 10) }, 'Pilih', 'Reset'],
      ['2025-06-01 00:00:00.000', '2025-06-02 09:15:00.000'],
    ],
    [
      '"Reset" keeps the pending choice for a later "Pilih"',
      [{ start: day(5, 3), end: day(5, 10) }, 'Reset', 'Pilih'],
      ['2025-05-03 00:00:00.000', '2025-05-10 00:00:00.000'],
    ],
    [
      '"Batal" applies nothing',
      [{ start: day(5, 3), end: day(5, 10) }, 'Batal'],
      ['2025-05-01 00:00:00.000', '2025-05-20 14:33:12.123'],
    ],
  ])('%s', (_case, steps, texts) => {
    expect(sent(run(steps))).toEqual(texts);
  });

  it('"Batal" asks for no new load', () => {
    // run() hides this null behind its fallback, so it is checked directly: the null is what tells
    // "nothing to load" apart from an unchanged period.
    expect(afterDialog(openingPeriod(opened), 'Batal', later, daftarAbsenReset)).toBeNull();
  });

  it('a selection that is not a range changes nothing', () => {
    // The picker value here is a single Date without start and end, so the pending choice has to
    // survive as it was.
    expect(afterSelectionChanged(openingPeriod(opened), day(5, 3))).toEqual(openingPeriod(opened));
  });
});

it('shows the applied period as "d MMMM yyyy s/d d MMMM yyyy"', () => {
  // The opening period ends at 14:33, but the text shows days only, with Indonesian month names
  // and no leading zero.
  expect(periodText(openingPeriod(opened))).toBe('1 Mei 2025 s/d 20 Mei 2025');
  expect(periodText(run([{ start: day(8, 3), end: day(9, 10) }, 'Pilih']))).toBe(
    '3 Agustus 2025 s/d 10 September 2025',
  );
});
