import { appVersion } from '../../../constants';
import { formatDate } from '@tarvo/contract/dates';

/** What every attendance record carries. */
export interface AttendanceRecord {
  karyawanId: string;
  jadwalId: string;
  /** null when the screen has no branch. */
  cabangId: string | null;
  longitude: number;
  latitude: number;
  /** When the record is built. */
  appTimestamp: Date;
}

/** A rest end: the record with its photo and note. */
export interface PhotoRecord extends AttendanceRecord {
  /** The photo's upload text. */
  karyawanFoto: string;
  ket: string;
}

/** A clock-in or clock-out from the selfie step. */
export interface SelfieRecord extends PhotoRecord {
  approvalline: string;
  anywhere: string;
  kodeQr: string;
}

type Key =
  | 'karyawan_id'
  | 'jadwal_id'
  | 'karyawan_foto'
  | 'longitude'
  | 'latitude'
  | 'cabang_id'
  | 'ket'
  | 'approve'
  | 'approvalline'
  | 'app_timestamp'
  | 'status'
  | 'anywhere'
  | 'kode_qr'
  | 'version';

// prettier-ignore
const KEYS_IN_ORDER: Record<'CLOCK IN' | 'CLOCK OUT' | 'REST END' | 'REST', readonly Key[]> = {
  'CLOCK IN': ['karyawan_id', 'jadwal_id', 'karyawan_foto', 'longitude', 'latitude', 'cabang_id', 'ket', 'approve', 'approvalline', 'app_timestamp', 'status', 'anywhere', 'kode_qr', 'version'],
  'CLOCK OUT': ['karyawan_id', 'jadwal_id', 'karyawan_foto', 'longitude', 'latitude', 'cabang_id', 'ket', 'approve', 'approvalline', 'anywhere', 'kode_qr', 'app_timestamp', 'status', 'version'],
  'REST END': ['karyawan_id', 'jadwal_id', 'karyawan_foto', 'longitude', 'latitude', 'cabang_id', 'ket', 'app_timestamp', 'status', 'version'],
  REST: ['karyawan_id', 'jadwal_id', 'cabang_id', 'longitude', 'latitude', 'app_timestamp', 'status'],
};

/**
 * A real as a JSON number, a whole value with ".0" (112.0). A value that is
 * not a finite number has no JSON form and is written as null.
 */
export function jsonReal(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

function valueOf(key: Key, status: string, record: Partial<SelfieRecord> & AttendanceRecord): string {
  switch (key) {
    case 'karyawan_id':
      return JSON.stringify(record.karyawanId);
    case 'jadwal_id':
      return JSON.stringify(record.jadwalId);
    case 'karyawan_foto':
      return JSON.stringify(record.karyawanFoto);
    case 'longitude':
      return jsonReal(record.longitude);
    case 'latitude':
      return jsonReal(record.latitude);
    case 'cabang_id':
      return JSON.stringify(record.cabangId);
    case 'ket':
      return JSON.stringify(record.ket);
    case 'approve':
      return record.approvalline !== '' ? '1' : '0';
    case 'approvalline':
      return JSON.stringify(record.approvalline);
    case 'app_timestamp':
      return JSON.stringify(formatDate(record.appTimestamp, 'yyyy-MM-dd HH:mm:ss'));
    case 'status':
      return JSON.stringify(status);
    case 'anywhere':
      return JSON.stringify(record.anywhere);
    case 'kode_qr':
      return JSON.stringify(record.kodeQr);
    case 'version':
      return JSON.stringify(appVersion);
  }
}

/** The JSON text of an "/Mobile_Absensi/addData" request, its keys in the order of its event. */
export function addDataRequest(status: 'CLOCK IN' | 'CLOCK OUT', record: SelfieRecord): string;
export function addDataRequest(status: 'REST END', record: PhotoRecord): string;
export function addDataRequest(status: 'REST', record: AttendanceRecord): string;
export function addDataRequest(
  status: keyof typeof KEYS_IN_ORDER,
  record: Partial<SelfieRecord> & AttendanceRecord,
): string {
  const members = KEYS_IN_ORDER[status].map((key) => `${JSON.stringify(key)}:${valueOf(key, status, record)}`);
  return `{${members.join(',')}}`;
}
