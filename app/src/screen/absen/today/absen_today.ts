import { formatDate, parseDateText } from '@tarvo/contract/dates';
import { compactBase64 } from '../../../platform/base64';
import { decimalOf, textFormOf } from '../../../providers/answerData';
import type { AbsensiEvent } from '../../../providers/getAbsensiHariIni';

/** What the attendance screen keeps from today's first (latest) record. */
export interface TodayState {
  statusAbsen: string;
  cabangId: string | null;
  longitude: number;
  latitude: number;
}

export function todayState(first: AbsensiEvent): TodayState {
  return {
    statusAbsen: textFormOf(first, 'status'),
    cabangId: first.cabang_id == null ? null : textFormOf(first, 'cabang_id'),
    longitude: decimalOf(first.longitude),
    latitude: decimalOf(first.latitude),
  };
}

/** What sliding the rest control does for today's state. */
export type RestDecision = 'startRest' | 'endRest' | 'refuse';

export function restDecision(statusAbsen: string): RestDecision {
  if (statusAbsen === 'CLOCK IN') return 'startRest';
  if (statusAbsen === 'REST') return 'endRest';
  return 'refuse';
}

/** The approval line under a record's status: "1" waiting, "2" refused, compared as text. */
export function approvalText(record: AbsensiEvent): string | null {
  const state = textFormOf(record, 'approve');
  if (state === '1') return 'Menunggu approval';
  if (state === '2') return 'Ditolak';
  return null;
}

/** Time and day of a record for the list; empty texts when its timestamp is unreadable. */
export function recordMoment(record: AbsensiEvent): { jam: string; tanggal: string } {
  const at = parseDateText(record.absensi_timestamp);
  return at ? { jam: formatDate(at, 'HH:mm:ss'), tanggal: formatDate(at, 'd MMMM') } : { jam: '', tanggal: '' };
}

/** Completes a record for its detail screen; the record keeps these entries. */
export function completeForDetail(record: AbsensiEvent, tgl: string): AbsensiEvent {
  record.tgl = tgl;
  record.jam = recordMoment(record).jam;
  record.karyawan_foto_blob = compactBase64(textFormOf(record, 'karyawan_foto_blob'));
  return record;
}
