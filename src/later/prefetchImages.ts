import type { LaterPlatform } from './platformTypes';

// A phone's images are in the app's bundle: there is nothing to fetch.
export const prefetchImages = ((_paths) =>
  Promise.resolve()) satisfies LaterPlatform['prefetchImages'];
