import type {
  NavigationContainerRefWithCurrent,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { afterNextFrame } from '../components/frames';
import { adTakesBack, simulatedAdNetwork } from '../platform';
import { backLayerCount, closeTopBackLayer, subscribeBackLayers } from './backLayers';
import type { NavigationPlatform } from './platformTypes';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** How many system Back presses the app itself can take: routes above the bottom of each focused stack. */
export function backDepth(state: AnyState): number {
  if (!state?.routes?.length) return 0;
  const index = state.index ?? state.routes.length - 1;
  return index + backDepth(state.routes[index].state as AnyState);
}

const depthOf = (historyState: unknown): number =>
  typeof (historyState as { korvaneDepth?: unknown })?.korvaneDepth === 'number'
    ? (historyState as { korvaneDepth: number }).korvaneDepth
    : 0;

/** Layers above the routes that Back closes first: the join dialog, an interstitial over it. */
const layers = (): number => backLayerCount() + (simulatedAdNetwork?.open ? 1 : 0);

/**
 * In the browser, the Back button and Escape act as system Back: each layer the app can go
 * back from (a route, an interstitial) gets a history entry (same address, so a reload always
 * starts afresh). Returns the container's onStateChange handler.
 */
export function useBrowserBack<P extends ParamListBase>(ref: NavigationContainerRefWithCurrent<P>) {
  const entries = useRef(0);
  const popping = useRef(false);
  const isWeb = typeof window !== 'undefined' && !!window.history;

  // Brings the history in line with the layers shown: one entry above the first per layer.
  const sync = useCallback(() => {
    if (!isWeb || popping.current) return;
    const depth = backDepth(ref.getRootState()) + layers();
    if (depth > entries.current) {
      for (let d = entries.current + 1; d <= depth; d++)
        window.history.pushState({ korvaneDepth: d }, '');
    } else if (depth < entries.current) {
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
    if (stale > 0) window.history.go(-stale);
    entries.current = 0;
    const onPopState = (event: PopStateEvent) => {
      const at = depthOf(event.state);
      const routes = backDepth(ref.getRootState());
      const depth = routes + layers();
      // The history is already where the press took it; closing layers must not move it again.
      entries.current = at;
      if (at > depth) {
        // Forward past where the app is: there is nothing to go forward to.
        window.history.go(depth - at);
        entries.current = depth;
        return;
      }
      if (at === depth) return;
      if (adTakesBack()) {
        // The ad took the press: the app stays where it is, and so must the history.
        sync();
        return;
      }
      // The press closes what lies on top first (the dialog), then the routes beneath it; the
      // history already stands where the press took it.
      popping.current = true;
      try {
        let d = depth;
        while (d > at && closeTopBackLayer()) d--;
        for (; d > at; d--) ref.goBack();
      } finally {
        popping.current = false;
      }
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      if (adTakesBack()) {
        event.preventDefault();
        return;
      }
      if (closeTopBackLayer()) {
        event.preventDefault();
        return;
      }
      if (!ref.isReady() || !ref.canGoBack()) return;
      event.preventDefault();
      ref.goBack();
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    const unsubscribeAd = simulatedAdNetwork?.subscribe(sync);
    // A layer's history entry waits until the frame that shows it has been drawn.
    let pending: (() => void) | undefined;
    const unsubscribeLayers = subscribeBackLayers(() => {
      pending?.();
      pending = afterNextFrame(sync);
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
      unsubscribeAd?.();
      unsubscribeLayers();
      pending?.();
    };
  }, [isWeb, ref, sync]);

  return sync;
}

useBrowserBack satisfies NavigationPlatform['useBrowserBack'];
