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
  private reverse = false;

  constructor(private readonly durationMs: number) {}

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  /** Linear up to 1 in the duration, then (with reverse) back down to 0, for as long as it lives. */
  repeat({ reverse }: { reverse: boolean }): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.value = 0;
    this.startedAt = null;
    this.reverse = reverse;
    this.frame = requestAnimationFrame(this.tick);
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.listeners.clear();
  }

  private tick = (now: number) => {
    // The first frame is time zero, so a slow first frame never skips the start.
    this.startedAt ??= now;
    this.frame = requestAnimationFrame(this.tick);
    const period = this.reverse ? 2 * this.durationMs : this.durationMs;
    const t = ((now - this.startedAt) % period) / this.durationMs;
    const value = t <= 1 ? t : 2 - t;
    if (value !== this.value) {
      this.value = value;
      this.listeners.forEach((listener) => listener());
    }
  };
}
