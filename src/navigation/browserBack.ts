import type { NavigationPlatform } from './platformTypes';

// A phone has no history to keep: Android's Back comes through `useSystemBack`.
export const useBrowserBack = ((_ref) => undefined) satisfies NavigationPlatform['useBrowserBack'];
