import type { NavigationPlatform } from './platformTypes';

/** Full-screen page routes: no header of the stack's own, the platform's page transition. */
export const pageRouteOptions = {
  headerShown: false,
  animation: 'default',
  cardStyle: { flex: 1 },
} satisfies NavigationPlatform['pageRouteOptions'];

// On a phone the stack's own transition is played by the native driver: nothing to change.
export const selfSlidingRouteOptions = {} satisfies NavigationPlatform['selfSlidingRouteOptions'];
