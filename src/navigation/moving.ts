import { createStore, useStore } from '../components/store';

/**
 * The routes whose pages are moving: sliding in or out, fading, or following a finger. The
 * stack that moves a page marks it here; the shield, `clickcard`'s guard, Back, the browser's
 * history and a page's focus all read this one fact.
 */
const moving = createStore<ReadonlySet<string>>(new Set());

/** Marks a route's page as moving, or no longer. */
export function setMoving(key: string, on: boolean): void {
  if (moving.get().has(key) === on) return;
  const keys = new Set(moving.get());
  if (on) keys.add(key);
  else keys.delete(key);
  moving.set(keys);
}

/** Whether that route's page moves; without a route, whether any page does. */
export const isMoving = (key?: string): boolean =>
  key === undefined ? moving.get().size > 0 : moving.get().has(key);

/** Hears every change of what moves. */
export const subscribeMoving = moving.subscribe;

/** What a view takes of the moving routes, rendering again as that changes. */
export const useMoving = <T>(select: (keys: ReadonlySet<string>) => T): T =>
  useStore(moving, select);

/** Runs once no page is moving (at once if none is); returns the way to call it off. */
export function afterMoving(run: () => void): () => void {
  if (!isMoving()) {
    run();
    return () => {};
  }
  const stop = moving.subscribe(() => {
    if (isMoving()) return;
    stop();
    run();
  });
  return stop;
}
