// Counted work of a press: components React rendered, DOM mutations, elements restyled and
// layout objects laid out. Unlike a time, each is the same in every run of one build.

/**
 * The components that rendered in a commit: the committed tree (next) walked beside the one it
 * replaced (prev), as React DevTools' profiler decides "did render" (its didFiberRender and
 * updateFiberRecursively): a fiber without an alternate mounted, one with an alternate rendered
 * if React flagged PerformedWork on it; a fiber whose child pointer did not change had its
 * subtree bailed out, so nothing below it rendered and its flags are stale. Answers the count
 * and, per component name, how many.
 */
export function renderedComponents(next, prev) {
  // Self-contained: the page gets this function's source.
  // Fiber tags (React 19) of the components that run user code, as React DevTools lists them:
  // function, class, context consumer, forwardRef, memo and simple memo.
  const tags = new Set([0, 1, 9, 11, 14, 15]);
  // React sets this flag on a component's fiber when its function (or render) ran this commit.
  const PERFORMED_WORK = 1;
  const byName = {};
  let count = 0;
  const nameOf = (f) => {
    let t = f.type;
    if (t && typeof t === 'object' && t.type) t = t.type;
    if (t && typeof t === 'object' && t.render) t = t.render;
    return (t && (t.displayName || t.name)) || 'Anonymous';
  };
  // Depth first, without recursion: deep trees (a list of cards) stay off the call stack.
  const stack = [[next, prev]];
  while (stack.length) {
    const [n, p] = stack.pop();
    if (tags.has(n.tag) && (p === null || (p !== n && (n.flags & PERFORMED_WORK) !== 0))) {
      count += 1;
      const name = nameOf(n);
      byName[name] = (byName[name] ?? 0) + 1;
    }
    if (p !== null && n.child === p.child) continue;
    for (let c = n.child; c !== null; c = c.sibling)
      stack.push([c, p === null ? null : c.alternate]);
  }
  return { count, byName };
}

/**
 * Runs in the page before any of its scripts, with renderedComponents passed in as its source
 * (the page cannot import). Installs a minimal React DevTools hook that React DOM injects
 * itself into, and a MutationObserver; window.__work starts and reads a count.
 */
export function workHook(rendered) {
  if (window.__work) return;
  let on = false;
  let startedAt = null;
  let commits = [];
  let mutations = 0;
  let mutationTimes = [];
  let last = performance.now();
  // The page's own detectors (lib/seen.mjs) move a 1 px element of theirs in every frame.
  const ours = (node) => node?.nodeType === 1 && node.hasAttribute('data-bench');
  let renderers = 0;
  if (!window.__REACT_DEVTOOLS_GLOBAL_HOOK__) {
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject(internals) {
        renderers += 1;
        this.renderers.set(renderers, internals);
        return renderers;
      },
      onCommitFiberRoot(id, root) {
        last = performance.now();
        if (!on) return;
        const current = root.current;
        try {
          const r = rendered(current, current.alternate);
          commits.push({ at: last, components: r.count, byName: r.byName });
        } catch (e) {
          commits.push({ at: last, components: null, error: String(e) });
        }
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      setStrictMode() {},
      checkDCE() {},
    };
  }
  const observer = new MutationObserver((records) => {
    let n = 0;
    for (const r of records) if (!ours(r.target)) n += 1;
    if (!n) return;
    last = performance.now();
    if (!on) return;
    mutations += n;
    mutationTimes.push([last, n]);
  });
  const observe = () =>
    observer.observe(document, {
      childList: true,
      attributes: true,
      characterData: true,
      subtree: true,
    });
  observe();
  window.__work = {
    get renderers() {
      return renderers;
    },
    /** How long ago React last committed or the DOM last changed (ms). */
    quietFor: () => performance.now() - last,
    start() {
      // Records queued before the start belong to what came before.
      observer.takeRecords();
      on = true;
      startedAt = performance.now();
      commits = [];
      mutations = 0;
      mutationTimes = [];
    },
    stop() {
      for (const r of observer.takeRecords()) if (!ours(r.target)) mutations += 1;
      on = false;
      return { commits, mutations, mutationTimes, startedAt, stoppedAt: performance.now() };
    },
  };
}

/** The page's marks around a counted press, which find its stretch of the trace. */
export const WORK_MARKS = { startMark: 'bench-work-start', endMark: 'bench-work-end' };

/** The init script's source: the hook with the fiber walk it uses. */
export const workHookScript = `(${workHook})(${renderedComponents});`;

/**
 * Style and layout work in a Chrome trace (category devtools.timeline) of one page's renderer
 * between two of its marks: the elements each style recalculation restyled
 * (UpdateLayoutTree's elementCount) and the objects each layout laid out (Layout's
 * beginData.dirtyObjects). Pure: events in, figures out.
 */
export function traceWork(events, { startMark, endMark }) {
  const marks = (name) => events.filter((e) => e.name === name && e.ph !== 'E');
  const start = marks(startMark).at(-1);
  const end = marks(endMark).at(-1);
  if (!start || !end) return null;
  const within = (e) => e.pid === start.pid && e.ts >= start.ts && e.ts <= end.ts;
  let restyled = 0;
  let recalcs = 0;
  let laidOut = 0;
  let layouts = 0;
  // Each recalculation and layout: ms from the start mark, 'style' or 'layout', its count.
  const steps = [];
  const at = (e) => Math.round((e.ts - start.ts) / 100) / 10;
  for (const e of events) {
    if (!within(e)) continue;
    if (e.name === 'UpdateLayoutTree' && (e.ph === 'X' || e.ph === 'E')) {
      const n = e.args?.elementCount ?? e.args?.endData?.elementCount;
      if (typeof n !== 'number') continue;
      restyled += n;
      recalcs += 1;
      steps.push([at(e), 'style', n]);
    } else if (e.name === 'Layout' && (e.ph === 'X' || e.ph === 'B')) {
      const n = e.args?.beginData?.dirtyObjects;
      if (typeof n !== 'number') continue;
      laidOut += n;
      layouts += 1;
      steps.push([at(e), 'layout', n]);
    }
  }
  steps.sort((x, y) => x[0] - y[0]);
  return { restyled, recalcs, laidOut, layouts, steps };
}

export const WORK_FIGURES = ['components', 'mutations', 'restyled', 'laidOut'];

/**
 * A press's counts over its rounds: each figure's value when every round agreed, else its
 * median, with the lowest and highest.
 */
export function summariseWork(samples) {
  const out = { rounds: samples.length, same: true };
  for (const k of [...WORK_FIGURES, 'commits', 'recalcs', 'layouts']) {
    const xs = samples.map((s) => s[k]).filter((x) => typeof x === 'number');
    const s = [...xs].sort((a, b) => a - b);
    const min = s[0] ?? null;
    const max = s.at(-1) ?? null;
    const median = s.length
      ? s.length % 2
        ? s[s.length >> 1]
        : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
      : null;
    out[k] = { median, min, max };
    if (WORK_FIGURES.includes(k) && (min !== max || xs.length !== samples.length)) out.same = false;
  }
  out.unsettled = samples.filter((s) => !s.settled || !s.wasQuiet).length;
  return out;
}

const WORK_HEADS = {
  components: 'components rendered',
  mutations: 'DOM mutations',
  restyled: 'elements restyled',
  laidOut: 'layout objects',
};

// A figure over its rounds: the value they agreed on, else the median with its range.
const cell = (f) =>
  f.median === null ? 'none' : f.min === f.max ? `${f.median}` : `${f.median} (${f.min}-${f.max})`;

/** The counted work's rows: a header, then each press (name, figures by key). */
export function workRows(presses, figures) {
  return [
    ['press (touch start -> settled)', ...WORK_FIGURES.map((k) => WORK_HEADS[k]), 'commits'],
    ...presses
      .filter((p) => figures[p.key])
      .map((p) => [
        p.name,
        ...WORK_FIGURES.map((k) => cell(figures[p.key][k])),
        cell(figures[p.key].commits),
      ]),
  ];
}

/**
 * Two builds' counted work side by side: per press and figure, base -> head and head / base;
 * a last row sums each figure over the app's presses (the floor left out).
 */
export function compareRows(presses, base, head) {
  const m = (figures, key, k) => figures[key]?.[k]?.median ?? null;
  const pair = (a, b) => {
    if (a === null || b === null) return `${a ?? 'none'} -> ${b ?? 'none'}`;
    const ratio = a === 0 ? (b === 0 ? '1.00' : 'new') : (b / a).toFixed(2);
    return `${a} -> ${b} (${ratio}x)`;
  };
  const sum = (figures, k) =>
    presses
      .filter((p) => p.key !== 'floor')
      .reduce((n, p) => (m(figures, p.key, k) === null ? n : n + m(figures, p.key, k)), 0);
  return [
    ['press: base -> head (head / base)', ...WORK_FIGURES.map((k) => WORK_HEADS[k])],
    ...presses.map((p) => [
      p.name,
      ...WORK_FIGURES.map((k) => pair(m(base, p.key, k), m(head, p.key, k))),
    ]),
    ["all the app's presses", ...WORK_FIGURES.map((k) => pair(sum(base, k), sum(head, k)))],
  ];
}
