import type { ReactNode, RefObject } from 'react';

/**
 * Where the components differ in a browser. Each entry has a phone file (name.ts) and a browser
 * file (name.web.ts) that both satisfy this type; the bundler takes one of them per platform.
 */
export type ComponentsPlatform = {
  /** The root that touch gestures need, where they need one. */
  GestureRoot: (props: { children: ReactNode }) => ReactNode;
  /** Keeps the keyboard inside an open modal layer, and gives the focus back when it closes. */
  useModalFocus: (ref: RefObject<unknown>) => void;
  /** Shows where the keyboard focus is. */
  showFocusRing: () => void;
  /** A test id in the form the drawing's element takes it. */
  svgTestId: (testID: string | undefined) => { testID?: string } | { 'data-testid'?: string };
};
