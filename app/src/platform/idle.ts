// How long a task waits for an idle moment at most.
const IDLE_TIMEOUT_MS = 2000;

/** Runs `task` once the next frame is drawn and the page is idle, so that it does not hold that frame up. */
export function afterNextFrameWhenIdle(task: () => void): void {
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS })
      : setTimeout(task, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(whenIdle);
  else whenIdle();
}
