import type { NavigationPlatform } from './platformTypes';

/** Full-screen page routes: no header of the stack's own, the platform's page transition. */
export const pageRouteOptions = {
  headerShown: false,
  animation: 'default',
  cardStyle: { flex: 1 },
} satisfies NavigationPlatform['pageRouteOptions'];
