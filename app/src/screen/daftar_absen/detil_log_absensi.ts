import { recordPhotoSource } from '../../components/photo_source';
import { formatDateText } from '@tarvo/contract/dates';
import { textOf, type LooseRecord } from '../../providers/answerData';

export type DetilRecord = LooseRecord;

/** One event of the day as its block shows it; a rest start has no photo and no map. */
export interface DetilBlock {
  status: string;
  jam: string;
  ket: string;
  photo: { source: string; latitude: unknown; longitude: unknown } | null;
}

/** The form fields of "/Mobile_Absensi/getDetilLogAbsensi", in their order (the session id follows). */
export function detilLogRequest(absensiId: string, karyawanId: string, tgl: string): Record<string, string> {
  return { absensi_id: absensiId, karyawan_id: karyawanId, tgl };
}

/** The first record, whatever it is, and those after it up to the next clock-in. */
export function dayBlocks(records: DetilRecord[]): DetilBlock[] {
  const next = records.findIndex((record, index) => index > 0 && record.status === 'CLOCK IN');
  return records.slice(0, next === -1 ? records.length : next).map(blockOf);
}

function blockOf(record: DetilRecord): DetilBlock {
  const status = textOf(record, 'status');
  return {
    status,
    jam: formatJam(record.absensi_timestamp),
    ket: textOf(record, 'ket'),
    photo:
      status === 'REST'
        ? null
        : {
            source: recordPhotoSource(record.karyawan_foto, record.karyawan_foto_blob),
            latitude: record.latitude,
            longitude: record.longitude,
          },
  };
}

/** "HH:mm" of a date-time text, the minutes cut, not rounded; "" when it cannot be read. */
export function formatJam(timestamp: unknown): string {
  return formatDateText(timestamp, 'HH:mm');
}

/** "Senin, 5 Mei 2025" */
export function dateLine(tgl: string): string {
  return formatDateText(tgl, 'EEEE, d MMMM yyyy');
}
