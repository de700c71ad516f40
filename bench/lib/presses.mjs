// The press figures (app and press floor at two CPU slowdowns) and the slow link's figures.
import { PHONE, phonePage, waitFirstPaint } from './browser.mjs';
import { press, until } from './press.mjs';
import { CLOCK_MARK, pageClock, pageFrames, presentedFollowing } from './presented.mjs';
import { seen } from './seen.mjs';
import { underTrace } from './trace.mjs';

const card = (page, title) => page.getByRole('button', { name: new RegExp(`^${title}\\b`) });
const button = (page, name) => page.getByRole('button', { name, exact: true });

// Each press the benchmark times, in an order that leaves the home screen as it found it:
// Featured tab shown, no dialog, no policy.
export const PRESSES = [
  {
    key: 'popularTab',
    name: '"Popular" tab -> its list shown',
    target: (page) => page.getByRole('tab', { name: 'Popular', exact: true }),
    detector: 'textShown',
    args: { text: 'Tavrel' },
  },
  {
    key: 'card',
    name: 'a "Popular" card -> the join dialog first visible',
    target: (page) => card(page, 'Tavrel'),
    detector: 'dialogVisible',
    args: { title: 'Tavrel' },
    after: (page) =>
      page.waitForFunction(() => window.__seen.dialogLevel('Tavrel') >= 0.9999, null, {
        polling: 50,
        timeout: 10_000,
      }),
  },
  {
    key: 'cancel',
    name: '"Cancel" -> the dialog starts to fade',
    target: (page) => button(page, 'Cancel'),
    detector: 'dialogFades',
    args: { title: 'Tavrel' },
    after: (page) =>
      page.waitForFunction(() => window.__seen.dialogGone(), null, {
        polling: 50,
        timeout: 10_000,
      }),
  },
  {
    key: 'featuredTab',
    name: '"Featured" tab -> the carousel shown',
    target: (page) => page.getByRole('tab', { name: 'Featured', exact: true }),
    detector: 'labelShown',
    args: { label: 'Play' },
  },
  {
    key: 'info',
    name: 'info button -> the policy starts to slide in',
    target: (page) => button(page, 'Privacy Policy'),
    detector: 'screenEnters',
    args: { heading: 'Privacy Policy' },
    after: async (page) => {
      await button(page, 'Back').tap();
      await until(page, 'screenEnters', { heading: 'Privacy Policy' }, false);
      await until(page, 'labelShown', { label: 'Play' }, true);
    },
  },
];

const FLOOR_PRESS = {
  key: 'floor',
  name: 'press floor (plain page)',
  target: (page) => page.locator('#open'),
  detector: 'dialogVisible',
  args: { title: 'Floor' },
  after: async (page) => {
    await page.evaluate(() => document.getElementById('close').click());
    await page.waitForFunction(() => window.__seen.dialogGone(), null, {
      polling: 50,
      timeout: 10_000,
    });
  },
};

const median = (xs) => {
  const s = xs.filter((x) => x !== null && x !== undefined).sort((a, b) => a - b);
  if (!s.length) return null;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (x, d = 1) => (x === null || x === undefined ? null : Number(x.toFixed(d)));

/** The presented frames after the answer over a press's traced samples at one slowdown. */
function presentedSummary(samples) {
  const ok = samples.filter((s) => s.presented);
  const sum = (k) => ok.reduce((n, s) => n + s.presented[k], 0);
  return {
    samples: samples.length,
    read: ok.length,
    errors: samples.filter((s) => s.error).map((s) => s.error),
    unread: samples.filter((s) => !s.error && !s.presented).map((s) => s.traceProblem),
    frames: sum('frames'),
    intervals: sum('intervals'),
    over16: sum('over16'),
    over33: sum('over33'),
    longestMedianMs: round(median(ok.map((s) => s.presented.longestMs))),
    longestMaxMs: sum('intervals')
      ? round(Math.max(...ok.map((s) => s.presented.longestMs ?? 0)))
      : null,
    partial: sum('partial'),
    dropped: sum('dropped'),
    // As the frames reached the screen: the answer's own delay there, and stalls after it.
    answerShownMedianMs: round(median(ok.map((s) => s.presented.answerShownMs))),
    shownOver33: sum('shownOver33'),
    shownLongestMedianMs: round(median(ok.map((s) => s.presented.shownLongestMs))),
  };
}

/** A press's figures over its samples at one slowdown. */
function summary(samples, floorMs, tracedSamples = []) {
  const ok = samples.filter((s) => s.hit && !s.error && !s.alreadyHit);
  const answer = median(ok.map((s) => s.answerMs));
  return {
    samples: samples.length,
    answered: ok.length,
    missed: samples.filter((s) => !s.error && !s.hit).length,
    alreadyShown: samples.filter((s) => s.alreadyHit).length,
    errors: samples.filter((s) => s.error).map((s) => s.error),
    firedMoreThanOnce: ok.filter((s) => s.flips > 1).length,
    answerMedianMs: round(answer),
    answerRafMedianMs: round(median(ok.map((s) => s.answerRafMs))),
    answerPrePaintMedianMs: round(median(ok.map((s) => s.answerPrePaintMs))),
    answerPostedMedianMs: round(median(ok.map((s) => s.answerPostedMs))),
    // What the app queued behind its first frame: the posted stamp past the pre-paint one.
    behindMedianMs: round(median(ok.map((s) => s.answerPostedMs - s.answerPrePaintMs))),
    behindMaxMs: round(Math.max(0, ...ok.map((s) => s.answerPostedMs - s.answerPrePaintMs))),
    // The frames of the entrance or slide that follows the answer, over all its samples.
    following: {
      frames: ok.reduce((n, s) => n + (s.following?.frames ?? 0), 0),
      over16: ok.reduce((n, s) => n + (s.following?.over16 ?? 0), 0),
      over33: ok.reduce((n, s) => n + (s.following?.over33 ?? 0), 0),
      longestMedianMs: round(median(ok.map((s) => s.following?.longestMs))),
      longestMaxMs: round(Math.max(0, ...ok.map((s) => s.following?.longestMs ?? 0))),
    },
    // The same 300 ms as the compositor presented them, from the traced rounds.
    presented: presentedSummary(tracedSamples),
    ratio: answer !== null && floorMs ? round(answer / floorMs, 2) : null,
    clickMedianMs: round(median(ok.map((s) => s.clickMs))),
    clickToAnswerMedianMs: round(median(ok.map((s) => s.clickToAnswerMs))),
    holdMedianMs: round(median(samples.map((s) => s.holdMs))),
    blockingMedianMs: round(median(ok.map((s) => s.blockingMs))),
    blockingMaxMs: round(Math.max(0, ...ok.map((s) => s.blockingMs))),
    longestFrameMedianMs: round(median(ok.map((s) => s.longestFrameMs))),
    longestFrameMaxMs: round(Math.max(0, ...ok.map((s) => s.longestFrameMs ?? 0))),
    settleWindowMedianMs: round(median(ok.map((s) => s.windowMs))),
    unsettled: ok.filter((s) => !s.settled).length,
  };
}

async function timed(page, cdp, p) {
  try {
    const r = await press(page, cdp, p.target(page), p.detector, p.args);
    if (p.after) await p.after(page);
    return r;
  } catch (e) {
    return { error: String(e?.message ?? e).split('\n')[0] };
  }
}

// How each begin frame of the page's compositor ended (PipelineReporter), and the page's clock.
const TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];

/**
 * A press timed as in the counted rounds, with a trace of the frames presented meanwhile; the
 * trace's overhead keeps these out of the counted figures.
 */
async function traced(page, cdp, p) {
  let r;
  let events;
  try {
    ({ result: r, events } = await underTrace(cdp, TRACE_CATEGORIES, async () => {
      try {
        return await press(page, cdp, p.target(page), p.detector, p.args);
      } finally {
        await page.evaluate((name) => performance.mark(name), CLOCK_MARK).catch(() => {});
      }
    }));
    if (p.after) await p.after(page);
  } catch (e) {
    return { error: String(e?.message ?? e).split('\n')[0] };
  }
  const out = {
    hit: r.hit && !r.alreadyHit,
    answerMs: r.answerMs,
    answerRafMs: r.answerRafMs,
    following: r.following,
    presented: null,
    traceProblem: null,
  };
  const clock = pageClock(events);
  if (!out.hit) out.traceProblem = 'no answer';
  else if (!clock) out.traceProblem = 'no clock mark in the trace';
  else {
    const frames = pageFrames(events, clock);
    if (!frames.some((f) => f.presented)) out.traceProblem = 'no presented frame in the trace';
    else out.presented = presentedFollowing(frames, r.answerRafAt);
  }
  return out;
}

/** After a press that went wrong: back to the home screen's Featured tab, whatever is open. */
async function recover(page) {
  for (let i = 0; i < 3; i++) {
    if (!(await page.evaluate(() => window.__seen.dialogGone())))
      await button(page, 'Cancel')
        .tap({ timeout: 3000 })
        .catch(() => {});
    if (
      await page.evaluate(
        () => window.__seen.detect('screenEnters', { heading: 'Privacy Policy' }).hit,
      )
    )
      await button(page, 'Back')
        .tap({ timeout: 3000 })
        .catch(() => {});
    await page.waitForTimeout(800);
  }
  await page
    .getByRole('tab', { name: 'Featured', exact: true })
    .tap({ timeout: 3000 })
    .catch(() => {});
  await page.waitForTimeout(800);
}

/**
 * The app's presses and the press floor's, in rounds alternating the CPU slowdown; each round
 * opens with a floor press and closes with one, so that drift hits both alike.
 */
export async function pressFigures(
  browser,
  { app, floorUrl, rounds, tracedRounds, rates, warmup, log, onboarding },
) {
  const a = await phonePage(browser, { cpu: rates[0], probeConfig: app.probe });
  const f = await phonePage(browser, { cpu: rates[0], probeConfig: null });
  try {
    await f.page.goto(floorUrl, { waitUntil: 'load' });
    await a.page.goto(app.url + app.query, { waitUntil: 'commit' });
    await waitFirstPaint(a.page);
    await onboarding(a.page);
    await a.page.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 10_000 });
    const byRate = () =>
      Object.fromEntries(
        [FLOOR_PRESS, ...PRESSES].map((p) => [
          p.key,
          Object.fromEntries(rates.map((r) => [r, []])),
        ]),
      );
    const samples = byRate();
    const tracedSamples = byRate();
    // One round: the floor's press, every press of the app's, the floor's again.
    const pressRound = async (rate, how, into) => {
      for (const { cdp } of [a, f]) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await a.page.waitForTimeout(300);
      into('floor').push(await how(f.page, f.cdp, FLOOR_PRESS));
      for (const p of PRESSES) {
        await a.page.waitForTimeout(150);
        const r = await how(a.page, a.cdp, p);
        into(p.key).push(r);
        if (r.error) {
          log(`  ${p.key} at ${rate}x: ${r.error}`);
          await recover(a.page);
          break;
        }
      }
      into('floor').push(await how(f.page, f.cdp, FLOOR_PRESS));
    };
    // A round not counted first: the first of each press compiles its code paths.
    for (let i = warmup ? -1 : 0; i < rounds * rates.length; i++) {
      const rate = rates[Math.max(0, i) % rates.length];
      const keep = i < 0 ? { floor: [] } : null;
      const into = (key) => (keep ? (keep[key] ??= []) : samples[key][rate]);
      await pressRound(rate, timed, into);
      const line = PRESSES.map((p) => `${p.key} ${round(into(p.key).at(-1)?.answerMs)}`);
      const which = i < 0 ? 'warm-up round' : `press round ${i + 1}/${rounds * rates.length}`;
      log(
        `${which} at ${rate}x: floor ${round(into('floor').at(-1).answerMs)}, ${line.join(', ')}`,
      );
    }
    // Rounds of their own under a trace, after the counted ones.
    for (let i = 0; i < tracedRounds * rates.length; i++) {
      const rate = rates[i % rates.length];
      const into = (key) => tracedSamples[key][rate];
      await pressRound(rate, traced, into);
      const shown = (key) => {
        const r = into(key).at(-1);
        const g = r?.presented;
        return g ? `${g.frames} (${g.over16} over 16.7 ms)` : (r?.error ?? r?.traceProblem);
      };
      const line = PRESSES.map((p) => `${p.key} ${shown(p.key)}`);
      log(
        `traced round ${i + 1}/${tracedRounds * rates.length} at ${rate}x, frames presented: floor ${shown('floor')}, ${line.join(', ')}`,
      );
    }
    const errors = [...a.errors, ...f.errors];
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const figures = {};
    for (const rate of rates) {
      const floor = summary(samples.floor[rate], null, tracedSamples.floor[rate]);
      figures[rate] = { floor };
      for (const p of PRESSES)
        figures[rate][p.key] = summary(
          samples[p.key][rate],
          floor.answerMedianMs,
          tracedSamples[p.key][rate],
        );
    }
    return { figures, samples, tracedSamples };
  } finally {
    await a.context.close();
    await f.context.close();
  }
}

// ---------------------------------------------------------------- slow link

export const SLOW_LINK = { kbitPerS: 400, latencyMs: 400 };

// "s_1" of ".../s_1.581b7fad.png": an exported asset's name without its hash.
const assetName = (url) =>
  decodeURIComponent(new URL(url, 'http://x').pathname.split('/').pop())
    .replace(/\.[^.]+$/, '')
    .replace(/\.[0-9a-f]{8,}$/, '');
const SERVERS = Array.from({ length: 13 }, (_, i) => `s_${i + 1}`);

// The screens that show images: what tells that each is shown, what shows it, its images.
const SCREENS = [
  {
    key: 'onboarding1',
    detector: 'textShown',
    args: { text: 'Korvane is a modification' },
    images: ['logo'],
  },
  {
    key: 'onboarding2',
    detector: 'textShown',
    args: { text: 'Developers spent a lot' },
    images: ['male'],
    go: (page) => page.getByText('Continue', { exact: true }).tap(),
  },
  {
    key: 'onboarding3',
    detector: 'textShown',
    args: { text: 'Korvane has no limits' },
    images: ['female'],
    go: (page) => page.getByText('Continue', { exact: true }).tap(),
  },
  {
    key: 'featuredTab',
    detector: 'labelShown',
    args: { label: 'Play' },
    images: ['s_1'],
    go: (page) => page.getByText('Continue', { exact: true }).tap(),
  },
  {
    key: 'popularTab',
    detector: 'textShown',
    args: { text: 'Tavrel' },
    images: SERVERS,
    go: (page) => page.getByRole('tab', { name: 'Popular', exact: true }).tap(),
  },
];

async function slowPage(browser, cpu) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const bytesPerS = (SLOW_LINK.kbitPerS * 1000) / 8;
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_LINK.latencyMs,
    downloadThroughput: bytesPerS,
    uploadThroughput: bytesPerS,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript(seen);
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e?.message ?? e)));
  return { context, page, errors };
}

const waitDone = (page, timeout) =>
  page.waitForFunction(() => window.__seen.done, null, { polling: 100, timeout });

/**
 * Over the slow link, in fresh contexts: navigation to the first painted frame with the loading
 * text seen; in the first one, then, each image screen's images at the frame it is first shown.
 */
export async function slowLink(browser, { url, loads, cpu, loadingText, log }) {
  const texts = [];
  let screens = null;
  for (let i = 0; i < loads; i++) {
    const { context, page, errors } = await slowPage(browser, cpu);
    try {
      await page.addInitScript(
        (text) =>
          window.__seen.arm('textShown', { text }, { minAfterMs: 0, quietMs: 0, missMs: 60_000 }),
        loadingText,
      );
      await page.goto(url, { waitUntil: 'commit' });
      await waitDone(page, 90_000);
      const r = await page.evaluate(() => ({
        ...window.__seen.result(),
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      }));
      texts.push({ shownMs: r.hit ? r.at : null, fcpMs: r.fcp });
      log(
        `slow link load ${i + 1}/${loads}: loading text seen at ${round(r.at)} ms (FCP ${round(r.fcp)} ms)`,
      );
      if (i > 0) continue;
      screens = {};
      for (const s of SCREENS) {
        await page.evaluate(
          ([k, a]) =>
            window.__seen.arm(k, a, { images: true, minAfterMs: 0, quietMs: 0, missMs: 90_000 }),
          [s.detector, s.args],
        );
        const went = s.go
          ? await s.go(page).then(
              () => null,
              (e) => String(e?.message ?? e),
            )
          : null;
        if (!went) await waitDone(page, 120_000);
        const got = await page.evaluate(() => window.__seen.result());
        if (went || !got.hit) {
          // The screen never came: the rest of the way is not measured, the rest of the run is.
          const seenText = await page.evaluate(() => document.body.innerText.slice(0, 300));
          screens[s.key] = {
            shownMs: null,
            images: s.images.length,
            decoded: 0,
            fetchedBefore: 0,
            error: went ?? 'not shown',
            seenText,
          };
          log(
            `  ${s.key}: not shown (${went ?? 'not shown'}); page shows: ${JSON.stringify(seenText.slice(0, 120))}`,
          );
          for (const rest of SCREENS.slice(SCREENS.indexOf(s) + 1))
            screens[rest.key] = {
              shownMs: null,
              images: rest.images.length,
              decoded: 0,
              fetchedBefore: 0,
              error: 'not reached',
            };
          break;
        }
        const { drawn, fetched } = got.shownImages ?? { drawn: [], fetched: [] };
        // By the asset's name: a box whose image has not started to load has no <img> yet.
        const rows = s.images.map((name) => {
          const mine = drawn.filter((x) => assetName(x.src) === name);
          const done = fetched.find(([u]) => assetName(u) === name)?.[1] ?? null;
          return {
            name,
            decoded: mine.some((x) => x.decoded),
            inView: mine.some((x) => x.inView),
            fetchedBefore: done !== null && done <= got.at,
          };
        });
        screens[s.key] = {
          shownMs: round(got.at),
          images: rows.length,
          decoded: rows.filter((x) => x.decoded).length,
          fetchedBefore: rows.filter((x) => x.fetchedBefore).length,
          notDecoded: rows.filter((x) => !x.decoded).map((x) => x.name),
          otherImagesDrawn: drawn.filter((x) => !s.images.includes(assetName(x.src))).length,
        };
        log(
          `  ${s.key}: shown at ${round(got.at)} ms, ${screens[s.key].decoded}/${rows.length} images decoded`,
        );
      }
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    } finally {
      await context.close();
    }
  }
  return {
    link: SLOW_LINK,
    cpuSlowdown: cpu,
    loadingText: {
      shownMs: texts.map((t) => round(t.shownMs)),
      medianMs: round(median(texts.map((t) => t.shownMs))),
      fcpMedianMs: round(median(texts.map((t) => t.fcpMs))),
    },
    screens,
  };
}
