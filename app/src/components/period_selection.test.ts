/*
 * Checks the date rules behind the period picker: how a reported range changes the pending period,
 * how taps build a range, and how far ahead days are offered. The functions are pure, so tables of
 * input and expected result suffice. Months count from 0, so month 4 is May.
 */
import { describe, expect, it } from 'vitest';
import { latestSelectableDay, pendingAfterSelection, tapDay } from './period_selection';

const day = (d: number) => new Date(2025, 4, d);
const opened = { start: day(20), end: day(20) };

describe('pendingAfterSelection', () => {
  it.each([
    ['a start day only keeps the pending end', { start: day(3), end: null }, { start: day(3), end: day(20) }],
    ['a whole range takes both days', { start: day(3), end: day(10) }, { start: day(3), end: day(10) }],
    ['a one-day range takes that day as both ends', { start: day(3), end: day(3) }, { start: day(3), end: day(3) }],
    [
      'an end before the start takes the fallback end',
      { start: day(10), end: day(3) },
      { start: day(10), end: day(1) },
    ],
    ['something that is not a range changes nothing', day(3), opened],
    ['no selection changes nothing', null, opened],
  ])('%s', (_case, range, pending) => {
    // 1 May is passed as the fallback end in every row, but it shows up only where the end, 3 May,
    // lies before the start, 10 May.
    expect(pendingAfterSelection(opened, range, day(1))).toEqual(pending);
  });
});

describe('tapDay', () => {
  // A null end marks a range still waiting for its second tap. With 5 May started, a tap on 2 May
  // swaps the ends and gives 2 to 5 May.
  it.each([
    ['the first tap starts a range', null, day(5), { start: day(5), end: null }],
    ['a tap on a whole range starts a new one', { start: day(1), end: day(9) }, day(5), { start: day(5), end: null }],
    ['the second tap ends it', { start: day(5), end: null }, day(9), { start: day(5), end: day(9) }],
    ['an earlier second tap becomes the start', { start: day(5), end: null }, day(2), { start: day(2), end: day(5) }],
    ['the same day twice is a one-day range', { start: day(5), end: null }, day(5), { start: day(5), end: day(5) }],
  ])('%s', (_case, range, tapped, next) => {
    expect(tapDay(range, tapped)).toEqual(next);
  });
});

it('offers days up to 5,184,000 seconds after now', () => {
  // 60 days from 20 May: 11 reach 31 May, 30 more cover June, and the last 19 end on 19 July. The
  // time of day is kept.
  expect(latestSelectableDay(new Date(2025, 4, 20, 14, 33))).toEqual(new Date(2025, 6, 19, 14, 33));
});
