import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { closeTopBackLayer } from '../components/backLayers';
import { transitionsPlaying } from './TransitionShield';

/**
 * System Back, wherever it comes from (Android's Back, the browser's Back button, Escape): the
 * layer on top that is no route (an interstitial) first, then the routes through the navigation
 * container. Answers whether the app took it.
 */
export function systemBack(navigation: NavigationContainerRef<ParamListBase>): boolean {
  if (closeTopBackLayer()) return true;
  if (navigation.isReady() && navigation.canGoBack()) {
    navigation.goBack();
    return true;
  }
  // On the last route, while a page or a dialog is still leaving it: the press stays in the
  // app (a second Back during the dialog's exit must not close the app).
  return transitionsPlaying();
}

/** Takes Android's Back for the app: one handler, added last, so the platform asks it first. */
export function useSystemBack(navigation: NavigationContainerRef<ParamListBase>): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      systemBack(navigation),
    );
    return () => subscription.remove();
  }, [navigation]);
}
