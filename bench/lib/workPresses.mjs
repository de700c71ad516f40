// The counted work of each press (lib/work.mjs), in rounds on one page of the app and one of
// the press floor.
import { phonePage } from './browser.mjs';
import { onboarding } from './onboarding.mjs';
import { centreOf, fingerTap } from './press.mjs';
import { PRESSES } from './presses.mjs';
import { underTrace } from './trace.mjs';
import { summariseWork, traceWork, WORK_MARKS, workHookScript } from './work.mjs';

const button = (page, name) => page.getByRole('button', { name, exact: true });
const card = (page, title) => page.getByRole('button', { name: new RegExp(`^${title}\\b`) });
const timed = Object.fromEntries(PRESSES.map((p) => [p.key, p]));

// Each press counted, in an order that leaves the home screen as it found it. `before` brings
// the screen a press needs, uncounted.
export const WORK_PRESSES = [
  { ...timed.popularTab },
  { ...timed.card },
  { ...timed.cancel },
  {
    key: 'ok',
    name: '"Ok" -> the dialog closes',
    before: (page) => card(page, 'Tavrel').tap(),
    target: (page) => button(page, 'Ok'),
  },
  { ...timed.featuredTab },
  { ...timed.info },
  {
    key: 'back',
    name: "the policy's back arrow -> home",
    target: (page) => button(page, 'Back'),
  },
].map(({ key, name, target, before }) => ({ key, name, target, before }));

export const WORK_FLOOR = {
  key: 'floor',
  name: 'press floor (plain page)',
  target: (page) => page.locator('#open'),
  after: (page) => page.evaluate(() => document.getElementById('close').click()),
};

// The trace keeps style and layout (devtools.timeline) and the page's marks.
const CATEGORIES = ['devtools.timeline', 'blink.user_timing'];
// A press's work is over once React has not committed and the DOM has not changed for this
// long, at least this long after the release (its entrance or slide long ended).
export const SETTLE = { quietMs: 2500, minMs: 1500, capMs: 15000 };

/** How the work is counted, for the reports. */
export const WORK_SETUP = {
  cpuSlowdown: 4,
  window: `touch start until ${SETTLE.quietMs / 1000} s without a React commit or a DOM mutation, at least ${SETTLE.minMs / 1000} s; the page quiet as long before it; ?adCanShow=false`,
  components:
    'React DevTools hook: fibers of function, class, context consumer, forwardRef and memo components mounted or flagged PerformedWork, in subtrees React did not bail out of',
  mutations: 'MutationObserver records (childList, attributes, characterData, subtree)',
  restyled: "Chrome trace (devtools.timeline): UpdateLayoutTree's elementCount, summed",
  laidOut: "Chrome trace (devtools.timeline): Layout's beginData.dirtyObjects, summed",
};

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Until the page has been quiet (no commit, no DOM change) for ms; false if it never was. */
async function quiet(page, ms, capMs) {
  const t0 = performance.now();
  for (;;) {
    const q = await page.evaluate(() => window.__work.quietFor());
    if (q >= ms) return true;
    if (performance.now() - t0 > capMs) return false;
    await sleep(Math.min(200, ms - q + 10));
  }
}

/** One press counted: from the touch start until the page has settled. */
export async function countPress(page, cdp, p) {
  if (p.before) await p.before(page);
  const { x, y } = await centreOf(p.target(page));
  // What came before (an entrance, a build in idle time) is over before the count starts.
  const wasQuiet = await quiet(page, SETTLE.quietMs, SETTLE.capMs);
  const { result, events } = await underTrace(cdp, CATEGORIES, async () => {
    await page.evaluate((mark) => {
      window.__work.start();
      performance.mark(mark);
    }, WORK_MARKS.startMark);
    const t0 = performance.now();
    await fingerTap(cdp, x, y);
    await sleep(Math.max(0, SETTLE.minMs - (performance.now() - t0)));
    const settled = await quiet(page, SETTLE.quietMs, SETTLE.capMs);
    const counted = await page.evaluate((mark) => {
      performance.mark(mark);
      return window.__work.stop();
    }, WORK_MARKS.endMark);
    return { counted, settled };
  });
  const { counted, settled } = result;
  if (p.after) await p.after(page);
  const styled = traceWork(events, WORK_MARKS);
  const t0 = counted.startedAt;
  return {
    components: counted.commits.reduce((n, c) => n + (c.components ?? 0), 0),
    commits: counted.commits.length,
    mutations: counted.mutations,
    restyled: styled?.restyled ?? null,
    laidOut: styled?.laidOut ?? null,
    recalcs: styled?.recalcs ?? null,
    layouts: styled?.layouts ?? null,
    settled,
    wasQuiet,
    errors: counted.commits.filter((c) => c.error).map((c) => c.error),
    // When the work came (ms from the touch start): each commit with its components, and
    // each batch of mutations, to tell a late timer from the press itself.
    commitsAt: counted.commits.map((c) => [Math.round(c.at - t0), c.components]),
    mutationsAt: counted.mutationTimes.map(([t, n]) => [Math.round(t - t0), n]),
    steps: styled?.steps ?? [],
    windowMs: Math.round(counted.stoppedAt - t0),
  };
}

/**
 * The counted work of every press, over `rounds` rounds after one uncounted round (the first
 * of each press runs its code paths for the first time); the floor's press once a round.
 */
export async function workFigures(browser, { appUrl, floorUrl, rounds, cpu = 4, log }) {
  const a = await phonePage(browser, { cpu, probeConfig: null });
  const f = await phonePage(browser, { cpu, probeConfig: null });
  for (const { page } of [a, f]) await page.addInitScript({ content: workHookScript });
  try {
    await f.page.goto(floorUrl, { waitUntil: 'load' });
    await a.page.goto(appUrl, { waitUntil: 'commit' });
    await onboarding(a.page);
    await button(a.page, 'Play').waitFor({ timeout: 10_000 });
    const samples = Object.fromEntries([WORK_FLOOR, ...WORK_PRESSES].map((p) => [p.key, []]));
    for (let i = -1; i < rounds; i++) {
      const into = (key, r) => i >= 0 && samples[key].push(r);
      into('floor', await countPress(f.page, f.cdp, WORK_FLOOR));
      for (const p of WORK_PRESSES) into(p.key, await countPress(a.page, a.cdp, p));
      const line = WORK_PRESSES.map((p) => {
        const r = samples[p.key].at(-1);
        return i < 0 || !r
          ? p.key
          : `${p.key} ${r.components}/${r.mutations}/${r.restyled}/${r.laidOut}`;
      });
      log?.(`${i < 0 ? 'warm-up round' : `work round ${i + 1}/${rounds}`}: ${line.join(', ')}`);
    }
    const errors = [...a.errors, ...f.errors];
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const reactInApp = await a.page.evaluate(() => window.__work.renderers);
    if (!reactInApp) throw new Error('React never injected itself into the work hook');
    return {
      figures: Object.fromEntries(Object.entries(samples).map(([k, s]) => [k, summariseWork(s)])),
      samples,
    };
  } finally {
    await a.context.close();
    await f.context.close();
  }
}
