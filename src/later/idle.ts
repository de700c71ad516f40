// Part of the first chunk: the loading screen ends the wait when it hands over.
let now = false;
let wake: (() => void) | undefined;

/** The next idle period; at once after hurry(). */
export const idlePeriod = () =>
  new Promise<void>((resolve) => {
    if (now) return resolve();
    wake = resolve;
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 500 });
    else setTimeout(resolve);
  });

/** MyApp is wanted now: what waits for an idle period goes on at once. */
export function hurry(): void {
  now = true;
  wake?.();
}
