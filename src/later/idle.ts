// Part of the first chunk: the loading screen ends the wait when it hands over.
let now = false;
let wake: (() => void) | undefined;

/** Runs run in an idle period (at the latest after timeoutMs), or after fallbackMs without any. */
export function whenIdle(run: () => void, timeoutMs: number, fallbackMs = 0): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => run(), { timeout: timeoutMs });
  else setTimeout(run, fallbackMs);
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
