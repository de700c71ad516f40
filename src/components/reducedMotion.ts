import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// The system's "reduce motion" (a browser's prefers-reduced-motion): read once, then followed.
let reduced = false;
let heardChange = false;
let started = false;
const listeners = new Set<() => void>();

const update = (value: boolean) => {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
};

function start(): void {
  if (started) return;
  started = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
    heardChange = true;
    update(value);
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    // A change heard meanwhile is newer than this answer.
    (value) => heardChange || update(value),
    () => {},
  );
}

// Asked as soon as the code is loaded: the answer is in long before a screen moves.
start();

/** Whether the user asked for reduced motion. */
export const reduceMotion = (): boolean => reduced;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Whether the user asked for reduced motion, following the setting as it changes. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, reduceMotion);
}

/** A reduced transition's length: a short fade in place of a slide. */
export const REDUCED_FADE_MS = 100;
