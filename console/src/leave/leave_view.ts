import { formatDateText } from '../../../app/src/dates';
import { consoleColors } from '../theme';

export interface LeaveRequest {
  nomor: string;
  karyawan_id: string;
  nama: string;
  karyawan_foto: string;
  jenis: string;
  tgl: string;
  tglawal: string;
  tglakhir: string;
  ket: string;
  approve: string;
  catatan: string;
  foto_path: string;
}

/** A request's state coloured as the app's leave list colours its row: pending plain, approved green, any other red. */
export function leaveLook(approve: string): { background: string; color: string } {
  if (approve === 'Pending') return { background: 'transparent', color: consoleColors.navy };
  return { background: approve === 'Approved' ? consoleColors.green : consoleColors.red, color: '#fff' };
}

/** The requested days: one date, or the first and the last. */
export function periodOf(request: LeaveRequest): string {
  const first = formatDateText(request.tglawal, 'd MMM yyyy');
  const last = formatDateText(request.tglakhir, 'd MMM yyyy');
  return first === last ? first : `${first} – ${last}`;
}

export function filedOn(request: LeaveRequest): string {
  return formatDateText(request.tgl, 'd MMM yyyy');
}
