import { session } from '../constants';
import { ApiProvider } from './ApiProvider';
import { recordList } from './answerData';

export type AbsensiEvent = Record<string, unknown>;

/**
 * Today's attendance events, the latest first; null when the server has
 * nothing for today or the call failed. An accepted list without a record in it
 * counts as nothing.
 */
export async function getAbsensiHariIni(): Promise<AbsensiEvent[] | null> {
  const status = await new ApiProvider().callApi('/Mobile_Absensi/getAbsensiHariIni', {
    karyawan_id: session.globalKaryawanId,
  });
  console.info(`getAbsensiHariIni: ${status.status}`);
  const records = recordList(status);
  return records.length > 0 ? records : null;
}

/** The current state: the first event's "status". */
export function currentStatus(events: AbsensiEvent[] | null): string | null {
  const first = events?.[0]?.status;
  return typeof first === 'string' ? first : null;
}
