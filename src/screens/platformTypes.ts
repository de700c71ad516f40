/**
 * Where the screens differ in a browser. Each entry has a phone file (name.ts) and a browser
 * file (name.web.ts) that both satisfy this type.
 */
export type ScreensPlatform = {
  /** Takes away the page's own drawing of the loading screen, once the app draws its own. */
  removeLoadingShell: () => void;
  /**
   * "Try again" on the failed load: `retry` fetches the later screens' code again and tells
   * whether it came; `pending` says that its last request has not answered yet.
   */
  tryAgain: (load: { retry: () => Promise<boolean>; pending: boolean }) => void;
};
