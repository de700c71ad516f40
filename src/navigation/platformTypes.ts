import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

/**
 * Where navigation differs in a browser. Each entry has a phone file (name.ts) and a browser
 * file (name.web.ts) that both satisfy this type; the bundler takes one of them per platform,
 * so neither bundle carries the other's code.
 */
export type NavigationPlatform = {
  /** System Back through the browser's history: returns the container's onStateChange handler. */
  useBrowserBack: <P extends ParamListBase>(
    ref: NavigationContainerRefWithCurrent<P>,
  ) => (() => void) | undefined;
};
