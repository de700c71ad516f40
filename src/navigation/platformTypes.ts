import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import type { ReactNode } from 'react';

/**
 * Where navigation differs in a browser. Each entry has a phone file (name.ts) and a browser
 * file (name.web.ts) that both satisfy this type; the bundler takes one of them per platform,
 * so neither bundle carries the other's code.
 */
export type NavigationPlatform = {
  /** Settings of every full-screen page route of the inner stack. */
  pageRouteOptions: StackNavigationOptions;
  /** Settings of a page route whose page plays its own transition (`PageSlide`), where it does. */
  selfSlidingRouteOptions: StackNavigationOptions;
  /** Plays its page's slide in and out, where the stack's own would lag the press. */
  PageSlide(props: {
    navigation: Pick<StackNavigationProp<ParamListBase>, 'addListener' | 'dispatch'>;
    routeKey: string;
    children: ReactNode;
  }): ReactNode;
  /** System Back through the browser's history: returns the container's onStateChange handler. */
  useBrowserBack: <P extends ParamListBase>(
    ref: NavigationContainerRefWithCurrent<P>,
  ) => (() => void) | undefined;
  /** Names the document after a root's title. */
  useDocumentTitle: (title: string) => void;
};
