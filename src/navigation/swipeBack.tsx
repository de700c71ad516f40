import type { GestureResponderHandlers } from 'react-native';

import type { Motion } from '../components/motion';
import type { PageOptions } from './InnerStack';

/** What a page's swipe back needs of its route's navigation. */
export type SwipeBackNavigation = {
  isFocused(): boolean;
  setOptions(options: Partial<PageOptions>): void;
};

export type SwipeBackInput = {
  routeKey: string;
  /** The route's navigation while its page may be swiped away (the top page over another). */
  navigation: SwipeBackNavigation | undefined;
  /** The page's motion, as the stack slides it: 0 off to the right, 1 in place. */
  motion: Motion;
  width: number;
  /** The stack's slide: its easing curve, and its length for the whole width. */
  slide: { easing: (t: number) => number; durationMs: number };
};

/**
 * The edge swipe that takes a page back, where the platform has one: iOS
 * (`swipeBack.ios.tsx`). Android has its Back, and the browser its own.
 */
export function useSwipeBack(_input: SwipeBackInput): GestureResponderHandlers | undefined {
  return undefined;
}
