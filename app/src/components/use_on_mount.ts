import { useEffect, useRef, type EffectCallback } from 'react';

/** Runs `effect` once, when the component mounts, with the values of its first render. */
export function useOnMount(effect: EffectCallback): void {
  const first = useRef(effect);
  useEffect(() => first.current(), []);
}
