import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

/** Full-screen page routes: no header of the stack's own, the platform's page transition. */
export const pageRouteOptions: StackNavigationOptions = {
  headerShown: false,
  // The JS stack leaves the web without transitions unless one is named.
  animation: Platform.OS === 'web' ? 'slide_from_right' : 'default',
  cardStyle: { flex: 1 },
};
