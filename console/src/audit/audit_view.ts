/** A field of a changed record as the audit page shows it. */
export interface ChangedField {
  field: string;
  /** "–" where the record or the field did not exist on that side. */
  was: string;
  now: string;
}

const shown = (value: unknown): string =>
  value === undefined || value === null ? '–' : typeof value === 'string' ? value : JSON.stringify(value);

const fieldsOf = (record: unknown): Record<string, unknown> =>
  record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : {};

/** The fields whose value differs between before and after, in the order they appear. */
export function changedFields(before: unknown, after: unknown): ChangedField[] {
  const was = fieldsOf(before);
  const now = fieldsOf(after);
  const names = [...new Set([...Object.keys(was), ...Object.keys(now)])];
  return names
    .filter((name) => shown(was[name]) !== shown(now[name]))
    .map((name) => ({ field: name, was: shown(was[name]), now: shown(now[name]) }));
}
