import { colors } from '../theme';
import type { NavigationPlatform } from './platformTypes';

/** Full-screen page routes: no header of the stack's own, the platform's page transition. */
export const pageRouteOptions = {
  headerShown: false,
  // The JS stack leaves the web without transitions unless one is named.
  animation: 'slide_from_right',
  cardStyle: { flex: 1 },
} satisfies NavigationPlatform['pageRouteOptions'];

/**
 * A page that slides itself in and out (`PageSlide`): the stack only shows it, and keeps the page
 * beneath drawn while it comes and goes.
 */
export const selfSlidingRouteOptions = {
  animation: 'none',
  detachPreviousScreen: false,
  // The page paints its own background, which moves with it.
  cardStyle: { flex: 1, backgroundColor: colors.transparent },
} satisfies NavigationPlatform['selfSlidingRouteOptions'];
