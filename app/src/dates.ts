import { format } from 'date-fns';
import { id } from 'date-fns/locale/id';

/** Dates shown to the user and day names sent to the server use the Indonesian locale. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: id });
}
