import { StyleSheet, View } from 'react-native';

import { afterNextFrame } from '../components/frames';
import { createStore, type Store, useStore } from '../components/store';

/** How many page transitions are playing, on every stack: a stack counts its own in and out. */
const playing = createStore(0);

export const transitionPlaying = (change: 1 | -1): void => playing.set(playing.get() + change);

/** Whether any page is coming or going. */
export const transitionsPlaying = (): boolean => playing.get() > 0;

/**
 * Runs once no page is moving, in the next frame at the earliest (a route change starts its
 * transition as it commits); returns the way to call it off.
 */
export function afterTransitions(run: () => void): () => void {
  let stopListening = () => {};
  const cancelFrame = afterNextFrame(() => {
    if (!transitionsPlaying()) return run();
    stopListening = playing.subscribe(() => {
      if (transitionsPlaying()) return;
      stopListening();
      // The page that stopped takes keys again once that is drawn.
      stopListening = afterNextFrame(run);
    });
  });
  return () => {
    cancelFrame();
    stopListening();
  };
}

/** Marks a route's page as moving (or no longer), in its stack's set of moving pages. */
export function markMoving(moving: Store<ReadonlySet<string>>, key: string, on: boolean): void {
  const keys = new Set(moving.get());
  if (on) keys.add(key);
  else keys.delete(key);
  moving.set(keys);
}

/**
 * While a page of its stack slides in or out, a tap reaches neither page: this clear layer
 * over the pages takes it instead. The stack draws it from the pages it moves.
 */
export function TransitionShield({ moving }: { moving: Store<ReadonlySet<string>> }) {
  return useStore(moving).size > 0 ? (
    <View style={StyleSheet.absoluteFill} testID="transition-shield" />
  ) : null;
}
