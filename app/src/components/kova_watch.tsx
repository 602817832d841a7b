import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import { format } from 'date-fns';
import { useEffect, useState, type CSSProperties } from 'react';

function formatDateTime(time: Date): string {
  return format(time, 'HH:mm:ss');
}

/** The phone's time of day in Lato, ticking every second while shown. */
export function KovaWatch({ textStyle }: { textStyle: CSSProperties }) {
  const [time, setTime] = useState(() => formatDateTime(new Date()));

  useEffect(() => {
    const timer = setInterval(() => setTime(formatDateTime(new Date())), 1000);
    return () => clearInterval(timer);
  }, []);

  return <span style={{ ...textStyle, fontFamily: 'Lato' }}>{time}</span>;
}
