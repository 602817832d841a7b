/*
 * Wraps its children in a span that listens for pointer and focus events and draws a bubble under
 * them while `open` is true. Opening and closing both go through `show`, which keeps at most one
 * timer pending, so the latest call replaces whatever an earlier one had scheduled.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { kovaColors } from './kova_colors';

const HOVER_DELAY_MS = 100;
const LONG_PRESS_MS = 700;
const AFTER_TOUCH_MS = 1500;

const bubbleSx = {
  position: 'absolute',
  top: '100%',
  left: '50%',
  transform: 'translateX(-50%)',
  mt: '4px',
  px: 1,
  py: '4px',
  borderRadius: '4px',
  bgcolor: kovaColors.tooltipGrey,
  color: kovaColors.white,
  fontSize: 11,
  fontWeight: 500,
  lineHeight: 1.4,
  whiteSpace: 'nowrap',
  pointerEvents: 'none',
  zIndex: 1500,
} as const;

/**
 * A pen is handled like a mouse, since only 'touch' has to press long.
 */
const isTouch = (event: PointerEvent) => event.pointerType === 'touch';

/**
 * A short text below `children`: after a mouse rests on them, while they have
 * keyboard focus, or on a long press. Drawn in place, with no positioning library.
 */
export function KovaTooltip({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The ref is read at unmount, so the cleanup cancels the timer pending then, not one from the
  // first render.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Without a delay the change applies at once. A finger lifted after 300 ms calls `show(false,
  // 0)`, which also clears the opening due at 700 ms.
  function show(value: boolean, afterMs = 0) {
    clearTimeout(timer.current);
    if (afterMs === 0) setOpen(value);
    else timer.current = setTimeout(() => setOpen(value), afterMs);
  }

  // Touch skips the enter and leave handlers because browsers send a leave right after the finger
  // lifts, which would close the bubble at once instead of after 1500 ms.
  return (
    <Box
      component="span"
      sx={{ position: 'relative', display: 'flex' }}
      onPointerEnter={(event) => isTouch(event) || show(true, HOVER_DELAY_MS)}
      onPointerLeave={(event) => isTouch(event) || show(false)}
      onPointerDown={(event) => isTouch(event) && show(true, LONG_PRESS_MS)}
      onPointerUp={(event) => isTouch(event) && show(false, open ? AFTER_TOUCH_MS : 0)}
      onFocus={(event) => event.target.matches(':focus-visible') && show(true)}
      onBlur={() => show(false)}
    >
      {children}
      {open && (
        <Box component="span" role="tooltip" sx={bubbleSx}>
          {title}
        </Box>
      )}
    </Box>
  );
}
