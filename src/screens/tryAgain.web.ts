import type { ScreensPlatform } from './platformTypes';

declare global {
  interface Window {
    /** The page's own (public/index.html), beside its fallback for a failed entry. */
    tryAgain?: (retry: () => Promise<boolean>, pending: boolean) => void;
  }
}

// The page decides which build runs: a newer build's waiting worker first, then the code in
// place, then the page started again where a redeploy took this build's files away. Kept in
// the page, it weighs nothing in the script that the first paint waits for.
export const tryAgain = (({ retry, pending }) => {
  if (window.tryAgain) window.tryAgain(retry, pending);
  else void retry();
}) satisfies ScreensPlatform['tryAgain'];
