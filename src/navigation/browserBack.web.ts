import type {
  NavigationContainerRefWithCurrent,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { backLayerCount, subscribeBackLayers } from './backLayers';
import { isMoving, subscribeMoving } from './moving';
import type { NavigationPlatform } from './platformTypes';
import { systemBack } from './systemBack';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** How many system Back presses the app itself can take: routes above the bottom of each focused stack. */
export function backDepth(state: AnyState): number {
  if (!state?.routes?.length) return 0;
  const index = state.index ?? state.routes.length - 1;
  return index + backDepth(state.routes[index]!.state as AnyState);
}

const depthOf = (historyState: unknown): number =>
  typeof (historyState as { korvaneDepth?: unknown })?.korvaneDepth === 'number'
    ? (historyState as { korvaneDepth: number }).korvaneDepth
    : 0;

/**
 * In the browser, the Back button and Escape act as system Back: each layer the app can go
 * back from (a route, an interstitial) gets a history entry (same address, so a reload always
 * starts afresh), made as the layer is, and kept while it is still drawn: a Back pressed in
 * the frame that first draws it finds it there, and one pressed as it leaves stays in the app.
 * Returns the container's onStateChange handler.
 */
export function useBrowserBack<P extends ParamListBase>(ref: NavigationContainerRefWithCurrent<P>) {
  const entries = useRef(0);
  const popping = useRef(false);
  // Moves of the history that the app made itself: their popstate is no press of Back.
  const ownMoves = useRef(0);
  const isWeb = typeof window !== 'undefined' && !!window.history;

  // Brings the history in line with the layers shown: one entry above the first per layer.
  const sync = useCallback(() => {
    // While a step back of its own is on its way, a push would land beneath it: its landing
    // brings the history in line instead.
    if (!isWeb || popping.current || ownMoves.current > 0) return;
    const depth = backDepth(ref.getRootState()) + backLayerCount();
    if (depth > entries.current) {
      for (let d = entries.current + 1; d <= depth; d++)
        window.history.pushState({ korvaneDepth: d }, '');
    } else if (depth < entries.current) {
      // A layer on its way out is still drawn: its entry goes once it has gone.
      if (isMoving()) return;
      ownMoves.current += 1;
      window.history.go(depth - entries.current);
    }
    entries.current = depth;
  }, [isWeb, ref]);

  useEffect(() => {
    if (!isWeb) return;
    // After a reload the page may sit on an entry of the last visit, above that visit's first
    // ones: the app starts at the bottom, so the history goes back down to the first entry, or
    // the first Back would land on one below and do nothing. What lay above is dropped by the
    // next push.
    const stale = depthOf(window.history.state);
    if (stale > 0) {
      ownMoves.current += 1;
      window.history.go(-stale);
    }
    entries.current = 0;
    const onPopState = (event: PopStateEvent) => {
      const at = depthOf(event.state);
      if (ownMoves.current > 0) {
        // The app's own step back has landed; what changed since is brought in line.
        ownMoves.current -= 1;
        sync();
        return;
      }
      const routes = backDepth(ref.getRootState());
      const depth = routes + backLayerCount();
      // The history is already where the press took it; closing layers must not move it again.
      entries.current = at;
      if (at > depth) {
        // Forward past where the app is: there is nothing to go forward to.
        ownMoves.current += 1;
        window.history.go(depth - at);
        entries.current = depth;
        return;
      }
      if (at === depth) return;
      // The press closes what lies on top first (an interstitial), then the routes beneath it;
      // the history already stands where the press took it.
      popping.current = true;
      try {
        for (let d = depth; d > at; d--) systemBack();
      } finally {
        popping.current = false;
      }
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      if (systemBack()) event.preventDefault();
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    const unsubscribeLayers = subscribeBackLayers(sync);
    const unsubscribeMoving = subscribeMoving(sync);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
      unsubscribeLayers();
      unsubscribeMoving();
    };
  }, [isWeb, ref, sync]);

  return sync;
}

useBrowserBack satisfies NavigationPlatform['useBrowserBack'];
