import { AccessibilityInfo } from 'react-native';

import { createStore, useStore } from './store';

// The system's "reduce motion" (a browser's prefers-reduced-motion): read once, then followed.
const reduced = createStore(false);
let heardChange = false;
let started = false;

const update = reduced.set;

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
export const reduceMotion = (): boolean => reduced.get();

/** Whether the user asked for reduced motion, following the setting as it changes. */
export function useReduceMotion(): boolean {
  return useStore(reduced);
}

/** A reduced transition's length: a short fade in place of a slide. */
export const REDUCED_FADE_MS = 100;
