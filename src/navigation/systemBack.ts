import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { closeTopBackLayer } from './backLayers';
import { isMoving } from './moving';

/** The container whose routes system Back goes back through: MyApp's, once it is up. */
let routes: NavigationContainerRef<ParamListBase> | undefined;

/**
 * System Back, wherever it comes from: Android's Back, the browser's Back button and Escape, a
 * screen reader's escape on any layer, iOS's swipe. The layer on top that is no route (an
 * interstitial) goes first, then the top route. Answers whether the app took it.
 */
export function systemBack(): boolean {
  if (closeTopBackLayer()) return true;
  if (routes?.isReady() && routes.canGoBack()) {
    routes.goBack();
    return true;
  }
  // On the last route, while a page or a dialog is still leaving it: the press stays in the
  // app (a second Back during the dialog's exit must not close the app).
  return isMoving();
}

/**
 * Makes the container the one system Back goes through, and takes Android's Back for the app:
 * one handler, added last, so the platform asks it first.
 */
export function useSystemBack(navigation: NavigationContainerRef<ParamListBase>): void {
  useEffect(() => {
    routes = navigation;
    const subscription = BackHandler.addEventListener('hardwareBackPress', systemBack);
    return () => {
      subscription.remove();
      if (routes === navigation) routes = undefined;
    };
  }, [navigation]);
}
