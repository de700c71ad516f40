import type { ReactNode, RefObject } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

/**
 * Where the components differ in a browser. Each entry has a phone file (name.ts) and a browser
 * file (name.web.ts) that both satisfy this type; the bundler takes one of them per platform.
 */
/** A cubic Bézier easing curve by its two control points, as CSS writes it: x1, y1, x2, y2. */
export type Curve = readonly [number, number, number, number];

/** How far right a view starts, and the curve it moves in on while its motion plays. */
export type Slide = { distance: number; curve: Curve };

export type ComponentsPlatform = {
  /**
   * Keeps the keyboard inside a modal layer while it is active (from a frame or two after it
   * is first drawn; keys wait until then), and gives the focus back when it is no longer.
   */
  useModalFocus: (ref: RefObject<unknown>, active?: boolean) => void;
  /** A ref for a view that is inert (no key, no pointer, not read out) while asked: the web's. */
  useInert: (inert: boolean) => RefObject<unknown>;
  /** Keeps every key but Escape from the page until let go (the web's; no-op on phones). */
  holdKeys: () => () => void;
  /** Runs once no modal layer holds the keyboard (at once if none does); returns its cancel. */
  afterModalLayers: (run: () => void) => () => void;
  /** A layer's 0-to-1 transition, played without a React render per frame. */
  Motion: new () => {
    play(toValue: number, durationMs: number, done?: () => void): void;
    set(value: number): void;
  };
  /** A view that fades, and slides in from the right on an easing curve, with its motion. */
  MotionView(
    props: ViewProps & {
      ref?: RefObject<unknown>;
      motion: InstanceType<ComponentsPlatform['Motion']>;
      slide?: Slide;
      fade?: boolean;
      style?: StyleProp<ViewStyle>;
      children?: ReactNode;
    },
  ): ReactNode;
  /** Its children pulse gently while running. */
  Pulse(props: { running: boolean; children: ReactNode }): ReactNode;
  /**
   * A determinate progress ring whose filled share is value (0 to 1), read out as a whole
   * percentage. Given a course (the motion that value follows), a phone turns it along that
   * course on the native driver, so no frame of it waits for JavaScript; the browser draws value.
   */
  ProgressRing(props: ProgressRingProps): ReactNode;
  /** Shows where the keyboard focus is. */
  showFocusRing: () => void;
  /** A test id in the form the drawing's element takes it. */
  svgTestId: (testID: string | undefined) => { testID?: string } | { 'data-testid'?: string };
  /** A drawing named for screen readers as an image, or, without a name, hidden from them. */
  svgAccessibility: (
    label: string | undefined,
  ) => SvgAccessibilityProps | { role?: 'img'; 'aria-label'?: string; 'aria-hidden'?: boolean };
};

/** What a phone's drawing takes to be named or hidden for screen readers. */
export type SvgAccessibilityProps = Pick<
  ViewProps,
  | 'accessible'
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'accessibilityElementsHidden'
  | 'importantForAccessibility'
>;

/** How a ring's value moves: linear from 0 up to 1 in durationMs, then (with reverse) back down. */
export type RingCourse = { durationMs: number; reverse: boolean };

export type ProgressRingProps = {
  value: number;
  color: string;
  accessibilityLabel: string;
  /** Started when the ring is first drawn, as the value's own motion is. */
  course?: RingCourse;
};
