import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { prng } from '../scripts/prng.mjs';
import {
  type AdAnswer,
  type AdParams,
  type App,
  expect,
  type Guard,
  LOADING_MS,
  PAGE_MS,
  type Page,
  test,
} from './fixtures';

const DEFAULT_SEED = 20_240_613;
const SEED = Number(process.env.E2E_SEED ?? DEFAULT_SEED) >>> 0;
/** The whole walk's steps, over all its shards. */
const TOTAL_STEPS = Number(process.env.E2E_MONKEY_STEPS ?? 5_000);
// Shards walk in parallel, each from a seed of its own; 8 keeps 4 workers (or 2) evenly busy.
const SHARDS = Number(process.env.E2E_MONKEY_SHARDS ?? 8);
/** One shard, by its number from 1, to replay it alone. */
const ONLY = process.env.E2E_MONKEY_SHARD;
/** A shard's time for each of its steps, some 15 times an idle machine's pace (E2E_MONKEY_MS). */
const MS_PER_STEP = 1_000;
/** A step this long is a hang, however busy the machine: an idle one takes some 60 ms. */
const HANG_MS = 60_000;
/**
 * Memory is first measured this far into a shard, once the app and the browser have warmed up,
 * and again at its end; most loads last some 60 steps, so the rest shows a leak well.
 */
const BASELINE_SHARE = 0.2;
/** How far the heap and the DOM node count may stray from their first measurement. */
const MEMORY_CHANGE = 0.1;
/** Below this many steps over all shards, a walk may well miss a screen. */
const COVERAGE_STEPS = 1_000;
// How long a step may wait, in real time, for the code of the screens after the loading screen.
const CODE_WAIT_MS = 5_000;

if (!Number.isInteger(SHARDS) || SHARDS < 1 || SHARDS > TOTAL_STEPS)
  throw new Error(`E2E_MONKEY_SHARDS=${SHARDS} should be a whole number from 1 to the steps`);
if (ONLY !== undefined && !(Number(ONLY) >= 1 && Number(ONLY) <= SHARDS && Number.isInteger(+ONLY)))
  throw new Error(`E2E_MONKEY_SHARD=${ONLY} should be a shard's number, from 1 to ${SHARDS}`);

/** The steps of shard `n` (from 1): the shards share the walk's steps as evenly as they can. */
const stepsOf = (n: number) =>
  Math.floor(TOTAL_STEPS / SHARDS) + (n <= TOTAL_STEPS % SHARDS ? 1 : 0);

/** The seed of shard `n`: the `n`th number drawn from E2E_SEED. */
function seedOf(n: number): number {
  const draw = prng(SEED);
  let value = 0;
  for (let i = 0; i < n; i++) value = draw();
  return Math.floor(value * 2 ** 32) >>> 0;
}

/** What to set to walk shard `n` again alone, alike step for step. */
function replay(n: number): string {
  const env = [`E2E_SEED=${SEED}`, `E2E_MONKEY_SHARD=${n}`];
  if (process.env.E2E_MONKEY_STEPS) env.push(`E2E_MONKEY_STEPS=${TOTAL_STEPS}`);
  if (process.env.E2E_MONKEY_SHARDS) env.push(`E2E_MONKEY_SHARDS=${SHARDS}`);
  return env.join(' ');
}

type Screen = 'loading' | 'onboarding' | 'home' | 'policy' | 'dialog' | 'interstitial';

function fnv(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

type Target = { name: string; x: number; y: number };
type Stamped = { method: string; args: Record<string, unknown>; at: number };
type Snapshot = {
  inApp: boolean;
  now: number;
  /** Screens not hidden from the user, wherever they lie against the window. */
  screens: Screen[];
  /** Screens rendered at all, also those sliding in or out. */
  rendered: Screen[];
  dialogs: number;
  targets: Target[];
  requests: Stamped[];
  /** Requests since `from` that the log had already dropped. */
  missed: number;
  /** Where the keyboard's focus is, when it is not in the page or layer on top. */
  focusAstray: string | null;
};

type Probe = {
  adNetworkSim?: {
    requests: { method: string; args: Record<string, unknown> }[];
    requestCount: number;
  };
  e2eTimes?: number[];
  e2eLoad?: number;
};

/**
 * Stamps each ad request with the page's (fake) clock, so that an answer can be paired with
 * its question even when gate runs overlap. Must run before the first gate run of a load.
 * Marks the document too: Back may bring up an earlier load, which the walk must not judge.
 */
function stampRequests(load: number): void {
  const probe = window as unknown as Probe;
  const log = probe.adNetworkSim?.requests;
  if (!log || probe.e2eTimes) return;
  probe.e2eLoad = load;
  // Indexed by request number: the log itself keeps only the latest requests.
  const times: number[] = Array.from(
    { length: probe.adNetworkSim?.requestCount ?? 0 },
    () => Number.NaN,
  );
  const push = log.push;
  log.push = function (...items) {
    for (let i = 0; i < items.length; i++) times.push(performance.now());
    return push.apply(this, items);
  };
  probe.e2eTimes = times;
}

/** What a user would see and could tap, and the ad requests since `from`; in one round trip. */
async function snapshot([from, load]: [number, number]): Promise<Snapshot> {
  // Lets work the app queued as tasks (React renders outside events) land first; the clock
  // is paused, so this costs no app time and keeps a seed's walk the same from run to run.
  for (let i = 0; i < 3; i++) {
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  }
  const probe = window as unknown as Probe;
  const log = probe.adNetworkSim?.requests ?? [];
  const times = probe.e2eTimes ?? [];
  // The number of the log's oldest request.
  const oldest = (probe.adNetworkSim?.requestCount ?? log.length) - log.length;
  const start = Math.max(from, oldest);
  const requests = log
    .slice(start - oldest)
    .map((r, i) => ({ method: r.method, args: r.args, at: times[start + i] ?? Number.NaN }));
  const width = window.innerWidth;
  const height = window.innerHeight;

  const rendered = (el: Element): DOMRect | null => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return null;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') return null;
    return r;
  };
  // Where the page lies against the window is left to the layout tests: this is about state.
  const shown = (el: Element): DOMRect | null =>
    el.closest('[aria-hidden="true"]') ? null : rendered(el);
  const onScreen = (el: Element): DOMRect | null => {
    const r = shown(el);
    if (!r || r.right <= 0 || r.bottom <= 0 || r.left >= width || r.top >= height) return null;
    return r;
  };
  const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  const markers: [Screen, string, (el: Element) => boolean][] = [
    ['loading', '[role="progressbar"][aria-label="Circular progress indicator"]', () => true],
    ['onboarding', '[role="button"]', (el) => text(el) === 'Continue'],
    ['home', '[role="tablist"]', () => true],
    ['policy', '[role="button"][aria-label="Back"]', () => true],
    ['dialog', '[role="dialog"]:not([aria-label="Test interstitial"])', () => true],
    ['interstitial', 'h1, [role="heading"]', (el) => text(el) === 'Test interstitial'],
  ];
  const find = (seen: (el: Element) => DOMRect | null) =>
    markers
      .filter(([, selector, test]) =>
        [...document.querySelectorAll(selector)].some((el) => test(el) && seen(el)),
      )
      .map(([screen]) => screen);

  // A control is tappable where the hit test finds it: whatever covers it takes the tap.
  const targets: Target[] = [];
  for (const el of document.querySelectorAll('[role="button"], [role="tab"]')) {
    const r = onScreen(el);
    if (!r) continue;
    const left = Math.max(r.left, 0);
    const right = Math.min(r.right, width);
    const top = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, height);
    search: for (const fy of [0.5, 0.15, 0.85, 0.3, 0.7]) {
      for (const fx of [0.5, 0.15, 0.85, 0.3, 0.7]) {
        const x = Math.round(left + (right - left) * fx);
        const y = Math.round(top + (bottom - top) * fy);
        const hit = document.elementFromPoint(x, y);
        if (hit && el.contains(hit)) {
          const name = el.getAttribute('aria-label') ?? text(el);
          targets.push({ name: name.slice(0, 24), x, y });
          break search;
        }
      }
    }
  }

  // The focus lies in the page or layer on top, or nowhere: never in a covered page (inert or
  // hidden from screen readers), nor beneath an open modal layer.
  const focused = document.activeElement;
  const layers = [...document.querySelectorAll('[data-modal-layer]')].filter((layer) =>
    layer.checkVisibility(),
  );
  const astray =
    focused &&
    focused !== document.body &&
    // While the app holds the keys (a page moving, or just covered), a focus left on a page
    // gone out of reach takes none: it drops as the page becomes inert.
    (!!focused.closest('[inert]') ||
      (!!focused.closest('[aria-hidden="true"]') &&
        !document.documentElement.hasAttribute('data-keys-held')) ||
      (layers.length > 0 && !layers.at(-1)!.contains(focused)));
  const focusAstray = astray
    ? `${focused.getAttribute('role') ?? focused.tagName}: ${(focused.getAttribute('aria-label') ?? text(focused)).slice(0, 24)}`
    : null;

  return {
    focusAstray,
    inApp: !!probe.adNetworkSim && probe.e2eLoad === load,
    now: performance.now(),
    screens: find(shown),
    rendered: find(rendered),
    dialogs: document.querySelectorAll('[role="dialog"]:not([aria-label="Test interstitial"])')
      .length,
    targets,
    requests,
    missed: start - from,
  };
}

const GATE_ARGS: Record<string, Record<string, unknown>> = {
  canShow: { adType: 3, placement: 'default' },
  isLoaded: { adType: 3 },
  show: { adType: 3, placement: 'default' },
};

const isBoolean = (answer: AdAnswer) => answer === 'true' || answer === 'false';

/**
 * The gate's rules over one process's request log. Every run asks "canShow"; if that answers a
 * boolean it asks "isLoaded" one latency later; if that answers a boolean the run reaches its
 * decision one latency later, where it may send "show". Decisions come in the order of the
 * "isLoaded" requests; the first never shows, a showing one is followed by one that does not,
 * and with an ad always ready one that did not show is followed by one that does.
 */
class GateRules {
  private readonly askedCanShow: { at: number; followed: boolean }[] = [];
  private readonly decisions: { at: number; showed: boolean }[] = [];
  private decided = 0;
  private lastShowed: boolean | null = null;

  constructor(
    private readonly canShow: AdAnswer,
    private readonly isLoaded: AdAnswer,
    private readonly latency: number,
  ) {}

  private get adReady(): boolean {
    return this.canShow === 'true' && this.isLoaded === 'true';
  }

  /** Takes new requests in order; returns the first broken rule, if any. */
  take(requests: Stamped[]): string | null {
    for (const r of requests) {
      if (!(r.method in GATE_ARGS)) return `unexpected request "${r.method}" after set-up`;
      if (JSON.stringify(r.args) !== JSON.stringify(GATE_ARGS[r.method]))
        return `"${r.method}" sent with ${JSON.stringify(r.args)}`;
      if (!Number.isFinite(r.at)) return `"${r.method}" has no time stamp`;
      if (r.method === 'canShow') {
        this.askedCanShow.push({ at: r.at, followed: false });
      } else if (r.method === 'isLoaded') {
        const question = this.askedCanShow.find((q) => !q.followed && q.at + this.latency === r.at);
        if (!question) return `"isLoaded" at ${r.at} ms without its "canShow"`;
        if (!isBoolean(this.canShow))
          return `"isLoaded" although "canShow" answered ${this.canShow}`;
        question.followed = true;
        if (isBoolean(this.isLoaded))
          this.decisions.push({ at: r.at + this.latency, showed: false });
      } else {
        const decision = this.decisions.find(
          (d, i) => i >= this.decided && !d.showed && d.at === r.at,
        );
        if (!decision) return `"show" at ${r.at} ms without a gate run deciding then`;
        if (!this.adReady)
          return `"show" although canShow=${this.canShow}, isLoaded=${this.isLoaded}`;
        decision.showed = true;
      }
    }
    return null;
  }

  /** Judges every decision due by `now`, in order. */
  settle(now: number): string | null {
    for (const q of this.askedCanShow) {
      if (isBoolean(this.canShow) && !q.followed && q.at + this.latency <= now)
        return `"canShow" at ${q.at} ms answered ${this.canShow}, but no "isLoaded" followed`;
    }
    while (this.decided < this.decisions.length && this.decisions[this.decided]!.at <= now) {
      const { at, showed } = this.decisions[this.decided]!;
      if (showed && this.lastShowed === null)
        return `the first gate run of the process (deciding at ${at} ms) sent "show"`;
      if (showed && this.lastShowed)
        return `two gate runs in a row sent "show" (the second deciding at ${at} ms)`;
      if (this.adReady && !showed && this.lastShowed === false)
        return `an ad was ready, the run before sent none, and the run deciding at ${at} ms sent none`;
      this.lastShowed = showed;
      this.decided += 1;
    }
    return null;
  }
}

type StepKind = 'tap' | 'tab' | 'key' | 'back' | 'escape' | 'clock';

const STEP_WEIGHTS: [StepKind, number][] = [
  ['tap', 46],
  ['tab', 6],
  ['key', 12],
  ['back', 5],
  ['escape', 5],
  ['clock', 26],
];

/** The keys a keyboard user walks the app with (Escape is a step of its own). */
const KEYS = [
  'Tab',
  'Tab',
  'Shift+Tab',
  'Enter',
  'Space',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
] as const;

function choose<T>(roll: number, weights: [T, number][]): T {
  const total = weights.reduce((sum, [, weight]) => sum + weight, 0);
  let left = roll * total;
  for (const [item, weight] of weights) {
    left -= weight;
    if (left < 0) return item;
  }
  return weights[weights.length - 1]![0];
}

/**
 * Walks shard `n` of the walk; once every shard of this run has walked, checks what they
 * reached together.
 */
async function walkShard(n: number, { app, page, guard }: { app: App; page: Page; guard: Guard }) {
  const steps = stepsOf(n);
  const baselineStep = Math.floor(steps * BASELINE_SHARE);
  const seed = seedOf(n);
  // A guard against a walk that crawls, not a length: a shard cut short by it fails.
  const maxMs = Number(process.env.E2E_MONKEY_MS ?? steps * MS_PER_STEP);
  test.setTimeout(maxMs + 120_000);
  test.info().annotations.push({ type: 'replay', description: replay(n) });
  test.info().annotations.push({ type: 'seed', description: String(seed) });
  const random = prng(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const trail: string[] = [];
  const began = Date.now();

  let rules: GateRules = new GateRules('true', 'true', 20);
  let behaviour = '';
  let seen = 0;
  let nextReload = 0;
  let step = 0;
  let quietFor = 0;
  // Two runs with one seed walk alike when this matches.
  let fingerprint = 0x811c9dc5;
  // What the walk reached, for the report: a walk that never sees an ad proves little.
  const reached: { loads: number; show: number } & Record<string, number> = { loads: 0, show: 0 };

  const memory: { step: number; heap: number; nodes: number }[] = [];
  const cdp = await page.context().newCDPSession(page);

  const failure = (why: string) =>
    new Error(
      `${why}\n  at step ${step} of shard ${n} of ${SHARDS} (seed ${seed}), ads ${behaviour}\n` +
        `  to replay it alone: ${replay(n)} npx playwright test e2e/monkey.test.ts\n` +
        `  last steps:\n    ${trail.slice(-25).join('\n    ')}`,
    );
  const fail = (why: string): never => {
    throw failure(why);
  };

  const load = async () => {
    const answers = ['true', 'false', 'error', 'invalid', 'never'] as const;
    // Half the loads have an ad always ready, so that the cadence is walked as much as faults.
    const ready = random() < 0.5;
    const params: AdParams = {
      adCanShow: ready ? 'true' : pick(answers),
      adIsLoaded: ready ? 'true' : pick(answers),
      adLatencyMs: pick([1, 20, 20, 150, 700, 2000]),
    };
    behaviour = new URLSearchParams(params as Record<string, string>).toString();
    trail.push(`load ?${behaviour}`);
    reached.loads += 1;
    await app.open(params);
    await page.evaluate(stampRequests, reached.loads);
    rules = new GateRules(params.adCanShow!, params.adIsLoaded!, params.adLatencyMs!);
    seen = 4; // the set-up requests, checked by the start tests
    nextReload = step + 200 + Math.floor(random() * 200);
  };

  const look = async (): Promise<Snapshot> => {
    const state = await page.evaluate(snapshot, [seen, reached.loads] as [number, number]);
    seen += state.missed + state.requests.length;
    if (state.missed > 0)
      fail(`${state.missed} ad requests left the log before the walk read them`);
    return state;
  };

  /** Judges a step's new state: the app shows a screen, one dialog at most, the gate's rules. */
  const judge = (state: Snapshot, quiet: boolean) => {
    if (state.rendered.length === 0) fail('the app renders none of its screens');
    if (quiet && state.screens.length === 0)
      fail(`${quietFor} ms after the last action the app shows none of its screens`);
    if (state.dialogs > 1) fail(`${state.dialogs} join dialogs at once`);
    if (state.focusAstray)
      fail(`the focus is on ${state.focusAstray}, outside the page or layer on top`);
    const broken = rules.take(state.requests) ?? rules.settle(state.now);
    if (broken) fail(broken);
  };

  /**
   * Brings the app to the home screen on "Featured", with nothing over it, so that two
   * measurements of memory see the same screen; every step of it is judged as the walk's are.
   */
  const toFeatured = async () => {
    for (let tries = 0; tries < 20; tries++) {
      let state = await look();
      if (!state.inApp) {
        await load();
        continue;
      }
      judge(state, false);
      const target = (name: string) => state.targets.find((t) => t.name === name);
      const featured = target('Featured');
      if (state.screens.includes('interstitial')) {
        const close = target('Close ad');
        if (close) await page.touchscreen.tap(close.x, close.y);
      } else if (state.screens.includes('dialog') || state.screens.includes('policy')) {
        await page.keyboard.press('Escape');
      } else if (state.screens.includes('onboarding')) {
        const next = target('Continue');
        if (next) await page.touchscreen.tap(next.x, next.y);
      } else if (featured && state.screens.join() === 'home') {
        await page.touchscreen.tap(featured.x, featured.y);
        await page.clock.runFor(PAGE_MS);
        state = await look();
        judge(state, true);
        if (state.screens.join() === 'home' && !state.targets.some((t) => t.name === 'Close ad'))
          return;
        continue;
      }
      await page.clock.runFor(state.screens.includes('loading') ? LOADING_MS + 500 : PAGE_MS);
      // The later screens' code comes in real time.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    fail('the walk could not bring the app back to "Featured" to measure its memory');
  };

  /** The heap in use and the DOM nodes alive, after a full garbage collection. */
  const measure = async () => {
    await toFeatured();
    trail.push(`${step}: measure memory`);
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    memory.push({ step, heap: usedSize, nodes });
  };

  let movedAt = Date.now();
  const walk = async () => {
    await load();
    let state = await look();

    for (; step < steps && Date.now() - began < maxMs; step++) {
      movedAt = Date.now();
      if (step === baselineStep && baselineStep > 0) {
        await measure();
        state = await look();
      }
      if (!state.inApp || step >= nextReload) {
        await load();
        state = await look();
      }

      const tabs = state.targets.filter((t) => t.name === 'Featured' || t.name === 'Popular');
      let kind = choose(random(), STEP_WEIGHTS);
      if (kind === 'tab' && tabs.length === 0) kind = 'tap';
      if (kind === 'tap' && state.targets.length === 0) kind = 'clock';
      // Back on a first screen leaves the app and costs a reload: taken, but less often.
      const atRoot = !state.screens.some((s) => s === 'policy' || s === 'dialog');
      if (kind === 'back' && atRoot && random() < 0.7) kind = 'clock';
      let action: string;
      if (kind === 'tap' || kind === 'tab') {
        const target = pick(kind === 'tab' ? tabs : state.targets);
        action = `tap "${target.name}"`;
        await page.touchscreen.tap(target.x, target.y);
      } else if (kind === 'back') {
        action = 'browser Back';
        await page.goBack();
      } else if (kind === 'key') {
        const key = pick(KEYS);
        action = `key ${key}`;
        await page.keyboard.press(key);
      } else if (kind === 'escape') {
        action = 'Escape';
        await page.keyboard.press('Escape');
      } else {
        const loading = state.screens.includes('loading') && random() < 0.7;
        const ms = loading ? LOADING_MS + 500 : pick([16, 50, 120, 300, 300, 700, 1500, 4000]);
        action = `clock +${ms} ms`;
        await page.clock.runFor(ms);
      }
      // One millisecond after every action keeps two actions from sharing an instant.
      if (!action.startsWith('clock')) await page.clock.runFor(1);
      trail.push(`${step}: ${action}`);
      fingerprint = fnv(fingerprint, action);
      if (trail.length > 100) trail.splice(0, trail.length - 50);

      if (guard.problems.length > 0) fail(guard.problems[0]!);
      if (new URL(page.url()).origin !== new URL(test.info().project.use.baseURL!).origin) {
        // Back from the app's first screen leaves it, as on a phone; the next step comes back.
        state = { ...state, inApp: false };
        continue;
      }
      state = await look();
      // The screens after the loading screen have their own code, which comes in real time,
      // however far the page's clock has run: until it is in, their page is blank.
      for (let waited = 0; state.rendered.length === 0 && waited < CODE_WAIT_MS; waited += 50) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        state = await look();
      }
      if (!state.inApp) continue;
      for (const screen of state.screens) reached[screen] = (reached[screen] ?? 0) + 1;
      // Copying and sharing a code keep to the dialog: they never start a gate run.
      if (/^tap "(Copy join code|Share server)"/.test(action)) {
        reached.copyOrShare = (reached.copyOrShare ?? 0) + 1;
        if (state.requests.some((r) => r.method === 'canShow'))
          fail(`${action} started a gate run`);
      }
      reached.show += state.requests.filter((r) => r.method === 'show').length;

      if (action.startsWith('clock')) quietFor += Number(action.replace(/\D/g, ''));
      else quietFor = 0;
      // Once transitions have had their time, a screen must be shown, not just sliding by.
      judge(state, quietFor >= PAGE_MS);
    }
    if (baselineStep > 0 && step > baselineStep) await measure();
  };

  // A walk that stops moving fails at once, naming its step, not at the test's timeout.
  let watch: ReturnType<typeof setInterval> | undefined;
  const stalled = new Promise<never>((_, reject) => {
    watch = setInterval(() => {
      if (Date.now() - movedAt > HANG_MS)
        reject(failure(`the step has not ended in ${HANG_MS} ms`));
    }, 1_000);
  });
  try {
    await Promise.race([walk(), stalled]);
  } finally {
    clearInterval(watch);
  }

  test.info().annotations.push({ type: 'steps', description: String(step) });
  test.info().annotations.push({ type: 'walk', description: fingerprint.toString(16) });
  test.info().annotations.push({ type: 'reached', description: JSON.stringify(reached) });
  test.info().annotations.push({ type: 'memory', description: JSON.stringify(memory) });
  expect(step, `steps walked within ${maxMs} ms (${replay(n)})`).toBe(steps);
  if (memory.length === 2) {
    const [first, last] = memory;
    const change = (key: 'heap' | 'nodes') => Math.abs(last![key] / first![key] - 1);
    expect(change('heap'), `heap change (${replay(n)})`).toBeLessThanOrEqual(MEMORY_CHANGE);
    expect(change('nodes'), `DOM node change (${replay(n)})`).toBeLessThanOrEqual(MEMORY_CHANGE);
  }
  if (ONLY === undefined) await expectReachedTogether(n, reached);
}

/**
 * Keeps what shard `n` reached; the shard that finds every shard's record checks that the
 * whole walk reached every screen. The output directory is emptied at the start of each run.
 */
async function expectReachedTogether(n: number, reached: Record<string, number>) {
  if (TOTAL_STEPS < COVERAGE_STEPS) return;
  const dir = join(test.info().project.outputDir, `monkey-${SEED}-${TOTAL_STEPS}-${SHARDS}`);
  await mkdir(dir, { recursive: true });
  // Written whole, then renamed: another shard never reads half a record.
  const file = join(dir, `${n}.json`);
  await writeFile(`${file}.${process.pid}`, JSON.stringify(reached));
  await rename(`${file}.${process.pid}`, file);
  const records = (await readdir(dir)).filter((name) => /^\d+\.json$/.test(name));
  if (records.length < SHARDS) return;
  const together: Record<string, number> = {};
  for (const name of records) {
    const record: Record<string, number> = JSON.parse(await readFile(join(dir, name), 'utf8'));
    for (const [key, count] of Object.entries(record)) together[key] = (together[key] ?? 0) + count;
  }
  test.info().annotations.push({ type: 'reached together', description: JSON.stringify(together) });
  for (const screen of ['onboarding', 'home', 'policy', 'dialog', 'interstitial', 'copyOrShare'])
    expect(
      together[screen] ?? 0,
      `steps of all ${SHARDS} shards that ended on ${screen} (E2E_SEED=${SEED})`,
    ).toBeGreaterThan(0);
}

for (let n = 1; n <= SHARDS; n++) {
  if (ONLY !== undefined && Number(ONLY) !== n) continue;
  test(`random walk ${n} of ${SHARDS} keeps the app whole (${replay(n)})`, ({ app, page, guard }) =>
    walkShard(n, { app, page, guard }));
}
