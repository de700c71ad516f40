import {
  type ComponentRef,
  type ReactNode,
  type RefObject,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { Animated, Easing, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import type { ComponentsPlatform, Curve, Slide } from './platformTypes';

const LINEAR: Curve = [0, 0, 1, 1];

/**
 * A layer's transition, 0 (gone) to 1 (shown), linear in time. On a phone the native driver
 * plays it, so no frame of it waits for JavaScript.
 */
export class Motion {
  readonly value = new Animated.Value(0);
  private running?: Animated.CompositeAnimation;
  /** Where the motion that plays goes, and what it calls when it gets there. */
  private target?: number;
  private done?: () => void;

  /** Plays to a value; asked again for the value it already plays to, it keeps its clock. */
  play(toValue: number, durationMs: number, done?: () => void): void {
    this.done = done;
    if (this.running && this.target === toValue) return;
    this.running?.stop();
    const animation = Animated.timing(this.value, {
      toValue,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    this.running = animation;
    this.target = toValue;
    animation.start(({ finished }) => {
      if (this.running !== animation) return;
      this.running = undefined;
      this.target = undefined;
      if (finished) this.done?.();
    });
  }

  /** Jumps to a value, ending what plays. */
  set(value: number): void {
    this.running?.stop();
    this.running = undefined;
    this.target = undefined;
    this.value.setValue(value);
  }
}

type MotionViewProps = ViewProps & {
  ref?: RefObject<unknown>;
  motion: Motion;
  /** How far right it starts, in dp, and the curve it moves in on while it fades. */
  slide?: Slide;
  /** Whether it fades with its motion too (it does unless told not to). */
  fade?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A view that fades (and slides) with its motion. */
export function MotionView({ motion, slide, fade = true, style, ref, ...props }: MotionViewProps) {
  const distance = slide?.distance ?? 0;
  const [x1, y1, x2, y2] = slide?.curve ?? LINEAR;
  const moving = useMemo(
    () => ({
      ...(fade && { opacity: motion.value }),
      transform: [
        {
          translateX: motion.value.interpolate({
            inputRange: [0, 1],
            outputRange: [distance, 0],
            easing: Easing.bezier(x1, y1, x2, y2),
          }),
        },
      ],
    }),
    [motion, distance, x1, y1, x2, y2, fade],
  );
  return (
    <Animated.View
      ref={ref as RefObject<ComponentRef<typeof Animated.View>>}
      style={[style, moving]}
      {...props}
    />
  );
}

/** A gentle pulse between two scales, looping while it is mounted and running. */
export function Pulse({ running, children }: { running: boolean; children: ReactNode }) {
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) return;
    const half = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    return () => {
      loop.stop();
      pulse.setValue(0);
    };
  }, [pulse, running]);
  const scale = useMemo(
    () => pulse.interpolate({ inputRange: [0, 1], outputRange: PULSE_SCALE }),
    [pulse],
  );
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

export const PULSE_MS = 700;
export const PULSE_SCALE = [0.85, 1.05];

({ Motion, MotionView, Pulse }) satisfies Pick<
  ComponentsPlatform,
  'Motion' | 'MotionView' | 'Pulse'
>;
