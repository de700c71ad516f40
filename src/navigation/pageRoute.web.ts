import type { NavigationPlatform } from './platformTypes';

/** Full-screen page routes: no header of the stack's own, the platform's page transition. */
export const pageRouteOptions = {
  headerShown: false,
  // The JS stack leaves the web without transitions unless one is named.
  animation: 'slide_from_right',
  cardStyle: { flex: 1 },
} satisfies NavigationPlatform['pageRouteOptions'];
