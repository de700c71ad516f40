import type {
  NavigationContainerRefWithCurrent,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { adTakesBack, simulatedAdNetwork } from '../platform';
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

/** Whether an interstitial is on screen: it is a layer of its own, which Back closes. */
const adLayers = (): number => (simulatedAdNetwork?.open ? 1 : 0);

/**
 * In the browser, the Back button and Escape act as system Back: each layer the app can go
 * back from (a route, an interstitial) gets a history entry (same address, so a reload always
 * starts afresh). Returns the container's onStateChange handler.
 */
export function useBrowserBack<P extends ParamListBase>(ref: NavigationContainerRefWithCurrent<P>) {
  const entries = useRef(0);
  const isWeb = typeof window !== 'undefined' && !!window.history;

  // Brings the history in line with the layers shown: one entry above the first per layer.
  const sync = useCallback(() => {
    if (!isWeb) return;
    const depth = backDepth(ref.getRootState()) + adLayers();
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
    // After a reload the page may sit on an entry of the last visit; the app starts at the
    // bottom, and so does this entry, or a later Back would land on it and do nothing.
    if (depthOf(window.history.state) !== 0) window.history.replaceState({ korvaneDepth: 0 }, '');
    entries.current = 0;
    const onPopState = (event: PopStateEvent) => {
      const at = depthOf(event.state);
      const routes = backDepth(ref.getRootState());
      const depth = routes + adLayers();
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
      for (let d = routes; d > at; d--) ref.goBack();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      if (adTakesBack()) {
        event.preventDefault();
        return;
      }
      if (!ref.isReady() || !ref.canGoBack()) return;
      event.preventDefault();
      ref.goBack();
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    const unsubscribe = simulatedAdNetwork?.subscribe(sync);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
      unsubscribe?.();
    };
  }, [isWeb, ref, sync]);

  return sync;
}

useBrowserBack satisfies NavigationPlatform['useBrowserBack'];
