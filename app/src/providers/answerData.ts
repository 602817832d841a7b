import type { Status } from './Status';

/** Reading the loosely typed JSON that the server sends in `Status.data`. */

export type LooseRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON text decoded; undefined when it is not JSON. */
function decoded(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** `data` decoded as a JSON list; null when it is not one. */
export function listOf(data: string): unknown[] | null {
  const value = decoded(data);
  return Array.isArray(value) ? value : null;
}

/** `data` decoded as a JSON object; null when it is not one. */
export function recordOf(data: string): LooseRecord | null {
  const value = decoded(data);
  return isRecord(value) ? value : null;
}

/** The first element of the JSON list in `data` when it is an object; null otherwise. */
export function firstRecord(data: string): LooseRecord | null {
  const first = listOf(data)?.[0];
  return isRecord(first) ? first : null;
}

/** A member that should be a text; anything else reads as "". */
export function textOf(record: LooseRecord, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

/** A member that may come as a text or a number (ids, counters): the text, or the number's text form; else "". */
export function textFormOf(record: LooseRecord, key: string): string {
  const value = record[key];
  return typeof value === 'number' ? String(value) : textOf(record, key);
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A real in decimal notation: a finite JSON number, or a text of sign, digits,
 * fraction and exponent, white space around it allowed. NaN for anything else
 * (hex, "Infinity", "", a value too large).
 */
export function decimalOf(value: unknown): number {
  const real =
    typeof value === 'number' ? value : typeof value === 'string' && DECIMAL.test(value) ? Number(value) : NaN;
  return Number.isFinite(real) ? real : NaN;
}

/** The records of an accepted answer whose `data` is a JSON list; none for any other answer. */
export function recordList(status: Status): LooseRecord[] {
  return status.status === '1' ? (listOf(status.data) ?? []).filter(isRecord) : [];
}

/** The first record of an accepted answer whose `data` is a JSON list; null for any other answer. */
export function acceptedFirstRecord(status: Status): LooseRecord | null {
  return status.status === '1' ? firstRecord(status.data) : null;
}
