import { colors } from '../theme';
import type { NavigationPlatform } from './platformTypes';

/** Full-screen page routes, with the stack's page transition. */
export const pageRouteOptions = {
  animation: 'default',
} satisfies NavigationPlatform['pageRouteOptions'];

/**
 * A page that slides itself in and out (`PageSlide`): the stack only shows it; the page beneath
 * stays drawn while it comes and goes.
 */
export const selfSlidingRouteOptions = {
  animation: 'none',
  // The page paints its own background, which moves with it.
  pageStyle: { backgroundColor: colors.transparent },
} satisfies NavigationPlatform['selfSlidingRouteOptions'];
