import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

// Routes of the inner stack in the middle of a page transition, by key.
const moving = new Set<string>();
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());
// A transition that never reports its end must not leave the app unable to take a tap.
const LONGEST_TRANSITION_MS = 1_000;
let failsafe: ReturnType<typeof setTimeout> | undefined;

function setMoving(key: string | undefined, on: boolean): void {
  if (!key) return;
  const before = moving.size;
  if (on) moving.add(key);
  else moving.delete(key);
  clearTimeout(failsafe);
  if (moving.size > 0)
    failsafe = setTimeout(() => {
      moving.clear();
      changed();
    }, LONGEST_TRANSITION_MS);
  if (before > 0 !== moving.size > 0) changed();
}

/** The inner stack's screen listeners: they tell the shield when pages start and stop moving. */
export const transitionListeners = {
  transitionStart: (event: { target?: string }) => setMoving(event.target, true),
  transitionEnd: (event: { target?: string }) => setMoving(event.target, false),
};

/**
 * While a page slides in or out, a tap reaches neither page: this clear layer over the stack
 * takes it instead.
 */
export function TransitionShield() {
  const active = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    () => moving.size > 0,
  );
  return active ? <View style={StyleSheet.absoluteFill} testID="transition-shield" /> : null;
}
