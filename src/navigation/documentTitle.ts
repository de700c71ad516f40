import type { NavigationPlatform } from './platformTypes';

// A phone has no document to name: the task switcher shows the app's own name.
export const useDocumentTitle = ((_title) => {}) satisfies NavigationPlatform['useDocumentTitle'];
