import { prng } from '../scripts/prng.mjs';
import { type AdAnswer, type AdParams, expect, LOADING_MS, PAGE_MS, test } from './fixtures';

const DEFAULT_SEED = 20_240_613;
const SEED = Number(process.env.E2E_SEED ?? DEFAULT_SEED) >>> 0;
const MAX_STEPS = Number(process.env.E2E_MONKEY_STEPS ?? 5_000);
// A guard against a walk that hangs, not a length: a walk cut short by it fails.
const MAX_MS = Number(process.env.E2E_MONKEY_MS ?? 900_000);
/** Memory is first measured after this many steps, and again at the end. */
const BASELINE_STEP = 500;
/** How far the heap and the DOM node count may stray from their first measurement. */
const MEMORY_CHANGE = 0.1;
// How long a step may wait, in real time, for the code of the screens after the loading screen.
const CODE_WAIT_MS = 5_000;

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
    .map((r, i) => ({ method: r.method, args: r.args, at: times[start + i] }));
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

  return {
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
    while (this.decided < this.decisions.length && this.decisions[this.decided].at <= now) {
      const { at, showed } = this.decisions[this.decided];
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

type StepKind = 'tap' | 'tab' | 'back' | 'escape' | 'clock';

const STEP_WEIGHTS: [StepKind, number][] = [
  ['tap', 56],
  ['tab', 6],
  ['back', 5],
  ['escape', 5],
  ['clock', 28],
];

function choose<T>(roll: number, weights: [T, number][]): T {
  const total = weights.reduce((sum, [, weight]) => sum + weight, 0);
  let left = roll * total;
  for (const [item, weight] of weights) {
    left -= weight;
    if (left < 0) return item;
  }
  return weights[weights.length - 1][0];
}

test(`random walk keeps the app whole (E2E_SEED=${SEED})`, async ({ app, page, guard }) => {
  test.setTimeout(MAX_MS + 120_000);
  test.info().annotations.push({ type: 'seed', description: `E2E_SEED=${SEED}` });
  const random = prng(SEED);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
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
  const reached: Record<string, number> = { loads: 0, show: 0 };

  const memory: { step: number; heap: number; nodes: number }[] = [];
  const cdp = await page.context().newCDPSession(page);

  const fail = (why: string): never => {
    throw new Error(
      `${why}\n  at step ${step} of the walk with E2E_SEED=${SEED}, ads ${behaviour}\n` +
        `  last steps:\n    ${trail.slice(-25).join('\n    ')}`,
    );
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

  await load();
  let state = await look();

  for (; step < MAX_STEPS && Date.now() - began < MAX_MS; step++) {
    if (step === BASELINE_STEP) {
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

    if (guard.problems.length > 0) fail(guard.problems[0]);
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
      if (state.requests.some((r) => r.method === 'canShow')) fail(`${action} started a gate run`);
    }
    reached.show += state.requests.filter((r) => r.method === 'show').length;

    if (action.startsWith('clock')) quietFor += Number(action.replace(/\D/g, ''));
    else quietFor = 0;
    // Once transitions have had their time, a screen must be shown, not just sliding by.
    judge(state, quietFor >= PAGE_MS);
  }
  if (step > BASELINE_STEP) await measure();

  test.info().annotations.push({ type: 'steps', description: String(step) });
  test.info().annotations.push({ type: 'walk', description: fingerprint.toString(16) });
  test.info().annotations.push({ type: 'reached', description: JSON.stringify(reached) });
  test.info().annotations.push({ type: 'memory', description: JSON.stringify(memory) });
  expect(step, `steps walked (E2E_SEED=${SEED})`).toBe(MAX_STEPS);
  if (memory.length === 2) {
    const [first, last] = memory;
    const change = (key: 'heap' | 'nodes') => Math.abs(last[key] / first[key] - 1);
    expect(change('heap'), `heap change (E2E_SEED=${SEED})`).toBeLessThanOrEqual(MEMORY_CHANGE);
    expect(change('nodes'), `DOM node change (E2E_SEED=${SEED})`).toBeLessThanOrEqual(
      MEMORY_CHANGE,
    );
  }
  if (step >= 1_000) {
    for (const screen of ['onboarding', 'home', 'policy', 'dialog', 'interstitial', 'copyOrShare'])
      expect(reached[screen] ?? 0, `steps that ended on ${screen}`).toBeGreaterThan(0);
  }
});
