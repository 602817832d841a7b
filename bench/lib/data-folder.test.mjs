/*
 * Checks date shifts by zero, over a year's end, onto a leap day and back by 25,000 days, the
 * length of HISTORY_DAYS.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addDays } from './data-folder.mjs';

describe('addDays', () => {
  for (const [day, days, expected] of [
    ['2026-12-20', 0, '2026-12-20'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-12-20', -25_000, '1958-07-10'],
  ]) {
    it(`${day} ${days >= 0 ? '+' : ''}${days} is ${expected}`, () => assert.equal(addDays(day, days), expected));
  }
});
