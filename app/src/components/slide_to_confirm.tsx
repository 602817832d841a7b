/*
 * Renders a track with a knob whose position is one progress value from 0 at the start to 1 at the
 * far end. Pointer moves and keys both pass through moveTo, which clamps the value and submits as
 * soon as it reaches 1, without waiting for the release. From then on the phase blocks input until
 * the action calls reset on the controller it was given. The drag in progress lives in a ref, so
 * that ending it takes effect before the next render.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { kovaColors } from './kova_colors';

/** Handed to the action once the knob has reached the far end. */
export interface SlideToConfirmController {
  /** Shows the waiting state; the control takes no input until it is reset. */
  loading(): void;
  /** Back to the start: knob home, not waiting. */
  reset(): void;
}

/** "ltr": the knob starts left and is dragged to the right end; "rtl" the other way round. */
export type SlideDirection = 'ltr' | 'rtl';

/**
 * The action has to call reset to make the control usable again; until then the knob stays at the
 * end or the spinner shows.
 */
export interface SlideToConfirmProps {
  text: string;
  icon: ReactNode;
  direction: SlideDirection;
  onSubmit: (controller: SlideToConfirmController) => void;
}

/** Shown beside the spinner from the moment the knob reaches the end. */
export const WAITING_TEXT = 'Mohon tunggu…';

const HEIGHT = 56;
const KNOB = 44;
const INSET = (HEIGHT - KNOB) / 2;
/**
 * Share of the travel per arrow key. Four steps of 0.25 make exactly 1, with no rounding error
 * that could stop short of the end.
 */
const KEY_STEP = 0.25;

/**
 * Only "idle" takes input. "submitted" keeps the knob at the far end, and "waiting" replaces the
 * knob and text with the spinner.
 */
type Phase = 'idle' | 'submitted' | 'waiting';

/**
 * Values fixed at pointer down. Each move is measured from them, not from the move before, so
 * rounding does not build up.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startProgress: number;
  travel: number;
}

/**
 * A slide-to-confirm control: drag the knob to the far end (touch or mouse),
 * or focus it and use the arrow keys, Home and End. A knob let go before the
 * end slides back.
 */
export function SlideToConfirm({ text, icon, direction, onSubmit }: SlideToConfirmProps) {
  const [progress, setProgress] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [dragging, setDragging] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // Turns a movement towards the far end into a positive number in both directions.
  const sign = direction === 'ltr' ? 1 : -1;

  // Clearing the drag first makes later moves and the release of the same pointer do nothing, so
  // one drag submits once. The state is set before onSubmit, so an action that calls loading or
  // reset straight away has the last word.
  const complete = () => {
    drag.current = null;
    setDragging(false);
    setProgress(1);
    setPhase('submitted');
    onSubmit({
      loading: () => setPhase('waiting'),
      reset: () => {
        setProgress(0);
        setPhase('idle');
      },
    });
  };

  const moveTo = (next: number) => {
    const clamped = Math.min(1, Math.max(0, next));
    if (clamped >= 1) complete();
    else setProgress(clamped);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle' || !track.current) return;
    // The distance the knob can cover: a 300 px track gives 300 - 44 - 12 = 244.
    const travel = track.current.getBoundingClientRect().width - KNOB - 2 * INSET;
    // A track no wider than the knob and its gaps has no travel, and the moves divide by it.
    if (travel <= 0) return;
    // Capture keeps the moves coming when the pointer leaves the knob; the optional call allows
    // for a DOM without it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startProgress: progress, travel };
    setDragging(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // With "rtl" and a travel of 244, a pointer going from x 200 to 78 gives -1 * -122 / 244 =
    // 0.5.
    moveTo(current.startProgress + (sign * (event.clientX - current.startX)) / current.travel);
  };

  // Serves both release and cancel. After a completed drag the ref is already null, so the knob
  // stays at the end.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || drag.current.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    setProgress(0);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (phase !== 'idle') return;
    const forward = direction === 'ltr' ? 'ArrowRight' : 'ArrowLeft';
    const back = direction === 'ltr' ? 'ArrowLeft' : 'ArrowRight';
    // The left and right arrows swap with the direction; up and down mean the same in both.
    const keys: Record<string, number> = {
      [forward]: progress + KEY_STEP,
      ArrowUp: progress + KEY_STEP,
      [back]: progress - KEY_STEP,
      ArrowDown: progress - KEY_STEP,
      Home: 0,
      End: 1,
    };
    if (!(event.key in keys)) return;
    // Stops the arrows, Home and End from scrolling the page as well. Keys outside the table, such
    // as Tab, keep their normal effect.
    event.preventDefault();
    moveTo(keys[event.key]);
  };

  // Progress made by keys is not kept once focus leaves. During a drag the pointer handlers decide
  // instead.
  const onBlur = () => {
    if (phase === 'idle' && !drag.current) setProgress(0);
  };

  const waiting = phase === 'waiting';
  // Progress 0 puts the knob 6 px from its starting edge. Progress 1 gives 100% - 50px, which
  // leaves room for the 44 px knob and the same 6 px gap.
  const offset = `calc(${INSET}px + ${progress} * (100% - ${KNOB + 2 * INSET}px))`;

  return (
    <Box
      ref={track}
      aria-busy={waiting}
      sx={{
        position: 'relative',
        height: HEIGHT,
        width: '100%',
        borderRadius: `${HEIGHT / 2}px`,
        bgcolor: kovaColors.navy,
        color: kovaColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        userSelect: 'none',
        overflow: 'hidden',
      }}
    >
      {waiting ? (
        <Box
          role="status"
          sx={{ display: 'flex', alignItems: 'center', gap: '10px', fontSize: 10, fontWeight: 'bold' }}
        >
          <CircularProgress size={24} sx={{ color: kovaColors.white }} aria-label={WAITING_TEXT} />
          {WAITING_TEXT}
        </Box>
      ) : (
        <>
          <Box
            component="span"
            sx={{ fontSize: 10, fontWeight: 'bold', px: `${KNOB + 2 * INSET}px`, textAlign: 'center' }}
          >
            {text}
          </Box>
          <Box
            role="slider"
            tabIndex={0}
            aria-label={text}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
            onKeyDown={onKeyDown}
            onBlur={onBlur}
            sx={{
              position: 'absolute',
              top: INSET,
              [direction === 'ltr' ? 'left' : 'right']: offset,
              width: KNOB,
              height: KNOB,
              borderRadius: '50%',
              bgcolor: kovaColors.white,
              color: kovaColors.navy,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: phase === 'idle' ? 'grab' : 'default',
              touchAction: 'none',
              transition: dragging ? 'none' : 'left 0.2s, right 0.2s',
              '&:focus-visible': { outline: `2px solid ${kovaColors.lightBlue}`, outlineOffset: 2 },
            }}
          >
            {icon}
          </Box>
        </>
      )}
    </Box>
  );
}
