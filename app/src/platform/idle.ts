// How long a task waits for an idle moment at most.
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `task` when the page is idle, at the latest after `timeoutMs`; where the browser has no idle
 * callback, after `fallbackMs`.
 */
export function whenIdle(task: () => void, timeoutMs = IDLE_TIMEOUT_MS, fallbackMs = 0): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, fallbackMs);
}

/** Runs `task` once the next frame is drawn and the page is idle, so that it does not hold that frame up. */
export function afterNextFrameWhenIdle(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => whenIdle(task));
  else whenIdle(task);
}
