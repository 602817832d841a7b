import { useReducer, useRef } from 'react';

/**
 * Screen state as one mutable record plus a redraw: long async steps (position
 * updates, loads, dialogs) must read what the latest writer left, not the
 * values of the render that started them.
 */
export function useStepState<T extends object>(initial: () => T): [T, () => void] {
  const state = useRef<T | null>(null);
  state.current ??= initial();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return [state.current, redraw];
}
