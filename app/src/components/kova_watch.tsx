import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import type { CSSProperties } from 'react';
import { useClockText } from './use_clock_text';

/** The phone's time of day in Lato, ticking every second while shown. */
export function KovaWatch({ textStyle }: { textStyle: CSSProperties }) {
  const time = useClockText();
  return <span style={{ ...textStyle, fontFamily: 'Lato' }}>{time}</span>;
}
