import { formatDate, formatDateText } from '@tarvo/contract/dates';

const SHOWN = 'dd/MM/yyyy';

/** A period as shown: both days as "dd/MM/yyyy", joined by " - ". */
export function periodText(start: Date, end: Date): string {
  return `${formatDate(start, SHOWN)} - ${formatDate(end, SHOWN)}`;
}

/** A stored request's period from its server date texts. */
export function periodTextOfRow(tglawal: unknown, tglakhir: unknown): string {
  return `${formatDateText(tglawal, SHOWN)} - ${formatDateText(tglakhir, SHOWN)}`;
}

/** A server date text as shown in the list: "dd/MM/yyyy", "" when it cannot be read. */
export function shownDay(value: unknown): string {
  return formatDateText(value, SHOWN);
}

/** A day as the list sends it. */
export function serverDay(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd');
}
