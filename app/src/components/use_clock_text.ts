import { formatDate } from '@tarvo/contract/dates';
import { useEffect, useState } from 'react';

function clockText(time: Date): string {
  return formatDate(time, 'HH:mm:ss');
}

/** The local time of day as "HH:mm:ss": set for the first frame, then once a second until unmounted. */
export function useClockText(): string {
  const [time, setTime] = useState(() => clockText(new Date()));
  useEffect(() => {
    const timer = setInterval(() => setTime(clockText(new Date())), 1000);
    return () => clearInterval(timer);
  }, []);
  return time;
}
