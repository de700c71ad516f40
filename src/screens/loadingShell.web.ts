import type { ScreensPlatform } from './platformTypes';

// public/index.html draws the loading screen before the script has arrived. Removed in the
// same commit that inserts the app's own, so that no frame shows both or neither.
export const removeLoadingShell = (() => {
  document.getElementById('loading-shell')?.remove();
}) satisfies ScreensPlatform['removeLoadingShell'];
