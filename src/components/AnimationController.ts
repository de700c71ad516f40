import { Animated, Easing } from 'react-native';

/**
 * A value from 0 to 1 driven once per displayed frame, with listeners that hear every change.
 * Built on Animated with the JS driver, since the screen reads the value on every frame.
 */
export class AnimationController {
  value = 0;
  private readonly animated = new Animated.Value(0);
  private readonly listeners = new Set<() => void>();
  private running: Animated.CompositeAnimation | null = null;

  constructor(private readonly durationMs: number) {
    this.animated.addListener(({ value }) => {
      this.value = value;
      this.listeners.forEach((listener) => listener());
    });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  /** Linear up to 1, then (with reverse) back down to 0, for as long as it lives. */
  repeat({ reverse }: { reverse: boolean }): void {
    const to = (toValue: number) =>
      Animated.timing(this.animated, {
        toValue,
        duration: this.durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      });
    const cycle = reverse ? Animated.sequence([to(1), to(0)]) : to(1);
    this.running = Animated.loop(cycle, { iterations: -1, resetBeforeIteration: !reverse });
    this.running.start();
  }

  dispose(): void {
    this.running?.stop();
    this.running = null;
    this.animated.removeAllListeners();
    this.listeners.clear();
  }
}
