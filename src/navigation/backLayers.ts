import { BackHandler } from 'react-native';

/**
 * Layers drawn over the inner stack that system Back closes before it pops a route: the join
 * dialog. A layer counts from the moment it opens until it has gone, so Back and the browser's
 * history see it at once, and a Back during its exit is still its own.
 */
type BackLayer = { close: () => void; remove: () => void };

const open: BackLayer[] = [];
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

/** Registers an open layer; the returned function takes it off again (it has gone). */
export function addBackLayer(close: () => void): () => void {
  // The platform calls the latest Back handler first: a layer opened later (an ad) wins.
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    layer.close();
    return true;
  });
  const layer: BackLayer = { close, remove: () => subscription.remove() };
  open.push(layer);
  changed();
  return () => {
    const index = open.indexOf(layer);
    if (index < 0) return;
    open.splice(index, 1);
    layer.remove();
    changed();
  };
}

/** How many Back presses the open layers take. */
export const backLayerCount = (): number => open.length;

/** System Back for the top layer; false when none is open. */
export function closeTopBackLayer(): boolean {
  const top = open.at(-1);
  if (!top) return false;
  top.close();
  return true;
}

export function subscribeBackLayers(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
