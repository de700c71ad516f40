/**
 * Runs in the page before any of its scripts (addInitScript); must be self-contained.
 * Leaves window.__seen: what a user sees of a press's answer, judged by the page as drawn, not
 * by how the app builds it (a route or a layer mounted ahead, one tab or both kept).
 *
 * A recording checks its detector once per frame at the last step before paint (a
 * ResizeObserver on a 1 px element resized in every rAF: its callback runs after all rAF
 * callbacks and layout) and stamps the frame with a task posted from there, which runs once
 * the frame has been painted.
 */
export function seen() {
  if (window.__seen) return;
  const FRAME_MS = 1000 / 60;
  // What follows an answer: a 300 ms entrance or slide.
  const FOLLOW_MS = 300;
  // An interval in display refreshes (16.6-16.8 ms is one).
  const refreshes = (ms) => Math.round(ms / FRAME_MS);

  const inView = (r) =>
    r.width > 0 &&
    r.height > 0 &&
    r.right > 0 &&
    r.bottom > 0 &&
    r.left < innerWidth &&
    r.top < innerHeight;

  // Displayed: no display:none or visibility:hidden on it or above it, not inert, and (unless
  // aria is false) not taken out of the accessibility tree, which is how a kept tab hides.
  const displayed = (el, aria = true) => {
    if (!el?.isConnected) return false;
    if (!el.checkVisibility({ visibilityProperty: true })) return false;
    if (el.closest('[inert]')) return false;
    if (aria && el.closest('[aria-hidden="true"]')) return false;
    return true;
  };

  const opacity = (el) => {
    let p = 1;
    for (let e = el; e instanceof Element && p > 0; e = e.parentElement) {
      p *= Number(getComputedStyle(e).opacity);
    }
    return p;
  };

  const shown = (el) => displayed(el) && inView(el.getBoundingClientRect()) && opacity(el) > 0;

  const textNodes = (test) => {
    const r = document.evaluate(
      `//text()[${test}]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    const out = [];
    for (let i = 0; i < r.snapshotLength; i++) out.push(r.snapshotItem(i));
    return out;
  };
  const quoted = (s) => {
    if (s.includes("'")) throw new Error(`no quotes in watched texts: ${s}`);
    return `'${s}'`;
  };

  // A text drawn in a font still loading is not seen (the font's block period).
  const fontReady = (el) => {
    if (!document.fonts) return true;
    const family = getComputedStyle(el)
      .fontFamily.split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '');
    const faces = [...document.fonts].filter(
      (f) => f.family.replace(/^["']|["']$/g, '') === family,
    );
    return !faces.length || faces.some((f) => f.status === 'loaded');
  };

  /** The most opaque dialog named title (any dialog if none is), 0 when none is drawn. */
  const dialogLevel = (title) => {
    let els = [...document.querySelectorAll('[role="dialog"]')];
    if (title) {
      const named = els.filter((e) => e.getAttribute('aria-label') === title);
      if (named.length) els = named;
    }
    let best = 0;
    for (const el of els) {
      if (!displayed(el, false) || !inView(el.getBoundingClientRect())) continue;
      best = Math.max(best, opacity(el));
    }
    return best;
  };

  /**
   * No dialog left to see or to catch a tap: unmounted, hidden, or transparent and out of
   * reach of taps; or, failing a sign of that, transparent for 300 ms (its exit long over).
   */
  let clearSince = null;
  const dialogGone = () => {
    const els = [...document.querySelectorAll('[role="dialog"]')].filter((el) =>
      displayed(el, false),
    );
    const clear = els.every((el) => opacity(el) === 0);
    if (!clear) {
      clearSince = null;
      return false;
    }
    const untouchable = (el) =>
      el.closest('[aria-hidden="true"]') || getComputedStyle(el).pointerEvents === 'none';
    if (els.every(untouchable)) return true;
    clearSince ??= performance.now();
    return performance.now() - clearSince >= 300;
  };

  /** Some dialog is laid out (mounted and not display:none or hidden), at any opacity. */
  const dialogLaidOut = () =>
    [...document.querySelectorAll('[role="dialog"]')].some((el) => displayed(el, false));

  const textShown = (text, exact = false) =>
    textNodes(
      exact
        ? `normalize-space(.)=${quoted(text)}`
        : `starts-with(normalize-space(.), ${quoted(text)})`,
    ).some((n) => {
      const el = n.parentElement;
      return el && !el.closest('[role="dialog"]') && shown(el) && fontReady(el);
    });

  /**
   * Where a screen with this heading stands: the left edge of the heading's first full-width
   * ancestor (the screen's bar), or of the heading itself. A tooltip with the same words is not
   * a heading and does not count.
   */
  const screenLeft = (heading) => {
    let els = textNodes(`normalize-space(.)=${quoted(heading)}`)
      .map((n) => n.parentElement)
      .filter(Boolean);
    const headings = els.filter((el) => el.closest('[role="heading"],h1,h2,h3,h4,h5,h6'));
    els = headings.length
      ? headings
      : els.filter((el) => !el.closest('[role="tooltip"],[aria-live]'));
    let best = null;
    for (const el of els) {
      const r = el.getBoundingClientRect();
      if (!displayed(el) || r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight)
        continue;
      if (opacity(el) <= 0) continue;
      let box = el;
      for (let e = el; e && e !== document.body; e = e.parentElement) {
        if (e.getBoundingClientRect().width >= 0.9 * innerWidth) {
          box = e;
          break;
        }
      }
      const left = box.getBoundingClientRect().left;
      best = best === null ? left : Math.min(best, left);
    }
    return best;
  };

  // Each detector answers { hit, value }; before is its answer when the recording was armed.
  const detectors = {
    dialogVisible: ({ title }) => {
      const v = dialogLevel(title);
      return { hit: v > 0, value: v };
    },
    dialogFades: ({ title }, before) => {
      const v = dialogLevel(title);
      return { hit: before !== null && v < before.value - 0.001, value: v };
    },
    textShown: ({ text, exact }) => {
      const v = textShown(text, exact);
      return { hit: v, value: v ? 1 : 0 };
    },
    labelShown: ({ label }) => {
      const v = [...document.querySelectorAll(`[aria-label=${JSON.stringify(label)}]`)].some(shown);
      return { hit: v, value: v ? 1 : 0 };
    },
    screenEnters: ({ heading }) => {
      const left = screenLeft(heading);
      return { hit: left !== null && left < innerWidth, value: left };
    },
  };
  const detect = (kind, args, before = null) => detectors[kind](args, before);

  /**
   * Every image drawn on the page now (RN web draws an Image as a box with a background and a
   * hidden <img>, which it adds once it starts loading), and every image fetched so far.
   */
  const images = () => {
    const fetched = performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'img' || /\.(png|jpe?g|webp|gif)$/.test(e.name))
      .map((e) => [e.name, e.responseEnd]);
    const ends = new Map(fetched);
    const drawn = [...document.images]
      .filter((img) => {
        const box = img.parentElement ?? img;
        const r = img.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && displayed(box) && opacity(box) > 0;
      })
      .map((img) => ({
        src: img.currentSrc || img.src,
        inView: inView(img.getBoundingClientRect()),
        decoded: img.complete && img.naturalWidth > 0,
        responseEnd: ends.get(img.currentSrc || img.src) ?? null,
      }));
    return { drawn, fetched };
  };

  // Timings are kept only around a recording (and a little after, for late entries), so that a
  // long session does not pile them up in the heap it is measured by.
  let rec = null;
  const keep = (list, entry) => {
    if (!rec || (rec.done && performance.now() - rec.end > 2000)) return;
    list.push(entry);
    if (list.length > 2000) list.splice(0, list.length - 2000);
  };
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) keep(longTasks, [e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing: blocking time stays unknown
  }

  // The browser's own timing of each tap's events: its handlers and the paint after them.
  const events = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        keep(events, [
          e.name,
          e.startTime,
          e.processingStart,
          e.processingEnd,
          e.startTime + e.duration,
        ]);
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // no event timing
  }

  // Frames over 50 ms, with where their rendering starts and ends (paint included).
  const longFrames = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        keep(longFrames, [e.startTime, e.renderStart, e.startTime + e.duration]);
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // no long animation frame timing: answers are stamped before their paint
  }
  /**
   * When the frame checked at pre had been painted: the end of its long animation frame if it
   * was one; a shorter frame is stamped at pre, where only its paint is left to do. A task
   * posted after the frame would also run after whatever the app had queued before it.
   */
  const paintedAt = (pre) => {
    const f = longFrames.find(([, render, end]) => render > 0 && render <= pre && pre <= end);
    return f ? f[2] : pre;
  };

  // ---------------------------------------------------------------- per-frame recording

  let tick = null;
  let wide = false;
  const paintedTask = (cb) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => cb(performance.now());
    ch.port2.postMessage(null);
  };
  const observer = new ResizeObserver(() => {
    const r = rec;
    if (!r || r.done) return;
    const raf = r.rafs.at(-1) ?? null;
    let v;
    try {
      v = detect(r.kind, r.args, r.before);
    } catch (e) {
      v = { hit: false, value: null, error: String(e) };
    }
    const extra = r.images && v.hit && r.hitAt === null ? images() : null;
    const pre = performance.now();
    paintedTask((t) => onPainted(r, raf, pre, v, t, extra));
  });
  // Armed from an init script, the recording starts before the document has its root element.
  const ensureTick = () => {
    if (tick?.isConnected) return true;
    if (!document.documentElement) return false;
    tick = document.createElement('div');
    tick.setAttribute('aria-hidden', 'true');
    // Its own changes are no work of the page's (lib/work.mjs leaves them out).
    tick.setAttribute('data-bench', '');
    tick.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none;contain:strict';
    document.documentElement.appendChild(tick);
    observer.observe(tick);
    return true;
  };
  const onFrame = (ts) => {
    const r = rec;
    if (!r || r.done) return;
    r.rafs.push(ts);
    if (ensureTick()) {
      wide = !wide;
      tick.style.width = wide ? '2px' : '1px';
    }
    requestAnimationFrame(onFrame);
  };

  const finish = (r, settled) => {
    r.done = true;
    r.settled = settled;
    r.end = r.rafs.at(-1) ?? performance.now();
  };

  function onPainted(r, raf, pre, v, t, extra) {
    if (r.done) return;
    r.trace.push([raf, pre, t, v.value, v.hit ? 1 : 0]);
    if (r.trace.length > 400) r.trace.splice(0, r.trace.length - 400);
    if (v.hit && !r.last) r.flips += 1;
    r.last = v.hit;
    if (v.hit && r.hitAt === null) {
      r.hitAt = t;
      r.hitRaf = raf;
      r.hitPre = pre;
      r.hitValue = v.value;
      if (extra) r.shownImages = extra;
    }
    const from = r.touchEnd ?? r.armedAt;
    if (r.hitAt === null) {
      if (t - from > r.missMs) finish(r, false);
      return;
    }
    // Settled: at least minAfterMs past the answer and no frame over one refresh for quietMs.
    const n = r.rafs.length;
    if (n >= 2 && Math.round((r.rafs[n - 1] - r.rafs[n - 2]) / FRAME_MS) >= 2)
      r.lastSlow = r.rafs[n - 1];
    const last = r.rafs[n - 1] ?? t;
    if (last - r.hitAt >= r.minAfterMs && last - Math.max(r.lastSlow, r.hitAt) >= r.quietMs) {
      finish(r, true);
    } else if (t - r.hitAt > r.capMs) {
      finish(r, false);
    }
  }

  const onInput = (e) => {
    const r = rec;
    if (!r || r.done) return;
    if (e.type === 'touchstart' && r.touchStart === null) r.touchStart = e.timeStamp;
    if (e.type === 'touchend' && r.touchEnd === null) r.touchEnd = e.timeStamp;
    // The click carries the touch's time stamp: its handler's start is read off the clock.
    if (e.type === 'click' && r.click === null) r.click = performance.now();
  };
  for (const type of ['touchstart', 'touchend', 'click'])
    addEventListener(type, onInput, { capture: true, passive: true });

  window.__seen = {
    detect,
    dialogLevel,
    dialogLaidOut,
    dialogGone,
    images,
    longTasks,
    /** Starts a recording; the press itself comes from outside. */
    arm(kind, args, opts = {}) {
      ensureTick();
      let before = null;
      try {
        before = detect(kind, args, null);
      } catch (e) {
        before = { hit: false, value: null, error: String(e) };
      }
      rec = {
        kind,
        args,
        before,
        images: Boolean(opts.images),
        minAfterMs: opts.minAfterMs ?? 400,
        quietMs: opts.quietMs ?? 300,
        capMs: opts.capMs ?? 3000,
        missMs: opts.missMs ?? 6000,
        armedAt: performance.now(),
        touchStart: null,
        touchEnd: null,
        click: null,
        rafs: [],
        trace: [],
        flips: 0,
        last: before.hit,
        hitAt: null,
        hitRaf: null,
        hitPre: null,
        hitValue: null,
        shownImages: null,
        lastSlow: -Infinity,
        done: false,
        settled: null,
        end: null,
      };
      requestAnimationFrame(onFrame);
      return before;
    },
    get done() {
      return rec?.done ?? false;
    },
    /** The recording's figures, from the release (or from arming, without a touch). */
    result() {
      const r = rec;
      const from = r.touchStart ?? r.armedAt;
      const release = r.touchEnd ?? r.armedAt;
      const frames = r.rafs.filter((t) => t >= from - FRAME_MS);
      const iv = frames.slice(1).map((t, i) => t - frames[i]);
      const tasks = longTasks.filter(([s]) => s >= from && s < r.end);
      // The frames from the answer's through the first one at or past the end of its entrance
      // or slide (half a frame early counts: time stamps jitter).
      const after = r.hitRaf === null ? [] : r.rafs.filter((t) => t >= r.hitRaf);
      const cut = after.findIndex((t) => t - r.hitRaf >= FOLLOW_MS - FRAME_MS / 2);
      const follow = after.slice(0, cut < 0 ? after.length : cut + 1);
      const followIv = follow.slice(1).map((t, i) => t - follow[i]);
      return {
        kind: r.kind,
        before: r.before,
        hit: r.hitAt !== null,
        at: r.hitAt === null ? null : paintedAt(r.hitPre),
        alreadyHit: r.before.hit && r.kind !== 'dialogFades',
        flips: r.flips,
        holdMs: r.touchStart !== null && r.touchEnd !== null ? r.touchEnd - r.touchStart : null,
        answerMs: r.hitAt === null ? null : paintedAt(r.hitPre) - release,
        answerRafMs: r.hitRaf === null ? null : r.hitRaf - release,
        // The answer's rAF time on the page's clock, to find its frame in a trace.
        answerRafAt: r.hitRaf,
        answerPrePaintMs: r.hitPre === null ? null : r.hitPre - release,
        answerPostedMs: r.hitAt === null ? null : r.hitAt - release,
        clickMs: r.click === null ? null : r.click - release,
        clickToAnswerMs:
          r.click === null || r.hitAt === null ? null : paintedAt(r.hitPre) - r.click,
        settled: r.settled,
        windowMs: r.end - from,
        longestFrameMs: iv.length ? Math.max(...iv) : null,
        following: {
          frames: followIv.length,
          over16: followIv.filter((x) => refreshes(x) >= 2).length,
          over33: followIv.filter((x) => refreshes(x) >= 3).length,
          longestMs: followIv.length ? Math.max(...followIv) : null,
        },
        blockingMs: tasks.reduce((s, [, d]) => s + Math.max(0, d - 50), 0),
        longTasks: tasks.map(([s, d]) => [s - release, d]),
        shownImages: r.shownImages,
        // Event timing of the press's events: name, then start, handlers' start and end, and
        // the next paint after them (8 ms steps), from the release.
        events: events
          .filter(([, st]) => st >= from - 1 && st < r.end)
          .map(([name, ...ts]) => [name, ...ts.map((t) => t - release)]),
        // The frames around the answer, to check that it fired once at the right frame.
        trace: r.trace
          .filter(([, , t]) => r.hitAt === null || Math.abs(t - r.hitAt) < 120)
          .map(([raf, pre, t, v, h]) => [
            raf === null ? null : raf - release,
            pre - release,
            t - release,
            v,
            h,
          ]),
      };
    },
  };
}
