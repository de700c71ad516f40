import { type RefObject, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { afterModalLayers } from '../components/modalFocus';
import { afterMoving } from './moving';

type Target = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** Where a page's focus starts: its app bar and the title in it. */
type PageStart = { bar: RefObject<unknown>; heading: RefObject<unknown> };

/**
 * Gives a page the focus each time it is shown, once it has stopped moving: the screen reader's
 * focus on a phone, the keyboard's in a browser. The first time it goes to the page's start: on a
 * phone its title, where a screen reader starts reading; in a browser its app bar, so that Tab
 * goes on to the page's first control. On a return, when a page above has closed, it goes to
 * `back` (what opened that page).
 */
export function usePageFocus(shown: boolean, start: PageStart, back?: RefObject<unknown>): void {
  const first = Platform.OS === 'web' ? start.bar : start.heading;
  const seen = useRef(false);
  useEffect(() => {
    if (!shown) return;
    const target = (seen.current && back) || first;
    seen.current = true;
    // A layer over the page (an ad) keeps the focus until it closes. The page is live again
    // once React has drawn the end of the move, a task after it: the focus waits for that.
    let cancelWait = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterMoving(() => {
      timer = setTimeout(() => {
        cancelWait = afterModalLayers(() => {
          if (target.current)
            AccessibilityInfo.sendAccessibilityEvent(target.current as Target, 'focus');
        });
      });
    });
    return () => {
      cancel();
      clearTimeout(timer);
      cancelWait();
    };
  }, [shown, first, back]);
}
