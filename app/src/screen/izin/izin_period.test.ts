/*
 * Pins the text forms of days; months in `new Date` count from zero, so 4 is May, and the time of
 * day never reaches the text.
 */
import { expect, it } from 'vitest';
import { periodText, periodTextOfRow, serverDay, shownDay } from './izin_period';

it('shows and sends days in their own forms', () => {
  expect(periodText(new Date(2025, 4, 1), new Date(2025, 4, 20, 14, 3))).toBe('01/05/2025 - 20/05/2025');
  expect(periodTextOfRow('2025-05-03', '2025-05-10 00:00:00')).toBe('03/05/2025 - 10/05/2025');
  expect(shownDay('2025-12-31T23:59:00')).toBe('31/12/2025');
  expect(shownDay('31-12-2025')).toBe('');
  expect(serverDay(new Date(2025, 0, 9, 23, 59))).toBe('2025-01-09');
});
