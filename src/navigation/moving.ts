import { createStore, useStore } from '../components/store';

/** What moves: a full-screen page, or a dialog over the page beneath. */
export type MovingKind = 'page' | 'dialog';

/**
 * The routes whose pages are moving: sliding in or out, fading, or following a finger. The
 * stack that moves a page marks it here; the shield, `clickcard`'s guard, Back, the browser's
 * history and whether a page is live (and so its focus) all read this one fact.
 */
const moving = createStore<ReadonlyMap<string, MovingKind>>(new Map());

/** Marks a route's page as moving, or no longer. */
export function setMoving(key: string, on: boolean, kind: MovingKind = 'page'): void {
  if (moving.get().has(key) === on) return;
  const keys = new Map(moving.get());
  if (on) keys.set(key, kind);
  else keys.delete(key);
  moving.set(keys);
}

/** Whether that route's page moves; without a route, whether any page or dialog does. */
export const isMoving = (key?: string): boolean =>
  key === undefined ? moving.get().size > 0 : moving.get().has(key);

const pageMoves = (keys: ReadonlyMap<string, MovingKind>) => [...keys.values()].includes('page');
const unwatched = () => false;

/** Whether a full-screen page moves now (a dialog's own motion aside). */
export const isPageMoving = (): boolean => pageMoves(moving.get());

/**
 * Whether a full-screen page moves (a dialog's own motion aside), rendering again as that
 * changes: then no page takes a touch, a key or a screen reader. Not `watching`, it answers
 * false and renders nothing again.
 */
export const usePageMoving = (watching = true): boolean =>
  useStore(moving, watching ? pageMoves : unwatched);

/** Hears every change of what moves. */
export const subscribeMoving = moving.subscribe;
