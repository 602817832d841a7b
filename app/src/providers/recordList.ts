import type { Status } from './Status';

/** The records of an accepted answer whose data is a JSON array; none for any other answer. */
export function recordList(status: Status): Record<string, unknown>[] {
  if (status.status !== '1') return [];
  try {
    const records: unknown = JSON.parse(status.data);
    if (!Array.isArray(records)) return [];
    return records.filter((record): record is Record<string, unknown> => typeof record === 'object' && record !== null);
  } catch {
    return [];
  }
}
