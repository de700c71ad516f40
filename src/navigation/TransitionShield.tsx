import { type ReactElement, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextFrame } from '../components/frames';

// Routes of the inner stack in the middle of a page transition, by key; and whether the routes
// changed and their transition has yet to start (a card waits for its layout before it moves).
const moving = new Set<string>();
let starting = false;
let routeKeys: string[] = [];
// Transitions that have ended since the stack's state was last told: a page that is shown or
// removed without the stack's own animation is done before the stack's new state is told.
const ended = new Set<string>();
const listeners = new Set<() => void>();
// A transition that never reports its end must not leave the app unable to take a tap.
const LONGEST_TRANSITION_MS = 1_000;
let failsafe: ReturnType<typeof setTimeout> | undefined;

const active = () => starting || moving.size > 0;

function update(change: () => void): void {
  const before = active();
  change();
  clearTimeout(failsafe);
  if (active())
    failsafe = setTimeout(
      () =>
        update(() => {
          moving.clear();
          starting = false;
        }),
      LONGEST_TRANSITION_MS,
    );
  if (before !== active()) listeners.forEach((listener) => listener());
}

const onTransitionStart = (key: string) =>
  update(() => {
    moving.add(key);
    starting = false;
  });

// A pop's transition starts before the stack's new state is told: its end ends both.
const onTransitionEnd = (key: string) =>
  update(() => {
    moving.delete(key);
    ended.add(key);
    if (moving.size === 0) starting = false;
  });

type Transitions = {
  addListener(type: 'transitionStart' | 'transitionEnd', listener: () => void): () => void;
};

/**
 * Watches its page's transitions for the shield. Each page listens on its own route, which
 * hears the end of its exit too: by then the stack has let go of the route.
 */
function TransitionWatch({
  navigation,
  routeKey,
  children,
}: {
  navigation: Transitions;
  routeKey: string;
  children: ReactElement;
}) {
  useEffect(() => {
    const offStart = navigation.addListener('transitionStart', () => onTransitionStart(routeKey));
    const offEnd = navigation.addListener('transitionEnd', () => onTransitionEnd(routeKey));
    return () => {
      offStart();
      offEnd();
      onTransitionEnd(routeKey);
    };
  }, [navigation, routeKey]);
  return children;
}

/** The inner stack's screen layout: every page tells the shield when it starts and stops moving. */
export const watchTransitions = ({
  navigation,
  route,
  children,
}: {
  navigation: Transitions;
  route: { key: string };
  children: ReactElement;
}) => (
  <TransitionWatch navigation={navigation} routeKey={route.key}>
    {children}
  </TransitionWatch>
);

/** Tells the shield of the inner stack's new state: a route that came or went starts a transition. */
export function shieldRouteChange(state: { routes: { key: string }[] } | undefined): void {
  const keys = state?.routes.map((route) => route.key) ?? [];
  const before = routeKeys;
  routeKeys = keys;
  const changed = [
    ...keys.filter((key) => !before.includes(key)),
    ...before.filter((key) => !keys.includes(key)),
  ];
  const waiting = before.length > 0 && changed.some((key) => !ended.has(key));
  ended.clear();
  if (waiting) update(() => (starting = true));
}

/**
 * Runs once no page is moving, in the next frame at the earliest (a route change tells the
 * shield as it commits); returns the way to call it off.
 */
export function afterTransitions(run: () => void): () => void {
  let stopListening = () => {};
  const cancelFrame = afterNextFrame(() => {
    if (!active()) return run();
    const listener = () => {
      if (active()) return;
      stopListening();
      run();
    };
    listeners.add(listener);
    stopListening = () => void listeners.delete(listener);
  });
  return () => {
    cancelFrame();
    stopListening();
  };
}

/**
 * While a page slides in or out, a tap reaches neither page: this clear layer over the stack
 * takes it instead.
 */
export function TransitionShield() {
  const shown = useSyncExternalStore((listener) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }, active);
  return shown ? <View style={StyleSheet.absoluteFill} testID="transition-shield" /> : null;
}
