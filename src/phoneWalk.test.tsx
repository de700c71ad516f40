import fc from 'fast-check';
import { Platform } from 'react-native';

import { type App, startApp } from '../test/app';
import {
  barrierOf,
  handlerOf,
  interstitialOf,
  isDrawn,
  isShield,
  landingOf,
  nameOf,
  type Node,
  pressablesOf,
  putFinger,
  shiftOf,
  stackLayers,
} from '../test/touch';

/**
 * A seeded random walk of the app as a phone's user takes it: taps on whatever is on screen
 * (landing where the phone's hit test puts them), Android's Back and TalkBack's double tap,
 * iOS's swipe back and VoiceOver's escape, Reduce Motion and the window's size changing, and
 * time moving on by steps that stop inside slides and entrances. After every event it checks
 * what a user would call a broken app.
 *
 * Each walk is one process from its start. fast-check draws the walks from the seed and
 * shrinks a failing one to the shortest that still fails; the failure prints that walk as
 * WALK_REPLAY, which takes it again alone. A maintainer's longer run sets WALK_RUNS and
 * WALK_EVENTS (say 60 and 400, some three minutes a platform), and another WALK_SEED.
 */
const SEED = Number(process.env.WALK_SEED ?? 20_270_104) >>> 0;
const RUNS = Number(process.env.WALK_RUNS ?? 12);
const EVENTS = Number(process.env.WALK_EVENTS ?? 200);
/** One walk to take again as it was printed, without drawing any. */
const REPLAY = process.env.WALK_REPLAY;
/** A failing walk's time to shrink, on top of the walk itself. */
const BUDGET_MS = Number(process.env.WALK_BUDGET_MS ?? 4 * 60_000);
/** After this long without an action, every motion has ended: the screen is at rest. */
const REST_MS = 1_000;
/** The join dialog's entrance, in which a press on it goes nowhere. */
const ENTRANCE_MS = 300;

const OS = Platform.OS === 'android' ? 'android' : 'ios';

type Event =
  | { kind: 'tap'; pick: number; holdMs: number }
  | { kind: 'double'; pick: number }
  | { kind: 'clock'; ms: number }
  | { kind: 'back'; pick: number }
  | { kind: 'talkback'; pick: number }
  | { kind: 'swipe'; pick: number; moves: number[]; liftMs: number }
  | { kind: 'escape'; pick: number }
  | { kind: 'motion'; reduced: boolean }
  | { kind: 'window'; size: number };

/** The simulated ad network's answers for a whole walk. */
const ADS = {
  ready: { canShow: 'true', isLoaded: 'true', latencyMs: 20 },
  slow: { canShow: 'true', isLoaded: 'true', latencyMs: 700 },
  none: { canShow: 'false', isLoaded: 'true', latencyMs: 20 },
  never: { canShow: 'never', isLoaded: 'true', latencyMs: 20 },
} as const;
type Ads = keyof typeof ADS;

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  { width: 844, height: 390 },
  { width: 1024, height: 1366 },
] as const;

/** Where among the candidates an event lands, in thousandths of the list. */
const pick = fc.nat({ max: 999 });
const kind = <K extends Event['kind']>(k: K) => fc.constant(k);
// Steps that stop inside a slide or an entrance (300 ms), at its edges and well past it, and
// one past the loading screen's ten seconds.
const STEPS = [1, 16, 50, 120, 200, 299, 301, 450, 1_000, 3_000, 10_500];
const EVENTS_ON: Record<'all' | typeof OS, fc.WeightedArbitrary<Event>[]> = {
  all: [
    {
      weight: 45,
      arbitrary: fc.record({ kind: kind('tap'), pick, holdMs: fc.constantFrom(16, 60, 120) }),
    },
    { weight: 30, arbitrary: fc.record({ kind: kind('clock'), ms: fc.constantFrom(...STEPS) }) },
    { weight: 4, arbitrary: fc.record({ kind: kind('double'), pick }) },
    { weight: 2, arbitrary: fc.record({ kind: kind('motion'), reduced: fc.boolean() }) },
    {
      weight: 2,
      arbitrary: fc.record({ kind: kind('window'), size: fc.nat({ max: SIZES.length - 1 }) }),
    },
  ],
  android: [
    { weight: 8, arbitrary: fc.record({ kind: kind('back'), pick }) },
    { weight: 8, arbitrary: fc.record({ kind: kind('talkback'), pick }) },
  ],
  ios: [
    {
      weight: 10,
      arbitrary: fc.record({
        kind: kind('swipe'),
        pick,
        moves: fc.array(fc.constantFrom(5, 30, 120, 220, 320), { minLength: 1, maxLength: 3 }),
        liftMs: fc.constantFrom(16, 200),
      }),
    },
    { weight: 8, arbitrary: fc.record({ kind: kind('escape'), pick }) },
  ],
};

type Route = 'Onboarding' | 'Home' | 'Policy' | 'JoinDialog';
/** What a press does by the app's rules: its gate runs, and how it changes the stack. */
type Effect = { gate: number; change?: string; title?: string };
const NOTHING: Effect = { gate: 0 };

/** The inner stack's routes the app may hold, bottom first ('' before it is made). */
const STACKS = new Set(['', 'Onboarding', 'Home', 'Home,Policy', 'Home,JoinDialog']);

// The app's registry, fresh for each process: reached at the time of use.
const rn = () => require('react-native') as typeof import('react-native');
const rntl = () =>
  require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
const moving = () =>
  (require('./navigation/moving') as typeof import('./navigation/moving')).isMoving();

/** What all walks reached together: a walk that never opens a dialog proves little. */
const reached: Record<string, number> = {};
const count = (what: string) => {
  reached[what] = (reached[what] ?? 0) + 1;
};

class WalkFailure extends Error {}

/** One process of the app, started fresh, and what the walk needs to watch it. */
async function launch(ads: Ads) {
  let onReduceMotion: ((on: boolean) => void) | undefined;
  const app = await startApp({
    before: () => {
      const { AccessibilityInfo } = rn();
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
      jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
        event: string,
        handler: (on: boolean) => void,
      ) => {
        if (event === 'reduceMotionChanged') onReduceMotion = handler;
        return { remove: () => {} };
      }) as typeof AccessibilityInfo.addEventListener);
    },
  });
  app.sim.setBehavior(ADS[ads]);
  // Every gate run asks "canShow" first, at once (the log keeps only the latest requests).
  let runs = 0;
  const invoke = app.sim.invoke.bind(app.sim);
  jest.spyOn(app.sim, 'invoke').mockImplementation((method, args) => {
    if (method === 'canShow') runs += 1;
    return invoke(method, args);
  });
  return {
    app,
    runs: () => runs,
    reduceMotion: (on: boolean) => app.act(async () => onReduceMotion?.(on)),
  };
}

/** A walk in progress: its process, what it did, and what it knows of the screen. */
class Walker {
  private trail: string[];
  /** The events taken, for a replay. */
  private readonly events: Event[] = [];
  private quietFor = 0;
  private dialogOpenedAt = -Infinity;
  private swipeSettling = false;
  private logged: string[] = [];
  private readonly spies: jest.SpyInstance[];

  private constructor(
    private readonly ads: Ads,
    private proc: Awaited<ReturnType<typeof launch>>,
  ) {
    this.trail = [`ads ${ads}`];
    const log = (...args: unknown[]) => void this.logged.push(args.map(String).join(' '));
    this.spies = [
      jest.spyOn(console, 'error').mockImplementation(log),
      jest.spyOn(console, 'warn').mockImplementation(log),
    ];
  }

  static async start(ads: Ads): Promise<Walker> {
    return new Walker(ads, await launch(ads));
  }

  async end(): Promise<void> {
    await this.proc.app.end();
    for (const spy of this.spies) spy.mockRestore();
  }

  private fail(why: string): never {
    const replay = JSON.stringify({ ads: this.ads, events: this.events });
    throw new WalkFailure(
      `${why}\n  the walk:\n    ${this.trail.join('\n    ')}\n  to replay it: WALK_REPLAY='${replay}'`,
    );
  }

  private get app(): App {
    return this.proc.app;
  }

  private top(): Route | undefined {
    return this.app.innerRoutes().at(-1) as Route | undefined;
  }

  /** What pressing this control does now, by the app's rules. */
  private effectOf(node: Node): Effect {
    const { app } = this;
    const name = nameOf(node);
    const top = this.top();
    const entering = jest.now() - this.dialogOpenedAt < ENTRANCE_MS;
    const card = app.extras.catalogue.find((e) => name.startsWith(`${e.title}\n`));
    if (name === 'Next' || name === 'Previous') return { gate: 1 };
    if (name === 'Play' || card) {
      // One press, one dialog; none while a page moves (the shield stops a finger, clickcard
      // any other way in).
      if (top !== 'Home' || moving()) return NOTHING;
      const shown = app.extras.catalogue[app.wallpapers.artIndex - 1]!;
      return { gate: 1, change: 'push JoinDialog', title: (card ?? shown).title };
    }
    if (name === 'Ok' || name === 'Cancel') {
      if (entering) return NOTHING;
      // A second press as the dialog leaves runs the gate again and pops nothing.
      return { gate: 1, change: top === 'JoinDialog' ? 'pop' : undefined };
    }
    if (name === 'Dismiss')
      return !entering && top === 'JoinDialog' ? { gate: 0, change: 'pop' } : NOTHING;
    if (name === 'Privacy Policy')
      return top === 'Home' ? { gate: 0, change: 'push Policy' } : NOTHING;
    if (name === 'Back') return top === 'Policy' ? { gate: 1, change: 'pop' } : NOTHING;
    if (name === 'Continue' && top === 'Onboarding' && app.onboarding.pageStep >= 2)
      return { gate: 1, change: 'replace Home' };
    return NOTHING;
  }

  /** System Back's way: it closes the policy or the dialog on top, and runs no gate. */
  private backEffect(): Effect {
    const top = this.top();
    return top === 'Policy' || top === 'JoinDialog' ? { gate: 0, change: 'pop' } : NOTHING;
  }

  private isControl(node: Node): boolean {
    return pressablesOf(this.app).includes(node);
  }

  /** Takes one event, then checks what it did and what the screen shows. */
  async take(event: Event): Promise<void> {
    const { app } = this;
    const routes = app.innerRoutes().join(',');
    const runs = this.proc.runs();
    this.events.push(event);
    const { effect, line, left } = await this.act(event);
    count(event.kind);
    this.trail.push(line);
    if (left) {
      // The process has ended; the user starts the app again.
      count('left by Back');
      await this.proc.app.end();
      this.proc = await launch(this.ads);
      this.quietFor = 0;
      this.dialogOpenedAt = -Infinity;
      this.swipeSettling = false;
      this.trail.push('(a new process)');
      return;
    }
    this.quietFor = event.kind === 'clock' ? this.quietFor + event.ms : 0;
    if (effect.change === 'push JoinDialog') this.dialogOpenedAt = jest.now();

    const ran = this.proc.runs() - runs;
    if (ran !== effect.gate) this.fail(`${ran} gate runs, where the press gives ${effect.gate}`);
    const after = app.innerRoutes().join(',');
    if (!STACKS.has(after)) this.fail(`the stack holds ${after}`);
    const expected = changed(routes, effect.change);
    const handOver = routes === '' && after === 'Onboarding';
    const swipedAway = this.swipeSettling && routes === 'Home,Policy' && after === 'Home';
    if (after !== expected && !handOver && !swipedAway)
      this.fail(
        `the stack went from "${routes}" to "${after}", where the press gives "${expected}"`,
      );
    if (effect.title !== undefined && app.dialogTexts()?.[0] !== effect.title)
      this.fail(`the dialog shows "${app.dialogTexts()?.[0]}", not "${effect.title}"`);
    if (!moving()) this.swipeSettling = false;
    if (after !== routes) count(`${routes || 'loading'} → ${after}`);
    if (interstitialOf(app)) count('an interstitial up');
    this.checkScreen();
    if (this.logged.length > 0) this.fail(`logged: ${this.logged[0]}`);
  }

  /** Does what the event does; says what it was, and what its press (if any) should do. */
  private async act(event: Event): Promise<{ effect: Effect; line: string; left?: boolean }> {
    const { app } = this;
    const among = (nodes: Node[], at: number) => nodes[Math.floor((at / 1000) * nodes.length)];
    switch (event.kind) {
      case 'tap': {
        const controls = pressablesOf(app);
        const close = controls.find((node) => nameOf(node) === 'Close ad');
        // With an ad up, half the taps go for its close button.
        const target = close && event.pick < 500 ? close : among(controls, event.pick);
        if (!target) {
          await app.skim(event.holdMs);
          return { effect: NOTHING, line: `a tap on nothing (${event.holdMs} ms)` };
        }
        const landed = landingOf(app, target);
        const finger = await putFinger(app, landed, { x: 200, y: 400 });
        await app.skim(event.holdMs);
        // The frames due as the finger lifts come first (back at one a millisecond, they are
        // due at once); the press comes then, and the app's state then decides what it does.
        await app.advance(0);
        const effect = this.isControl(landed) ? this.effectOf(landed) : NOTHING;
        await finger.lift(0);
        const on = landed === target ? '' : `, which lands on ${whatIs(landed)}`;
        return { effect, line: `tap ${whatIs(target)}${on}` };
      }
      case 'double': {
        // Two taps on one control that both come before the app draws again.
        const target = among(pressablesOf(app), event.pick);
        const landed = target && landingOf(app, target);
        if (!landed || !this.isControl(landed))
          return { effect: NOTHING, line: 'a double tap on nothing' };
        const press = handlerOf(landed);
        const effects: Effect[] = [];
        await app.act(async () => {
          for (let i = 0; i < 2; i++) {
            effects.push(this.effectOf(landed));
            press();
          }
        });
        const [first, second] = effects as [Effect, Effect];
        const change = [first.change, second.change].filter(Boolean).join(' then ') || undefined;
        return {
          effect: { gate: first.gate + second.gate, change, title: first.title ?? second.title },
          line: `two taps on ${whatIs(landed)} before the next render`,
        };
      }
      case 'talkback': {
        // TalkBack's double tap clicks the control its focus is on, wherever that lies.
        const hidden = rntl().isHiddenFromAccessibility;
        const target = among(
          pressablesOf(app).filter((node) => !hidden(node)),
          event.pick,
        );
        if (!target) return { effect: NOTHING, line: 'TalkBack finds no control' };
        const effect = this.effectOf(target);
        await app.act(async () => {
          const self = {};
          target.props.onClick({
            nativeEvent: {},
            target: self,
            currentTarget: self,
            stopPropagation() {},
          });
        });
        return { effect, line: `TalkBack's double tap on ${whatIs(target)}` };
      }
      case 'back': {
        const ad = !!interstitialOf(app);
        // The last route, with nothing on its way out, is the only way out of the app.
        const stays = ad || app.innerRoutes().length > 1 || moving();
        // Back on the first screen ends the process, and the walk starts over: mostly let be.
        if (!stays && event.pick < 700) {
          await app.skim(16);
          return { effect: NOTHING, line: 'Back let be on the first screen (+16 ms)' };
        }
        const effect = ad ? NOTHING : this.backEffect();
        const { BackHandler, DeviceEventEmitter } = rn();
        const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
        await app.act(async () => {
          DeviceEventEmitter.emit('hardwareBackPress', {});
        });
        const left = exit.mock.calls.length > 0;
        exit.mockRestore();
        const line = `Back${left ? ', which leaves the app' : ''}`;
        if (left === stays) {
          this.trail.push(line);
          this.fail(
            stays
              ? 'Back left the app from a layer it should close'
              : 'Back stayed in the app on its first screen',
          );
        }
        return { effect, line, left };
      }
      case 'swipe': {
        const target = among(pressablesOf(app), event.pick);
        if (!target) return { effect: NOTHING, line: 'a swipe on nothing' };
        const landed = landingOf(app, target);
        const movedBefore = moving();
        const finger = await putFinger(app, landed, { x: 5, y: 400 });
        for (const dx of event.moves) await finger.move({ x: 5 + dx, y: 400 });
        // Taken by the page, the touch is no press of what it started on.
        const taken = !movedBefore && moving();
        await app.skim(event.liftMs);
        await app.advance(0);
        const effect = !taken && this.isControl(landed) ? this.effectOf(landed) : NOTHING;
        await finger.lift(0);
        if (taken) {
          this.swipeSettling = true;
          count('a swipe the page took');
        }
        const line = `a swipe from the edge on ${whatIs(landed)} by ${event.moves.join(', ')}`;
        return { effect, line: taken ? `${line}, which the page takes` : line };
      }
      case 'escape': {
        // VoiceOver's escape goes to the element its focus is on, then up the views that hold
        // it, until one takes it.
        const hidden = rntl().isHiddenFromAccessibility;
        const readable = app.screen.container.queryAll(
          (node) => typeof node.type === 'string' && isDrawn(node) && !hidden(node),
        );
        const target = among(readable, event.pick);
        if (!target) return { effect: NOTHING, line: 'VoiceOver finds nothing' };
        let taker: Node | null = target;
        while (taker && typeof taker.props.onAccessibilityEscape !== 'function')
          taker = taker.parent;
        const line = `VoiceOver's escape on ${whatIs(target)}`;
        if (!taker) return { effect: NOTHING, line: `${line}, which nothing takes` };
        const effect = this.backEffect();
        await app.act(async () => {
          taker.props.onAccessibilityEscape();
        });
        return { effect, line };
      }
      case 'motion':
        await this.proc.reduceMotion(event.reduced);
        return { effect: NOTHING, line: `Reduce Motion ${event.reduced ? 'on' : 'off'}` };
      case 'window': {
        const size = SIZES[event.size]!;
        await app.act(async () => {
          const { DeviceEventEmitter, Dimensions } = rn();
          const { scale, fontScale } = Dimensions.get('window');
          const metrics = { ...size, scale, fontScale };
          DeviceEventEmitter.emit('didUpdateDimensions', { window: metrics, screen: metrics });
        });
        return { effect: NOTHING, line: `the window at ${size.width}×${size.height}` };
      }
      case 'clock':
        await app.skim(event.ms);
        return { effect: NOTHING, line: `+${event.ms} ms` };
    }
  }

  /**
   * What the screen shows, at every step: never nothing, one join dialog at most; at rest, one
   * layer live on top, the top route's, with every control of it reachable, and nothing left
   * covered or shielded.
   */
  private checkScreen(): void {
    const { app } = this;
    const { width } = rn().Dimensions.get('window');
    const { outer, inner } = stackLayers(app);
    const onScreen = (layer: Node) =>
      !isShield(layer) && isDrawn(layer) && Math.abs(shiftOf(layer)) < width;
    if (!outer.some(onScreen)) this.fail('no screen is drawn');
    const dialogs = app.screen.container.queryAll(
      (node) =>
        node.props.role === 'dialog' &&
        node.props['aria-label'] !== 'Test interstitial' &&
        isDrawn(node),
    );
    if (dialogs.length > 1) this.fail(`${dialogs.length} join dialogs are drawn`);
    const hidden = rntl().isHiddenFromAccessibility;
    const shielded = inner.some(isShield);
    // The shield stops a finger; while it is up, a screen reader reaches no page either.
    if (shielded) {
      const readable = inner.find(
        (layer) => !isShield(layer) && isDrawn(layer) && !barrierOf(layer) && !hidden(layer),
      );
      if (readable) this.fail(`a screen reader reaches ${whatIs(readable)} behind the shield`);
    }
    if (this.quietFor < REST_MS) return;

    if (moving()) this.fail('a page is still marked as moving at rest');
    if (shielded) this.fail('the shield is still up at rest');
    const ad = interstitialOf(app);
    const live = (inner.length > 0 ? inner : outer).filter(
      (layer) => onScreen(layer) && !hidden(layer),
    );
    if (ad && live.length > 0) this.fail('the app beneath the interstitial is still read out');
    if (!ad && live.length !== 1) this.fail(`${live.length} layers are live at rest`);
    const shown = ad ?? live[0]!;
    const route = this.top();
    const marks: Record<Route, (node: Node) => boolean> = {
      Onboarding: (node) => nameOf(node) === 'Continue',
      Home: (node) => node.props.role === 'tablist',
      Policy: (node) => node.props['aria-label'] === 'Privacy Policy' && node.props.role === 'main',
      JoinDialog: (node) => node.props.role === 'dialog',
    };
    if (!ad && route && shown.queryAll(marks[route]).length === 0)
      this.fail(`the layer live on top is not the ${route}'s`);
    // Its controls take a finger, and a screen reader finds them.
    const controls = shown.queryAll((node) => this.isControl(node) && !hidden(node));
    if (route && controls.length === 0)
      this.fail(`the ${ad ? 'ad' : route} has no control to reach`);
    for (const control of controls) {
      const landed = landingOf(app, control);
      if (landed !== control) this.fail(`${whatIs(control)} on top lies under ${whatIs(landed)}`);
    }
  }
}

/** The routes after a change, or as they were without one. */
function changed(routes: string, change: string | undefined): string {
  const list = routes ? routes.split(',') : [];
  for (const step of change?.split(' then ') ?? []) {
    if (step === 'pop') list.pop();
    else if (step.startsWith('push ')) list.push(step.slice('push '.length));
    else if (step.startsWith('replace ')) list.splice(-1, 1, step.slice('replace '.length));
  }
  return list.join(',');
}

function whatIs(node: Node): string {
  if (isShield(node)) return 'the shield';
  if (node.props['aria-label'] === 'Test interstitial') return 'the interstitial';
  const name = nameOf(node).split('\n')[0]!;
  return name ? `"${name.slice(0, 30)}"` : `a ${String(node.type)}`;
}

/** One event of a walk, as fast-check runs and shrinks it. */
class Step implements fc.AsyncCommand<object, Walker> {
  constructor(readonly event: Event) {}
  check = () => true;
  run = (_: object, walker: Walker) => walker.take(this.event);
  toString = () => JSON.stringify(this.event);
}

const walks = fc.record({
  ads: fc.constantFrom(...(Object.keys(ADS) as Ads[])),
  steps: fc.commands(
    [fc.oneof(...EVENTS_ON.all, ...EVENTS_ON[OS]).map((event) => new Step(event))],
    { maxCommands: EVENTS, size: 'max' },
  ),
});

describe(`a random walk on ${OS}`, () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  if (REPLAY)
    it('takes the walk WALK_REPLAY gives', async () => {
      const { ads, events } = JSON.parse(REPLAY!) as { ads: Ads; events: Event[] };
      const walker = await Walker.start(ads);
      try {
        for (const event of events) await walker.take(event);
      } finally {
        await walker.end();
      }
    });
  else
    it(
      `keeps the app whole (WALK_SEED=${SEED})`,
      async () => {
        await fc.assert(
          fc.asyncProperty(walks, async ({ ads, steps }) => {
            const walker = await Walker.start(ads);
            try {
              await fc.asyncModelRun(() => ({ model: {}, real: walker }), steps);
            } finally {
              await walker.end();
            }
          }),
          {
            seed: SEED,
            numRuns: RUNS,
            interruptAfterTimeLimit: BUDGET_MS,
            markInterruptAsFailure: true,
          },
        );
        if (process.env.WALK_REPORT) process.stdout.write(`${JSON.stringify(reached, null, 1)}\n`);
        // Together the walks reach every screen and every way back this platform has.
        if (RUNS * EVENTS >= 1_000) {
          const ways = OS === 'android' ? ['left by Back', 'talkback'] : ['a swipe the page took'];
          for (const what of [
            'Home → Home,JoinDialog',
            'Home,JoinDialog → Home',
            'Home → Home,Policy',
            'Home,Policy → Home',
            'an interstitial up',
            ...ways,
          ])
            expect([what, reached[what] ?? 0]).not.toEqual([what, 0]);
        }
      },
      BUDGET_MS + 60_000,
    );
});
