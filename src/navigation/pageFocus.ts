import { type RefObject, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { afterModalLayers } from '../components/modalFocus';
import { useIsLive } from './InnerStack';
import { isPageMoving } from './moving';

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
  // Given once each time the page is shown, once it is live: no page moving, back in reach of
  // a screen reader and the keys.
  const given = useRef(false);
  const live = useIsLive();
  useEffect(() => {
    if (!shown) {
      given.current = false;
      return;
    }
    // A page's move is marked as its first commit lands, after that commit's render: a page
    // just pushed renders live once, and its move is already marked when this runs.
    if (!live || given.current || isPageMoving()) return;
    // A layer over the page (an ad) keeps the focus until it closes.
    return afterModalLayers(() => {
      given.current = true;
      const target = (seen.current && back) || first;
      seen.current = true;
      if (target.current)
        AccessibilityInfo.sendAccessibilityEvent(target.current as Target, 'focus');
    });
  }, [shown, live, first, back]);
}
