import type { Locale, LocalizeFnOptions } from 'date-fns';
import { id } from 'date-fns/locale/id';
import { DAYS, MONTHS, namesOf } from './dates.js';

// Apart from dates.ts, so that date-fns' locale loads with the date-range picker, not with the first screen.
/** date-fns' Indonesian locale with the CLDR month and weekday names, for the date-range picker. */
export const idLocale: Locale = {
  ...id,
  localize: {
    ...id.localize,
    month: (month: number, options?: LocalizeFnOptions) => namesOf(MONTHS, options)[month],
    day: (day: number, options?: LocalizeFnOptions) => namesOf(DAYS, options)[day],
  },
};
