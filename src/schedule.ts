// When work runs: in idle time, or after a frame. Part of the first chunk (the loading screen
// ends the wait for idle time when it hands over).
let now = false;
let wake: (() => void) | undefined;

/**
 * Runs run in an idle period (at the latest after timeoutMs), or after fallbackMs without any;
 * returns the way to call it off.
 */
export function whenIdle(run: () => void, timeoutMs: number, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(run, fallbackMs);
  return () => clearTimeout(timer);
}

/** The next idle period; at once after hurry(). */
export const idlePeriod = () =>
  new Promise<void>((resolve) => {
    if (now) return resolve();
    wake = resolve;
    whenIdle(resolve, 500);
  });

/** MyApp is wanted now: what waits for an idle period goes on at once. */
export function hurry(): void {
  now = true;
  wake?.();
}

/**
 * Runs once the next frame has been painted (its rAF, then a task after it): for work that
 * would hold that frame back. Returns the way to call it off.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
