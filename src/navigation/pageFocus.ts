import { type RefObject, useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import { afterModalLayers } from '../components/modalFocus';
import { afterTransitions } from './TransitionShield';

type Target = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/**
 * Gives a page the focus each time it is shown, once it has stopped moving: the screen reader's
 * focus on a phone, the keyboard's in a browser. The first time it goes to `first` (the page's
 * heading); on a return, when a page above has closed, to `back` (what opened that page).
 */
export function usePageFocus(
  shown: boolean,
  first: RefObject<unknown>,
  back: RefObject<unknown> = first,
): void {
  const seen = useRef(false);
  useEffect(() => {
    if (!shown) return;
    const target = seen.current ? back : first;
    seen.current = true;
    // A layer over the page (an ad) keeps the focus until it closes.
    let cancelWait = () => {};
    const cancel = afterTransitions(() => {
      cancelWait = afterModalLayers(() => {
        if (target.current)
          AccessibilityInfo.sendAccessibilityEvent(target.current as Target, 'focus');
      });
    });
    return () => {
      cancel();
      cancelWait();
    };
  }, [shown, first, back]);
}
