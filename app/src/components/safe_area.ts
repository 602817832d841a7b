/**
 * The safe area: an Android app targeting SDK 35+ is drawn edge to edge, under the status and
 * navigation bars, and a phone's notch or rounded corners cut a browser's page the same way. Each
 * inset is Capacitor's injected variable where it sets one (older WebViews report env() as 0), else
 * the browser's own env() value.
 */
import { kovaColors } from './kova_colors';

const inset = (side: 'top' | 'right' | 'bottom' | 'left') =>
  `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;

export const safeArea = { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') };

/** The height a screen fills: the viewport less the bars above and below it. */
export const screenHeight = `calc(100dvh - ${safeArea.top} - ${safeArea.bottom})`;

/** The page's own styles: the body keeps to the safe area, and the strip under the status bar is navy. */
export const safeAreaBaseline = {
  body: {
    paddingTop: safeArea.top,
    paddingRight: safeArea.right,
    paddingBottom: safeArea.bottom,
    paddingLeft: safeArea.left,
  },
  'body::before': {
    content: '""',
    position: 'fixed',
    top: 0,
    left: 0,
    right: 0,
    height: safeArea.top,
    background: kovaColors.navy,
    zIndex: 1,
  },
} as const;
