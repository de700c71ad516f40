import { createStore } from '../components/store';

/**
 * Layers drawn over the app that are no route, and that system Back closes before any route:
 * a simulated interstitial. Android's Back and the browser's history both read this one list.
 */
type BackLayer = { close: () => void };

const open = createStore<readonly BackLayer[]>([]);

/** Registers an open layer; the returned function takes it off again (it has gone). */
export function addBackLayer(close: () => void): () => void {
  const layer: BackLayer = { close };
  open.set([...open.get(), layer]);
  return () => open.set(open.get().filter((other) => other !== layer));
}

/** How many Back presses the open layers take. */
export const backLayerCount = (): number => open.get().length;

/** System Back for the top layer; false when none is open. */
export function closeTopBackLayer(): boolean {
  const top = open.get().at(-1);
  if (!top) return false;
  top.close();
  return true;
}

export const subscribeBackLayers = open.subscribe;
