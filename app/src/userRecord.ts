import { decimalIntegerOf } from './platform/decimalInteger';
import { isRecord, listOf } from './providers/answerData';

/**
 * Reading the user-data record (the sign-in answer, stored under
 * "globalvariable") and the session refresh's record. Only the first element
 * of the JSON list is used; its values must be texts.
 */
export type UserRecord = Record<string, string>;

/** The keys a sign-in answer's record must hold, as texts. */
// prettier-ignore
export const signInKeys: readonly string[] = [
  'id', 'nama', 'email', 'foto', 'jabatan', 'divisi', 'jabatan_id', 'divisi_id', 'cabang_id', 'jadwal_id',
  'nama_jadwal', 'nama_shift', 'jammasuk', 'jampulang', 'breakstart', 'breakend', 'php_session_id', 'notifCounter',
];

/** The session refresh's record carries the three attendance flags as well. */
export const refreshKeys: readonly string[] = [...signInKeys, 'in_location', 'absen_anywhere', 'scan_qr'];

/** Start-up reads the stored record without "divisi" and with the notification token; any key may be missing. */
export const startupKeys: readonly string[] = [...refreshKeys.filter((key) => key !== 'divisi'), 'notification_token'];

export interface ParsedRecord {
  list: unknown[];
  record: UserRecord;
  notifCounter: number;
}

/**
 * Parses `text` and reads `keys` from its first element. With `lenient`, a
 * missing or null key reads as "" ("0" for "notifCounter"), as start-up wants;
 * otherwise every key must be present. Anything else malformed gives null.
 */
export function parseUserRecord(text: string, keys: readonly string[], lenient: boolean): ParsedRecord | null {
  const list = listOf(text);
  const source = list?.[0];
  if (!list || !isRecord(source)) return null;
  const record: UserRecord = {};
  for (const key of keys) {
    const value = source[key];
    if (typeof value === 'string') record[key] = value;
    else if (lenient && (value === undefined || value === null)) record[key] = key === 'notifCounter' ? '0' : '';
    else return null;
  }
  const notifCounter = decimalIntegerOf(record['notifCounter'] ?? '0');
  return notifCounter === null ? null : { list, record, notifCounter };
}
