import type {
  NavigationContainerRefWithCurrent,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { adTakesBack } from './platform';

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

/**
 * In the browser, the Back button and Escape act as system Back: each route the app can go
 * back from gets a history entry (same address, so a reload always starts afresh).
 * Returns the container's onStateChange handler.
 */
export function useBrowserBack<P extends ParamListBase>(ref: NavigationContainerRefWithCurrent<P>) {
  const entries = useRef(0);
  const isWeb = Platform.OS === 'web' && typeof window !== 'undefined' && !!window.history;

  useEffect(() => {
    if (!isWeb) return;
    const onPopState = (event: PopStateEvent) => {
      const at = depthOf(event.state);
      const depth = backDepth(ref.getRootState());
      if (at < depth && adTakesBack()) {
        // The ad took the press: the app stays where it is, and so must the history.
        for (let d = at + 1; d <= depth; d++) window.history.pushState({ korvaneDepth: d }, '');
        entries.current = depth;
        return;
      }
      entries.current = at;
      if (at > depth) {
        // Forward past where the app is: there is nothing to go forward to.
        window.history.go(depth - at);
        entries.current = depth;
      }
      for (let d = depth; d > at; d--) ref.goBack();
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
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [isWeb, ref]);

  return useCallback(() => {
    if (!isWeb) return;
    const depth = backDepth(ref.getRootState());
    if (depth > entries.current) {
      for (let d = entries.current + 1; d <= depth; d++)
        window.history.pushState({ korvaneDepth: d }, '');
    } else if (depth < entries.current) {
      window.history.go(depth - entries.current);
    }
    entries.current = depth;
  }, [isWeb, ref]);
}
