import type { ScreensPlatform } from './platformTypes';

// A phone's bundle holds the later screens' code: there is no other build to turn to.
export const tryAgain = (({ retry }) => {
  void retry();
}) satisfies ScreensPlatform['tryAgain'];
