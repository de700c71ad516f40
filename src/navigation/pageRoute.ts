import type { NavigationPlatform } from './platformTypes';

/** Full-screen page routes, with the stack's page transition. */
export const pageRouteOptions = {
  animation: 'default',
} satisfies NavigationPlatform['pageRouteOptions'];

// On a phone the stack's own transition is played by the native driver: nothing to change.
export const selfSlidingRouteOptions = {} satisfies NavigationPlatform['selfSlidingRouteOptions'];
