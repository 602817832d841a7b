/*
 * Checks the two pure helpers that set which days and employee ids a bench company gets, without a
 * server or database.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { companyIds, weekdaysBefore } from './company.mjs';

it('weekdaysBefore counts back over weekends, the oldest first', () => {
  // 2026-12-21 is a Monday
  assert.deepEqual(weekdaysBefore('2026-12-21', 3), ['2026-12-16', '2026-12-17', '2026-12-18']);
  // A Friday: counting starts one day back, so the given day itself is left out.
  assert.deepEqual(weekdaysBefore('2027-01-01', 2), ['2026-12-30', '2026-12-31']);
  const year = weekdaysBefore('2026-12-21', 250);
  assert.equal(new Set(year).size, 250);
  assert.ok(year.every((day) => ![0, 6].includes(new Date(`${day}T00:00:00Z`).getUTCDay())));
});

it('companyIds numbers the employees from C0001', () => {
  assert.deepEqual(companyIds(3), ['C0001', 'C0002', 'C0003']);
  assert.equal(companyIds(2000).at(-1), 'C2000');
});
