import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import type { CSSProperties } from 'react';
import { preloadFont } from '../platform/fonts';
import { useClockText } from './use_clock_text';

/** Loads the watch's faces (Lato, regular and bold, for the digits and the colons) before it first shows. */
export function preloadWatchFonts(): Promise<void> {
  return Promise.all(['400', '700'].map((weight) => preloadFont(`${weight} 16px Lato`, '0123456789:'))).then(
    () => undefined,
  );
}

/** The phone's time of day in Lato, ticking every second while shown. */
export function KovaWatch({ textStyle }: { textStyle: CSSProperties }) {
  const time = useClockText();
  return <span style={{ ...textStyle, fontFamily: 'Lato' }}>{time}</span>;
}
