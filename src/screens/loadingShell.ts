import type { ScreensPlatform } from './platformTypes';

// A phone shows its splash screen until the app draws: there is no page to take away.
export const removeLoadingShell = (() => {}) satisfies ScreensPlatform['removeLoadingShell'];
