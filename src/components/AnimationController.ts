type Curve = (elapsedMs: number) => number;

/**
 * A value from 0 to 1 that moves once per displayed frame, with listeners that hear every
 * change. Ticked by requestAnimationFrame, so it stops with the display and costs nothing
 * between frames.
 */
export class AnimationController {
  value = 0;
  private readonly listeners = new Set<() => void>();
  private frame: number | null = null;
  private startedAt: number | null = null;
  private curve: Curve = () => 0;
  private endsAfterMs = Infinity;
  private onEnd?: () => void;

  constructor(private readonly durationMs: number) {}

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  /** Linear up to 1 in the duration, then (with reverse) back down to 0, for as long as it lives. */
  repeat({ reverse }: { reverse: boolean }): void {
    const period = reverse ? 2 * this.durationMs : this.durationMs;
    this.run(Infinity, (elapsed) => {
      const t = (elapsed % period) / this.durationMs;
      return t <= 1 ? t : 2 - t;
    });
  }

  /** Linear from 0 up to 1 in the duration, once; then it stops and onEnd runs. */
  forward(onEnd?: () => void): void {
    this.run(this.durationMs, (elapsed) => Math.min(1, elapsed / this.durationMs), onEnd);
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.onEnd = undefined;
    this.listeners.clear();
  }

  private run(endsAfterMs: number, curve: Curve, onEnd?: () => void): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.value = 0;
    this.startedAt = null;
    this.curve = curve;
    this.endsAfterMs = endsAfterMs;
    this.onEnd = onEnd;
    this.frame = requestAnimationFrame(this.tick);
  }

  private tick = (now: number) => {
    // The first frame is time zero, so a slow first frame never skips the start.
    this.startedAt ??= now;
    const elapsed = now - this.startedAt;
    const done = elapsed >= this.endsAfterMs;
    this.frame = done ? null : requestAnimationFrame(this.tick);
    const value = this.curve(elapsed);
    if (value !== this.value) {
      this.value = value;
      this.listeners.forEach((listener) => listener());
    }
    if (done) this.onEnd?.();
  };
}
