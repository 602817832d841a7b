/*
 * Keeps a scale and an offset for an image and applies them as a CSS transform. The pressed
 * pointers are held in a map: one pans, two pinch, and the wheel zooms without any. Pointers and
 * pinch start are refs because the handlers need them at once and they draw nothing themselves.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';

/**
 * The offset is in screen pixels: the transform translates outside the scale, so a drag moves the
 * photo as far as the finger at any zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const MIN_SCALE = 1;
const MAX_SCALE = 5;

function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

function distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** A square photo view: pinch or wheel to zoom, drag to pan. */
export function ZoomablePhoto({ src, size, alt }: { src: string; size: number; alt: string }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinchStart = useRef<{ distance: number; scale: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The second pointer starts a pinch and fixes the distance and scale that later moves are
    // compared with.
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinchStart.current = { distance: distance(a, b), scale: view.scale };
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(event.pointerId);
    // A mouse hovering without a pressed button has no entry and is ignored.
    if (!previous) return;
    const current = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, current);
    if (pointers.current.size === 2 && pinchStart.current) {
      const [a, b] = [...pointers.current.values()];
      const start = pinchStart.current;
      // Fingers going from 100 to 250 apart at scale 1 give 2.5. The minimum of 1 avoids dividing
      // by zero when both start on one spot.
      setView((old) => ({ ...old, scale: clampScale((start.scale * distance(a, b)) / Math.max(start.distance, 1)) }));
    } else if (pointers.current.size === 1) {
      // Positions are also updated while pinching, so when one finger lifts, panning goes on from
      // the other's last place without a jump.
      setView((old) => ({ ...old, x: old.x + current.x - previous.x, y: old.y + current.y - previous.y }));
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinchStart.current = null;
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    // The two factors are inverses, so a step in and a step out cancel, except where the limits
    // cut one off.
    const factor = event.deltaY < 0 ? 1.1 : 1 / 1.1;
    setView((old) => ({ ...old, scale: clampScale(old.scale * factor) }));
  };

  return (
    <div
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      style={{ width: size, height: size, maxWidth: '100vw', overflow: 'hidden', touchAction: 'none', cursor: 'grab' }}
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          userSelect: 'none',
        }}
      />
    </div>
  );
}
