import type { NavigationPlatform } from './platformTypes';

// On a phone the navigation library takes system Back itself, and there is no history to keep.
export const useBrowserBack = ((_ref) => undefined) satisfies NavigationPlatform['useBrowserBack'];
