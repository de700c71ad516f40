/** How a view is drawn with its motion: slid in from the right on an easing curve, faded. */
export type Slide = { distance: number; easing: (t: number) => number };
export type Drawing = { slide?: Slide; fade: boolean };

/**
 * One leg of a motion: from a value to another, linear in time from `startedAt` (ms, on
 * `performance.now()`'s clock), which is `timelineStart` on the page's animation timeline.
 */
type Leg = {
  from: number;
  to: number;
  startedAt: number;
  timelineStart: number | null;
  durationMs: number;
};

/** A keyframe per this many milliseconds of a leg: enough for an easing curve to stay true. */
export const SAMPLE_MS = 12;

type Held = { drawing: Drawing; animation?: Animation };

/**
 * A layer's transition, 0 (gone) to 1 (shown), linear in time, played by the browser's
 * compositor: each view gets one Web Animation of its opacity and transform, with keyframes
 * sampled from its easing, so no script and no main-thread paint runs on the frames between.
 * Its clock starts when it is asked to play, and the animation is set back to that moment, so
 * the first frame drawn already shows it begun, however long that frame took to build. Where
 * it stands is worked out from that clock, never read back from the styles.
 */
export class Motion {
  /** Where it rests while no leg plays. */
  private value = 0;
  private leg?: Leg;
  private done?: () => void;
  private timer?: ReturnType<typeof setTimeout>;
  private readonly views = new Map<HTMLElement, Held>();

  /** Plays to a value; asked again for the value it already plays to, it keeps its clock. */
  play(toValue: number, durationMs: number, done?: () => void): void {
    this.done = done;
    if (this.leg?.to === toValue) return;
    const from = this.progress();
    clearTimeout(this.timer);
    const startedAt = performance.now();
    const leg = {
      from,
      to: toValue,
      startedAt,
      timelineStart: timelineNow(),
      durationMs: Math.max(durationMs, 0),
    };
    this.leg = leg;
    this.views.forEach((held, view) => this.animate(view, held));
    this.timer = setTimeout(() => this.arrive(leg), Math.ceil(leg.durationMs));
  }

  /** Stands at a value at once; a leg that was playing ends there without its `done`. */
  set(value: number): void {
    clearTimeout(this.timer);
    this.leg = undefined;
    this.value = value;
    this.views.forEach((held, view) => this.paint(view, held));
  }

  /**
   * Draws the view where the transition stands (joining a leg that plays at its current
   * point); returns the way to let go of the view.
   */
  attach(view: HTMLElement, drawing: Drawing): () => void {
    this.views.get(view)?.animation?.cancel();
    const held: Held = { drawing };
    this.views.set(view, held);
    if (this.leg) this.animate(view, held);
    else this.paint(view, held);
    return () => {
      if (this.views.get(view) !== held) return;
      held.animation?.cancel();
      this.views.delete(view);
    };
  }

  /** Where the motion stands now, from its clock. */
  private progress(): number {
    const leg = this.leg;
    if (!leg) return this.value;
    const t = leg.durationMs > 0 ? clamp((performance.now() - leg.startedAt) / leg.durationMs) : 1;
    return leg.from + (leg.to - leg.from) * t;
  }

  private arrive(leg: Leg): void {
    if (this.leg !== leg) return;
    this.leg = undefined;
    this.value = leg.to;
    // The end value goes into the views' own style as their animations go: it stays drawn.
    this.views.forEach((held, view) => this.paint(view, held));
    this.done?.();
  }

  private paint(view: HTMLElement, held: Held): void {
    held.animation?.cancel();
    held.animation = undefined;
    this.write(view, held.drawing, this.value);
  }

  private write(view: HTMLElement, drawing: Drawing, progress: number): void {
    const style = styleAt(drawing, progress);
    if (style.opacity !== undefined) view.style.opacity = style.opacity;
    view.style.transform = style.transform;
  }

  private animate(view: HTMLElement, held: Held): void {
    const leg = this.leg!;
    held.animation?.cancel();
    held.animation = undefined;
    if (!held.drawing.slide) view.style.transform = '';
    // Without a duration it is there at once (its `done` still comes after this task).
    if (leg.durationMs === 0) return this.write(view, held.drawing, leg.to);
    // A view that neither fades nor slides (a dialog's page) has nothing to play.
    if ((!held.drawing.fade && !held.drawing.slide) || typeof view.animate !== 'function') return;
    const animation = view.animate(keyframes(held.drawing, leg), {
      duration: leg.durationMs,
      easing: 'linear',
      // Before its first frame, and until the end value is written into the style.
      fill: 'both',
    });
    // Started at the leg's start rather than at the frame that first draws it: every view of
    // the leg on one clock, and that first frame already moved by the time it took to build.
    if (leg.timelineStart !== null) animation.startTime = leg.timelineStart;
    else animation.currentTime = performance.now() - leg.startedAt;
    held.animation = animation;
  }
}

/** The page's animation timeline's time, which runs on the frames' clock. */
function timelineNow(): number | null {
  const time = Number(typeof document === 'undefined' ? NaN : document.timeline?.currentTime);
  return Number.isFinite(time) ? time : null;
}

const clamp = (t: number) => Math.min(Math.max(t, 0), 1);

/** A view's style at a point of its motion: no slide (reduced motion) leaves it in place. */
export function styleAt({ slide, fade }: Drawing, progress: number) {
  return {
    opacity: fade ? String(progress) : undefined,
    transform: slide ? `translateX(${slide.distance * (1 - slide.easing(progress))}px)` : '',
  };
}

/** The leg's keyframes for a view, linear between them: a fade needs two, a slide its curve. */
export function keyframes(drawing: Drawing, leg: Leg): Keyframe[] {
  const steps = drawing.slide ? Math.max(1, Math.ceil(leg.durationMs / SAMPLE_MS)) : 1;
  const frames: Keyframe[] = [];
  for (let i = 0; i <= steps; i++) {
    const offset = i / steps;
    const { opacity, transform } = styleAt(drawing, leg.from + (leg.to - leg.from) * offset);
    frames.push({
      offset,
      ...(opacity !== undefined && { opacity }),
      ...(drawing.slide && { transform }),
    });
  }
  return frames;
}
