/** A range as the date-range picker reports it: the end is missing while only a start day is tapped. */
export interface PickerRange {
  start: Date;
  end: Date | null;
}

export interface PendingPeriod {
  start: Date;
  end: Date;
}

/**
 * The period chosen in an open period dialog, after the picker reported `range`: the start always
 * follows, the end only once tapped, and an end before the start gives way to `fallbackEnd`.
 */
export function pendingAfterSelection(pending: PendingPeriod, range: unknown, fallbackEnd: Date): PendingPeriod {
  if (!isPickerRange(range)) return pending;
  if (range.end === null) return { ...pending, start: range.start };
  return { start: range.start, end: range.end < range.start ? fallbackEnd : range.end };
}

function isPickerRange(value: unknown): value is PickerRange {
  if (typeof value !== 'object' || value === null) return false;
  const { start, end } = value as Partial<PickerRange>;
  return start instanceof Date && (end === null || end instanceof Date);
}

/** Where a tap on `day` leaves the picker's range: a new start, or the end of a started range. */
export function tapDay(range: PickerRange | null, day: Date): PickerRange {
  if (range === null || range.end !== null) return { start: day, end: null };
  return day < range.start ? { start: day, end: range.start } : { start: range.start, end: day };
}

/** The latest day a period dialog offers: 5,184,000 seconds (60 days) after `now`. */
export function latestSelectableDay(now: Date): Date {
  return new Date(now.getTime() + 5_184_000_000);
}
