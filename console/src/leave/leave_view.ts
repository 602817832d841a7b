import type { LeaveRequest } from '@tarvo/contract/console';
import { formatDateText } from '@tarvo/contract/dates';
import { consoleColors } from '../theme';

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
