import type { Curve, Slide } from './platformTypes';

type Drawing = { slide?: Slide; fade: boolean };
type Held = { drawing: Drawing; animations: Animation[] };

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

/**
 * A layer's transition, 0 (gone) to 1 (shown), linear in time, played by the browser's
 * compositor: a view's fade and slide are Web Animations over the whole way, 0 to 1, on the
 * slide's own curve (`cubic-bezier`), which a leg plays forward or backward from where it
 * stands, so no script and no main-thread paint runs on the frames between. Its clock starts
 * when it is asked to play, and the animations are set back to that moment, so the first frame
 * drawn already shows it begun, however long that frame took to build. Where it stands is
 * worked out from that clock, never read back from the styles.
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
    const leg: Leg = {
      from,
      to: toValue,
      startedAt: performance.now(),
      timelineStart: timelineNow(),
      durationMs: Math.max(durationMs, 0),
    };
    this.leg = leg;
    this.views.forEach((held, view) => this.animate(view, held));
    // The leg ends on the clock its progress is read from (and that a test's clock steers):
    // the views' animations hold their end value until it is written into their style.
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
    this.views.get(view)?.animations.forEach((animation) => animation.cancel());
    const held: Held = { drawing, animations: [] };
    this.views.set(view, held);
    if (this.leg) this.animate(view, held);
    else this.paint(view, held);
    return () => {
      if (this.views.get(view) !== held) return;
      held.animations.forEach((animation) => animation.cancel());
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

  /** Draws the view at a point of the motion (where it rests, by default), with no animation. */
  private paint(view: HTMLElement, held: Held, progress = this.value): void {
    held.animations.forEach((animation) => animation.cancel());
    held.animations = [];
    const style = styleAt(held.drawing, progress);
    if (style.opacity !== undefined) view.style.opacity = style.opacity;
    view.style.transform = style.transform;
  }

  private animate(view: HTMLElement, held: Held): void {
    const leg = this.leg!;
    const span = Math.abs(leg.to - leg.from);
    // Without a duration or a way to go it stands at its end at once (`done` still comes later);
    // a view that neither fades nor slides (a dialog's page) has nothing to play.
    if (leg.durationMs === 0 || span === 0 || typeof view.animate !== 'function')
      return this.paint(view, held, leg.durationMs === 0 ? leg.to : leg.from);
    const { fade, slide } = held.drawing;
    const tracks: [Keyframe[], string][] = [];
    if (fade) tracks.push([[{ opacity: '0' }, { opacity: '1' }], 'linear']);
    if (slide)
      tracks.push([
        [{ transform: `translateX(${slide.distance}px)` }, { transform: 'translateX(0px)' }],
        cubicBezier(slide.curve),
      ]);
    else view.style.transform = '';
    held.animations.forEach((animation) => animation.cancel());
    // The whole way takes longer than the leg as the leg covers less of it; played backward
    // (an exit), the same curve is met from its end.
    const whole = leg.durationMs / span;
    const rate = leg.to > leg.from ? 1 : -1;
    held.animations = tracks.map(([keyframes, easing]) => {
      // Held at both ends: before its first frame, and until the end value is in the style.
      const animation = view.animate(keyframes, { duration: whole, easing, fill: 'both' });
      animation.playbackRate = rate;
      // Set back to the leg's start rather than the frame that first draws it: every view of
      // the leg on one clock, and that first frame already moved by the time it took to build.
      if (leg.timelineStart !== null)
        animation.startTime = leg.timelineStart - (leg.from * whole) / rate;
      else animation.currentTime = leg.from * whole + rate * (performance.now() - leg.startedAt);
      return animation;
    });
  }
}

/** The page's animation timeline's time, which runs on the frames' clock. */
function timelineNow(): number | null {
  const time = Number(typeof document === 'undefined' ? NaN : document.timeline?.currentTime);
  return Number.isFinite(time) ? time : null;
}

const clamp = (t: number) => Math.min(Math.max(t, 0), 1);

const cubicBezier = ([x1, y1, x2, y2]: Curve) => `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;

/** The y of a cubic Bézier curve at x, found by bisection on its x. */
function bezierAt([x1, y1, x2, y2]: Curve, x: number): number {
  if (x <= 0 || x >= 1) return clamp(x);
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let [low, high] = [0, 1];
  for (let step = 0; step < 30; step++) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}

/** A view's style at a point of its motion: no slide (reduced motion) leaves it in place. */
function styleAt({ slide, fade }: Drawing, progress: number) {
  return {
    opacity: fade ? String(progress) : undefined,
    transform: slide
      ? `translateX(${slide.distance * (1 - bezierAt(slide.curve, progress))}px)`
      : '',
  };
}
