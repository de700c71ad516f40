import {
  type ComponentRef,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useRef,
} from 'react';
import { type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

import { Motion } from './compositorMotion';
import type { ComponentsPlatform, Slide } from './platformTypes';

export { Motion };

type MotionViewProps = ViewProps & {
  /** The view's element as well (the motion keeps its own hold on it). */
  ref?: RefObject<unknown>;
  motion: Motion;
  slide?: Slide;
  /** Whether it fades with its motion too (it does unless told not to). */
  fade?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A view that fades (and slides) with its motion. */
export function MotionView({ motion, slide, fade = true, ref: outer, ...props }: MotionViewProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const setRef = useCallback(
    (view: ComponentRef<typeof View> | null) => {
      ref.current = view;
      if (outer) outer.current = view;
    },
    [outer],
  );
  const distance = slide?.distance;
  const curve = slide?.curve.join();
  useLayoutEffect(() => {
    // On the web a view's ref is its element.
    const view = ref.current as unknown as HTMLElement;
    const moves = distance === undefined || !slide ? undefined : { distance, curve: slide.curve };
    return motion.attach(view, { slide: moves, fade });
    // The curve by its values: a new array of the same points draws the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [motion, distance, curve, fade]);
  return <View ref={setRef} {...props} />;
}

export const PULSE_MS = 700;
export const PULSE_SCALE = [0.85, 1.05];

/** A gentle pulse between two scales, played by the browser's compositor while running. */
export function Pulse({ running, children }: { running: boolean; children: ReactNode }) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const view = ref.current as unknown as HTMLElement;
    if (!running || typeof view?.animate !== 'function') return;
    const [from, to] = PULSE_SCALE;
    const animation = view.animate(
      [{ transform: `scale(${from})` }, { transform: `scale(${to})` }],
      { duration: PULSE_MS, easing: 'ease-in-out', direction: 'alternate', iterations: Infinity },
    );
    return () => animation.cancel();
  }, [running]);
  return <View ref={ref}>{children}</View>;
}

({ Motion, MotionView, Pulse }) satisfies Pick<
  ComponentsPlatform,
  'Motion' | 'MotionView' | 'Pulse'
>;
