import {
  type ParamListBase,
  StackActions,
  type StackNavigationState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { addBackLayer } from '../components/backLayers';
import { afterNextFrame } from '../components/frames';
import { createStore, type Store } from '../components/store';
import { transitionPlaying } from './TransitionShield';

/** A route built ahead and shown with its push's params, before that push is dispatched. */
type ShownAhead = {
  key: string;
  params: object | undefined;
  /** Dispatches its push. */
  land: () => void;
  /** Dispatches its push, then pops it (system Back, a close request). */
  close: () => void;
};
export const shownAhead: Store<ShownAhead | null> = createStore<ShownAhead | null>(null);
/** Routes shown ahead whose entrance has been played: their push plays none. */
const playingAhead = new Set<string>();

/** Whether the route was shown ahead of its push, which plays no entrance (asked once). */
export const entranceShownAhead = (key: string): boolean => playingAhead.delete(key);

/** What `pushBuiltAhead` needs of a screen's navigation. */
type NearStack = {
  getState(): unknown;
  getParent(): NearStack | undefined;
  dispatch(action: ReturnType<typeof StackActions.push | typeof StackActions.pop>): void;
};

/**
 * Pushes a route on the nearest stack. Where that stack has built the route ahead, a browser
 * shows the page built ahead with these params at once, plays its entrance, and dispatches the
 * push once the entrance has been drawn: the push renders the whole navigation container (every
 * page, and the effects that it runs before the browser may paint), which would hold back the
 * press's first frame or stall the entrance. Until the push lands no other route is pushed (the
 * stack counts as moving), a dialog takes keys as the modal layer it is, a page takes none and
 * covers the page beneath, and system Back lands the push and pops it, as it would the route.
 * Phones push at once.
 */
export function pushBuiltAhead(
  navigation: NearStack,
  name: string,
  params: object | undefined,
): void {
  let key: string | undefined;
  for (let stack: NearStack | undefined = navigation; stack && !key; stack = stack.getParent()) {
    const state = stack.getState() as Partial<StackNavigationState<ParamListBase>> | undefined;
    key = state?.preloadedRoutes?.find((route) => route.name === name)?.key;
  }
  const push = () => navigation.dispatch(StackActions.push(name, params));
  // One at a time: while one is shown, the stack counts as moving and nothing else opens.
  if (shownAhead.get()) return;
  if (!key || Platform.OS !== 'web') return push();
  const routeKey = key;
  transitionPlaying(1);
  let landed = false;
  const land = () => {
    if (landed) return;
    landed = true;
    playingAhead.add(routeKey);
    push();
    // One history entry all along: the layer's becomes the route's.
    leaveBackLayers();
    shownAhead.set(null);
    transitionPlaying(-1);
  };
  // The opener's navigation: the page shown is still a placeholder, which dispatches nothing.
  // The pop follows once the push has been drawn, so that the opener hears it lose the focus
  // and get it back (and builds its next page ahead), as for any pushed route.
  const close = () => {
    land();
    queueMicrotask(() => popIfTop(navigation, routeKey));
  };
  // Until then Back (the browser's history too) sees it as the layer it is.
  const leaveBackLayers = addBackLayer(close);
  shownAhead.set({ key: routeKey, params, land, close });
}

/**
 * A close request for a route shown ahead of its push: the push lands and is popped, as system
 * Back does. False when the route is not shown ahead (it has landed, or never was).
 */
export function closeShownAhead(routeKey: string): boolean {
  const shown = shownAhead.get();
  if (shown?.key !== routeKey) return false;
  shown.close();
  return true;
}

/** Whether the route is on top of its stack (system Back may have popped it). */
function onTop(navigation: NearStack, routeKey: string): boolean {
  const { routes } = navigation.getState() as StackNavigationState<ParamListBase>;
  return routes.at(-1)?.key === routeKey;
}

/** Pops the route, if it is still on top of its stack. */
function popIfTop(navigation: NearStack, routeKey: string) {
  if (onTop(navigation, routeKey)) navigation.dispatch(StackActions.pop());
}

/** Routes popped once their exit had been played: their pop plays none. */
const leftAhead = new Set<string>();

/** Whether the route's exit was played before its pop, which plays none (asked once). */
export const exitPlayedAhead = (key: string): boolean => leftAhead.delete(key);

/**
 * Plays the exit of the route on top of its stack (`leave`) and pops it. A browser pops once
 * the exit's end has been drawn: the pop renders the whole navigation container, and the page
 * beneath takes the focus back and stops being inert with it, which would stall the exit's
 * frames. Should system Back pop the route meanwhile, its stack takes the exit over and this
 * pops nothing. Phones pop at once, the exit playing as the pop's transition.
 */
export function popAfterExit(
  navigation: NearStack,
  routeKey: string,
  leave: (done: () => void) => void,
): void {
  if (Platform.OS !== 'web') {
    leave(() => {});
    return popIfTop(navigation, routeKey);
  }
  leave(() =>
    afterNextFrame(() => {
      if (!onTop(navigation, routeKey)) return;
      leftAhead.add(routeKey);
      navigation.dispatch(StackActions.pop());
    }),
  );
}
