/**
 * Reading the user-data record (the sign-in answer, stored under
 * "globalvariable") and the session refresh's record. Only the first element
 * of the JSON list is used; its values must be texts.
 */
export type UserRecord = Record<string, string>;

export const startupKeys = [
  'id',
  'nama',
  'email',
  'foto',
  'jabatan',
  'jabatan_id',
  'divisi_id',
  'cabang_id',
  'jadwal_id',
  'nama_jadwal',
  'nama_shift',
  'jammasuk',
  'jampulang',
  'breakstart',
  'breakend',
  'notification_token',
  'in_location',
  'absen_anywhere',
  'scan_qr',
  'php_session_id',
  'notifCounter',
] as const;

export const signInKeys = [
  'id',
  'nama',
  'email',
  'foto',
  'jabatan',
  'divisi',
  'jabatan_id',
  'divisi_id',
  'cabang_id',
  'jadwal_id',
  'nama_jadwal',
  'nama_shift',
  'jammasuk',
  'jampulang',
  'breakstart',
  'breakend',
  'php_session_id',
  'notifCounter',
] as const;

export const refreshKeys = [
  ...signInKeys.filter((key) => key !== 'php_session_id' && key !== 'notifCounter'),
  'php_session_id',
  'in_location',
  'absen_anywhere',
  'scan_qr',
  'notifCounter',
] as const;

export interface ParsedRecord {
  list: unknown[];
  record: UserRecord;
  notifCounter: number;
}

const DECIMAL = /^[+-]?\d+$/;

/**
 * Parses `text` and reads `keys` from its first element. With `lenient`, a
 * missing or null key reads as "" ("0" for "notifCounter"), as start-up wants;
 * otherwise every key must be present. Anything else malformed gives null.
 */
export function parseUserRecord(text: string, keys: readonly string[], lenient: boolean): ParsedRecord | null {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const first: unknown = list[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return null;
  const source = first as Record<string, unknown>;
  const record: UserRecord = {};
  for (const key of keys) {
    const value = source[key];
    if (typeof value === 'string') record[key] = value;
    else if (lenient && (value === undefined || value === null)) record[key] = key === 'notifCounter' ? '0' : '';
    else return null;
  }
  const counterText = record['notifCounter'] ?? '0';
  if (!DECIMAL.test(counterText.trim())) return null;
  return { list, record, notifCounter: Number.parseInt(counterText.trim(), 10) };
}

export function removeWhiteSpace(text: string): string {
  return text.replace(/\s+/g, '');
}
