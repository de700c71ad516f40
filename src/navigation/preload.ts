import { type StackNavigationState, useNavigationState } from '@react-navigation/native';
import { useEffect } from 'react';

import { whenIdle } from '../schedule';
import type { InnerNavigation, InnerStackParamList } from './navigationTypes';

/** Whether the route is only built ahead (preloaded), not yet on the stack. */
export function useIsPreloaded(routeKey: string): boolean {
  return useNavigationState((state) =>
    (state as StackNavigationState<InnerStackParamList>).preloadedRoutes.some(
      (preload) => preload.key === routeKey,
    ),
  );
}

/**
 * While a screen is shown, the page that its next press opens is built ahead once the screen is
 * idle, so that the press only has to show it. A page built ahead is made afresh: its last
 * visit's one left with its route.
 */
export function usePreloadWhileShown<Name extends keyof InnerStackParamList>(
  navigation: InnerNavigation,
  shown: boolean,
  ...[name, params]: undefined extends InnerStackParamList[Name]
    ? [Name]
    : [Name, InnerStackParamList[Name]]
): void {
  useEffect(() => {
    if (!shown) return;
    let live = true;
    whenIdle(
      () => {
        if (live && navigation.isFocused())
          navigation.preload(...([name, params] as Parameters<InnerNavigation['preload']>));
      },
      2_000,
      1_000,
    );
    return () => {
      live = false;
    };
    // The texts are those of a dialog built ahead: the same each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, shown, name]);
}
