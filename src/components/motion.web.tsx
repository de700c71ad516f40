import {
  type ComponentRef,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useRef,
} from 'react';
import { type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

import type { ComponentsPlatform } from './platformTypes';

type Slide = { distance: number; easing: (t: number) => number };
type Drawing = { slide?: Slide; fade: boolean };

/**
 * A layer's transition, 0 (gone) to 1 (shown), linear in time. In a browser it writes the
 * views' opacity and transform itself on each frame: react-native-web's Animated would render
 * React on every frame, and a Web Animations fade would still read 0 in its first frames.
 * Its clock starts when it is asked to play, so the first frame drawn already shows it begun.
 */
export class Motion {
  private progress = 0;
  private readonly views = new Map<HTMLElement, Drawing>();
  private frame = 0;

  /** Where the motion that plays goes, and what it calls when it gets there. */
  private target?: number;
  private done?: () => void;

  /** Plays to a value; asked again for the value it already plays to, it keeps its clock. */
  play(toValue: number, durationMs: number, done?: () => void): void {
    this.done = done;
    if (this.target === toValue) return;
    cancelAnimationFrame(this.frame);
    this.target = toValue;
    const from = this.progress;
    const startedAt = performance.now();
    const step = () => {
      const t = Math.min((performance.now() - startedAt) / durationMs, 1);
      this.draw(from + (toValue - from) * t);
      if (t < 1) return void (this.frame = requestAnimationFrame(step));
      this.target = undefined;
      this.done?.();
    };
    this.frame = requestAnimationFrame(step);
  }

  set(value: number): void {
    cancelAnimationFrame(this.frame);
    this.target = undefined;
    this.draw(value);
  }

  /** Draws the views where the transition stands; returns the way to let go of the view. */
  attach(view: HTMLElement, drawing: Drawing): () => void {
    this.views.set(view, drawing);
    this.paint(view, drawing);
    return () => void this.views.delete(view);
  }

  private draw(progress: number): void {
    this.progress = progress;
    this.views.forEach((drawing, view) => this.paint(view, drawing));
  }

  private paint(view: HTMLElement, { slide, fade }: Drawing): void {
    if (fade) view.style.opacity = String(this.progress);
    // No slide (reduced motion) leaves it in place, wherever an earlier one had it.
    view.style.transform = slide
      ? `translateX(${slide.distance * (1 - slide.easing(this.progress))}px)`
      : '';
  }
}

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
  const easing = slide?.easing;
  useLayoutEffect(() => {
    // On the web a view's ref is its element.
    const view = ref.current as unknown as HTMLElement;
    const moves = distance === undefined || !easing ? undefined : { distance, easing };
    return motion.attach(view, { slide: moves, fade });
  }, [motion, distance, easing, fade]);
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
