import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { PageNavigationProp, PageOptions } from './InnerStack';

/**
 * Where navigation differs in a browser. Each entry has a phone file (name.ts) and a browser
 * file (name.web.ts) that both satisfy this type; the bundler takes one of them per platform,
 * so neither bundle carries the other's code.
 */
export type NavigationPlatform = {
  /** Settings of every full-screen page route of the inner stack. */
  pageRouteOptions: PageOptions;
  /** Settings of a page route whose page plays its own transition (`PageSlide`), where it does. */
  selfSlidingRouteOptions: PageOptions;
  /** Plays its page's slide in and out, where the stack's own would lag the press. */
  PageSlide(props: {
    navigation: Pick<PageNavigationProp<ParamListBase>, 'addListener' | 'dispatch'>;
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
