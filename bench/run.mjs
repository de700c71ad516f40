// Benchmark of the web build against a floor build (one text, same toolchain).
// Usage: node bench/run.mjs [--quick] [--no-build] [--app DIR] [--start-only] [--to-home] [--presses-only]
//        [--slow-only]
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { analyseBundle, analyseHermes, extraOver, gzipSize } from './lib/bundle.mjs';
import {
  androidBundle,
  entryScripts,
  expoBuildSwitches,
  exportAndroid,
  exportWeb,
  finishingStep,
} from './lib/build.mjs';
import { launch, phonePage, waitFirstPaint } from './lib/browser.mjs';
import { carouselStart, carouselSteps, showTab } from './lib/carousel.mjs';
import { dialogOpen, noDialog } from './lib/dialog.mjs';
import { diffGroups, heapGroups, heapUsed } from './lib/heap.mjs';
import { onboarding } from './lib/onboarding.mjs';
import { PRESSES, pressFigures, SLOW_LINK, slowLink } from './lib/presses.mjs';
import { serve } from './lib/server.mjs';
import { table } from './lib/table.mjs';
import { workRows } from './lib/work.mjs';
import { WORK_FLOOR, WORK_PRESSES, WORK_SETUP, workFigures } from './lib/workPresses.mjs';

const BENCH = dirname(fileURLToPath(import.meta.url));
const ROOT = dirname(BENCH);
const OUT = join(BENCH, 'out');

const args = process.argv.slice(2);
const argv = new Set(args);
const QUICK = argv.has('--quick');
const BUILD = !argv.has('--no-build');
// --app DIR benchmarks another checkout (a candidate fix); --start-only stops after weight and start.
const APP_DIR = args.includes('--app') ? args[args.indexOf('--app') + 1] : ROOT;
const START_ONLY = argv.has('--start-only');
// --presses-only: the press figures and the slow link, nothing else.
const PRESSES_ONLY = argv.has('--presses-only');
// --slow-only: the slow link alone (the images when their screens are first shown).
const SLOW_ONLY = argv.has('--slow-only');
// --to-home: weight, start, the loading screen's frames and the way to the home screen, no more.
const TO_HOME = argv.has('--to-home');

const MODE = QUICK
  ? {
      name: 'quick',
      loads: 2,
      framesMs: 2000,
      dialogs: 3,
      warmCycles: 2,
      cycles: 6,
      warmSteps: 2,
      steps: 10,
      pressRounds: 1,
      pressTracedRounds: 1,
      pressWarmup: false,
      slowLoads: 1,
      workRounds: 1,
    }
  : {
      name: 'full',
      loads: 7,
      // Past the hand-over, which ends the recording at the first frame after it.
      framesMs: 12_000,
      dialogs: 20,
      warmCycles: 10,
      cycles: 300,
      warmSteps: 10,
      steps: 500,
      // Rounds per CPU slowdown, each with every press once and the floor's twice.
      pressRounds: 12,
      // Rounds under a trace, for the frames presented (not counted in the stamps).
      pressTracedRounds: 4,
      pressWarmup: true,
      slowLoads: 3,
      // Rounds of counted work (bench/work.mjs), after one uncounted.
      workRounds: 3,
    };

const CPU_SLOWDOWN = 4;
const PRESS_RATES = [4, 6];
const LOADING_TEXT = 'Loading... Please wait';
const RING = '[aria-label="Circular progress indicator"] svg circle';
const FLOOR_TEXT = 'Floor';
const APP_QUERY = '/?adCanShow=false';
const FRAME_MS = 1000 / 60;

const TARGETS = {
  firstPaintJsRatio: 1.25,
  homeJsRatio: 2,
  startRatio: 1.3,
  longTasks: 0,
  framesOver16Share: 0.01,
  framesOver33: 0,
  // From the click: two frames; the entrance ends 300 ms and a frame after its first frame.
  dialogClickFirstFrameMs: 2 * FRAME_MS,
  dialogEntranceMs: 300 + FRAME_MS,
  heapGrowthBytes: 1024 * 1024,
  // Each press against the press floor, by CPU slowdown.
  pressRatio: { 4: 2, 6: 2.5 },
  slowLoadingTextMs: 1000,
};

const log = (...a) => console.log(`[bench ${((performance.now() - T0) / 1000).toFixed(1)}s]`, ...a);
const T0 = performance.now();

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return null;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
// Nearest rank.
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : null;
};
// Lighthouse's total blocking time: each long task's time over 50 ms, within [from, to].
const blockingTime = (longTasks, from, to) =>
  (longTasks ?? [])
    .filter(([start]) => start >= from && start < to)
    .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
const round = (x, d = 1) => (x === null || x === undefined ? null : Number(x.toFixed(d)));

// ---------------------------------------------------------------- builds

async function builds() {
  await mkdir(OUT, { recursive: true });
  const sites = {
    app: { projectDir: APP_DIR, outDir: join(OUT, 'app'), mapsDir: join(OUT, 'maps', 'app') },
    floor: {
      projectDir: join(BENCH, 'floor'),
      outDir: join(OUT, 'floor'),
      mapsDir: join(OUT, 'maps', 'floor'),
    },
  };
  const times = {};
  // The floor gets the app's build switches (tree shaking and the like) from the app's .env.
  const switches = await expoBuildSwitches(APP_DIR);
  sites.floor.env = switches;
  // Both get the app's compile hints; only the app is an installable page with a service worker.
  sites.app.finish = finishingStep(APP_DIR);
  sites.floor.finish = finishingStep(APP_DIR, { offline: false });
  for (const [name, site] of Object.entries(sites)) {
    if (BUILD || !existsSync(join(site.outDir, 'index.html'))) {
      log(`building ${name} (npx expo export -p web)`);
      const { ms } = await exportWeb({ ...site, log: join(OUT, `build-${name}.log`) });
      times[name] = Math.round(ms);
    }
  }
  for (const site of Object.values(sites)) {
    site.scripts = await entryScripts(site.outDir);
    site.bundles = site.scripts.map((s) =>
      analyseBundle(join(site.outDir, s), join(site.mapsDir, `${s.split('/').pop()}.map`)),
    );
  }
  return { sites, times, switches };
}

/** The phone's bundle: each project's Android export, Hermes bytecode, by package. */
async function androidBuilds(sites) {
  const bundles = {};
  for (const [name, site] of Object.entries(sites)) {
    const outDir = join(OUT, 'android', name);
    let files;
    if (BUILD || !existsSync(outDir)) {
      log(`building ${name} (npx expo export -p android)`);
      const logFile = join(OUT, `build-${name}-android.log`);
      files = await exportAndroid({
        projectDir: site.projectDir,
        outDir,
        log: logFile,
        env: site.env,
      });
    } else {
      files = await androidBundle(outDir);
    }
    const { bytes, attributed, owners } = analyseHermes(files.hbcFile, files.mapFile);
    // The app's own files count as one owner here.
    const merged = new Map();
    for (const o of owners) {
      const owner = o.owner.startsWith('app:') ? 'app (src)' : o.owner;
      merged.set(owner, (merged.get(owner) ?? 0) + o.bytes);
    }
    bundles[name] = {
      bytes,
      attributed,
      owners: [...merged]
        .map(([owner, b]) => ({ owner, bytes: b }))
        .sort((a, b) => b.bytes - a.bytes),
    };
  }
  return {
    app: { bytes: bundles.app.bytes, attributed: bundles.app.attributed },
    floor: { bytes: bundles.floor.bytes, attributed: bundles.floor.attributed },
    ratio: round(bundles.app.bytes / bundles.floor.bytes, 2),
    appTopOwners: bundles.app.owners.slice(0, 10),
    appOverFloor: extraOver(bundles.app, bundles.floor).slice(0, 10),
  };
}

// ---------------------------------------------------------------- weight

const KIND = {
  '.js': 'js',
  '.css': 'css',
  '.ttf': 'font',
  '.otf': 'font',
  '.woff': 'font',
  '.woff2': 'font',
  '.png': 'image',
  '.jpg': 'image',
  '.jpeg': 'image',
  '.gif': 'image',
  '.webp': 'image',
  '.svg': 'image',
  '.ico': 'image',
  '.html': 'html',
};

const gzCache = new Map();
async function fileWeight(root, url) {
  let rel = decodeURIComponent(new URL(url).pathname).replace(/^\/+/, '');
  if (!rel || !extname(rel)) rel = 'index.html';
  const file = join(root, rel);
  if (!gzCache.has(file)) {
    const buf = await readFile(file).catch(() => null);
    gzCache.set(file, buf ? { bytes: buf.length, gzip: gzipSize(buf) } : null);
  }
  return { path: rel, kind: KIND[extname(rel)] ?? 'other', ...gzCache.get(file) };
}

async function weigh(root, resources) {
  const files = [];
  for (const r of resources) files.push({ ...(await fileWeight(root, r.name)), at: r.startTime });
  const sum = (pred) => files.filter(pred).reduce((s, f) => s + (f.gzip ?? 0), 0);
  return {
    jsGzip: sum((f) => f.kind === 'js'),
    allGzip: sum(() => true),
    byKind: Object.fromEntries(
      ['html', 'js', 'css', 'font', 'image', 'other'].map((k) => [k, sum((f) => f.kind === k)]),
    ),
    files,
  };
}

// ---------------------------------------------------------------- loads

async function loadOnce(browser, site, probeConfig) {
  const { context, page, errors } = await phonePage(browser, { cpu: CPU_SLOWDOWN, probeConfig });
  try {
    await page.goto(site.url + site.query, { waitUntil: 'commit' });
    await waitFirstPaint(page);
    const r = await page.evaluate(() => ({
      inDom: window.__bench.inDom,
      firstPaint: window.__bench.firstPaint,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      resources: [
        { name: location.href, startTime: 0 },
        ...performance
          .getEntriesByType('resource')
          .map((e) => ({ name: e.name, startTime: e.startTime, initiatorType: e.initiatorType })),
      ],
    }));
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return r;
  } finally {
    await context.close();
  }
}

async function startLoads(browser, sites) {
  const runs = { app: [], floor: [] };
  for (let i = 0; i < MODE.loads; i++) {
    // Alternating, so that drift in the machine's speed hits both alike.
    const order = i % 2 ? ['floor', 'app'] : ['app', 'floor'];
    for (const name of order)
      runs[name].push(await loadOnce(browser, sites[name], sites[name].probe));
    log(
      `load ${i + 1}/${MODE.loads}: app ${round(runs.app.at(-1).firstPaint)} ms, floor ${round(runs.floor.at(-1).firstPaint)} ms`,
    );
  }
  const out = {};
  for (const name of ['app', 'floor']) {
    const first = runs[name][0];
    // The favicon is the browser's, not the page's: no paint waits for it.
    const before = first.resources.filter(
      (r) => r.startTime <= first.firstPaint && !/\/favicon\.ico$/.test(new URL(r.name).pathname),
    );
    out[name] = {
      firstPaintMs: runs[name].map((r) => round(r.firstPaint)),
      medianMs: round(median(runs[name].map((r) => r.firstPaint))),
      fcpMedianMs: round(median(runs[name].map((r) => r.fcp).filter((x) => x !== null))),
      weight: await weigh(sites[name].outDir, before),
    };
  }
  return out;
}

// ---------------------------------------------------------------- frames

function frameStats(page, from, to) {
  const ts = page.frames.filter((t) => t >= from && t <= to);
  const iv = ts.slice(1).map((t, i) => t - ts[i]);
  // rAF times come in 0.1 ms steps with jitter, so 16.6-16.8 ms is one refresh: intervals are
  // counted in refreshes. Over 16.7 ms = two or more; over 33 ms = three or more.
  const refreshes = iv.map((x) => Math.round(x / FRAME_MS));
  const within = (page.longTasks ?? []).filter(([s]) => s >= from && s < to);
  // The hand-over is the second before the next screen's commit: timer, chunk, first render.
  const handOver =
    page.leftAt === null ? [] : within.filter(([s, d]) => s + d >= page.leftAt - 1000);
  return {
    windowMs: round(to - from),
    frames: iv.length,
    over16Share: iv.length ? refreshes.filter((n) => n >= 2).length / iv.length : null,
    over16: refreshes.filter((n) => n >= 2).length,
    over33: refreshes.filter((n) => n >= 3).length,
    slowFrames: iv
      .map((x, i) => [round(ts[i + 1] - from), round(x)])
      .filter((_, i) => refreshes[i] >= 2),
    p99Ms: round(percentile(iv, 99)),
    maxMs: round(Math.max(0, ...iv)),
    // Fewer frames than the window holds means frames were skipped outright.
    expectedFrames: Math.floor((to - from) / FRAME_MS),
    longTasks: within.length,
    longTaskMs: within.map(([, d]) => round(d)),
    longTaskAt: within.map(([s]) => round(s - from)),
    handOverAtMs: page.leftAt === null ? null : round(page.leftAt - from),
    handOverLongTasks: handOver.length,
    handOverFrameMs: page.leftAt === null ? null : round(to - (ts.at(-2) ?? to)),
  };
}

async function framesOf(page) {
  await page.waitForFunction(() => window.__bench?.framesEnd !== null, null, {
    polling: 500,
    timeout: MODE.framesMs + 60_000,
  });
  const b = await page.evaluate(() => ({
    firstPaint: window.__bench.firstPaint,
    frames: window.__bench.frames,
    framesEnd: window.__bench.framesEnd,
    leftAt: window.__bench.leftAt,
    longTasks: window.__bench.longTasks,
    resources: performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, startTime: e.startTime })),
  }));
  return { ...b, stats: frameStats(b, b.firstPaint, b.framesEnd) };
}

async function floorFrames(browser, site) {
  const { context, page } = await phonePage(browser, {
    cpu: CPU_SLOWDOWN,
    probeConfig: { ...site.probe, framesMs: MODE.framesMs },
  });
  try {
    await page.goto(site.url + site.query, { waitUntil: 'commit' });
    await waitFirstPaint(page);
    const f = await framesOf(page);
    // The floor's one text is its home screen: all it loads by the end of the window counts.
    const home = await weigh(
      site.outDir,
      [{ name: site.url + site.query, startTime: 0 }, ...f.resources].filter(
        (r) => !/\/favicon\.ico$/.test(new URL(r.name).pathname),
      ),
    );
    return {
      ...f.stats,
      homeJsGzip: home.jsGzip,
      blockingMs: round(blockingTime(f.longTasks, f.firstPaint, f.framesEnd)),
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- journey

const CARDS = ['Tavrel', 'Quendal', 'Morvith'];
const card = (page, title) => page.getByRole('button', { name: new RegExp(`^${title}\\b`) });

async function dialogCycle(page, title) {
  await card(page, title).tap();
  await dialogOpen(page);
  await page.getByRole('button', { name: 'Ok', exact: true }).tap();
  await noDialog(page);
}

async function journey(browser, site, onMemoryPhase, { toHomeOnly = false } = {}) {
  const { context, page, cdp, errors } = await phonePage(browser, {
    cpu: CPU_SLOWDOWN,
    probeConfig: { ...site.probe, framesMs: MODE.framesMs, stopText: 'Continue' },
  });
  try {
    await page.goto(site.url + site.query, { waitUntil: 'commit' });
    await waitFirstPaint(page);
    log('loading screen: recording frames');
    const f = await framesOf(page);
    const loadedDuring = await weigh(
      site.outDir,
      f.resources.filter((r) => r.startTime > f.firstPaint),
    );

    // Real time: the hand-over comes when the app's own ten seconds are up.
    await onboarding(page);
    // The home screen is usable: all JavaScript fetched so far, and the blocking time since
    // the first paint (onboarding's own taps included, as a user's would be).
    const homeAt = await page.evaluate(() => performance.now());
    const homeRes = await page.evaluate(() => [
      { name: location.href, startTime: 0 },
      ...performance
        .getEntriesByType('resource')
        .map((e) => ({ name: e.name, startTime: e.startTime })),
    ]);
    const home = await weigh(
      site.outDir,
      homeRes.filter((r) => !/\/favicon\.ico$/.test(new URL(r.name).pathname)),
    );
    const homeLongTasks = await page.evaluate(() => window.__bench.longTasks);
    const toHome = {
      atMs: round(homeAt - f.firstPaint),
      jsGzip: home.jsGzip,
      js: home.files.filter((x) => x.kind === 'js').map(({ path, gzip }) => ({ path, gzip })),
      blockingMs: round(blockingTime(homeLongTasks, f.firstPaint, homeAt)),
      longTasks: homeLongTasks
        .filter(([st]) => st >= f.firstPaint && st < homeAt)
        .map(([st, d]) => [round(st - f.firstPaint), round(d)]),
    };
    if (toHomeOnly) {
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      return { frames: f.stats, toHome, loadedDuring };
    }
    await showTab(page, 'Popular', card(page, CARDS[0]));
    log(`dialog: ${MODE.dialogs} timed opens`);
    const dialogs = [];
    for (let i = 0; i < MODE.dialogs; i++) {
      await page.waitForTimeout(150);
      await page.evaluate((title) => {
        window.__bench.armDialog();
        // The same opening, stamped as the presses are (before its paint, not after the
        // tasks queued behind it): what the click -> first frame target is judged on.
        window.__seen.arm('dialogVisible', { title });
      }, CARDS[0]);
      await card(page, CARDS[0]).tap();
      await page.waitForFunction((n) => window.__bench.dialogs.length > n, i, {
        polling: 100,
        timeout: 10_000,
      });
      await dialogOpen(page);
      const drawn = await page.evaluate(() => window.__seen.result());
      dialogs.push({
        ...(await page.evaluate(() => window.__bench.dialogs.at(-1))),
        drawnClickMs: drawn.clickToAnswerMs,
        drawnFromUpMs: drawn.answerMs,
      });
      await page.getByRole('button', { name: 'Ok', exact: true }).tap();
      await noDialog(page);
    }

    // Retention does not depend on CPU speed; full speed keeps the run short.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    onMemoryPhase?.();
    log(`memory: ${MODE.cycles} dialog cycles, ${MODE.steps} carousel steps`);
    let done = 0;
    const carousel = carouselStart();
    for (; done < MODE.warmCycles; done++) await dialogCycle(page, CARDS[done % CARDS.length]);
    await carouselSteps(page, MODE.warmSteps, carousel, card(page, CARDS[0]));
    const heapA = await heapUsed(cdp);
    const groupsA = await heapGroups(cdp);
    const stepsLeft = MODE.steps - MODE.warmSteps;
    for (; done < MODE.cycles; done++) {
      await dialogCycle(page, CARDS[done % CARDS.length]);
      if ((done + 1) % 50 === 0) log(`  ${done + 1} cycles`);
    }
    await carouselSteps(page, stepsLeft, carousel, card(page, CARDS[0]));
    const heapB = await heapUsed(cdp);
    const groupsB = await heapGroups(cdp);
    // The same stretch again, from a warm page: V8 compiles and tiers up the functions the
    // cycles run mostly during the first stretch, so what still grows here is what a long
    // session keeps piling up.
    for (let i = 0; i < MODE.cycles - MODE.warmCycles; i++) {
      await dialogCycle(page, CARDS[done++ % CARDS.length]);
      if (done % 50 === 0) log(`  ${done} cycles`);
    }
    await carouselSteps(page, stepsLeft, carousel, card(page, CARDS[0]));
    const heapC = await heapUsed(cdp);
    const groupsC = await heapGroups(cdp);
    const codeOf = (grew) => grew.find((g) => g.key === '(code)')?.size ?? 0;
    const grew = diffGroups(groupsA, groupsB);
    const grewWarm = diffGroups(groupsB, groupsC);
    const heapDiff = { codeGrowth: codeOf(grew), top: grew.slice(0, 12) };
    const heapDiffWarm = { codeGrowth: codeOf(grewWarm), top: grewWarm.slice(0, 12) };
    const ads = await page.evaluate(() => ({
      shown: window.adNetworkSim?.shown ?? null,
      requests: window.adNetworkSim?.requestCount ?? null,
      requestsKept: window.adNetworkSim?.requests.length ?? null,
    }));
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return {
      frames: f.stats,
      toHome,
      loadedDuring,
      dialogs,
      heapA,
      heapB,
      heapC,
      heapDiff,
      heapDiffWarm,
      ads,
    };
  } finally {
    await context.close();
  }
}

function dialogStats(records) {
  const from = (r) => r.up ?? r.down;
  const pick = (k) => records.filter((r) => r[k] !== null).map((r) => r[k] - from(r));
  const firstFrame = pick('visible');
  const mounted = pick('mount');
  const end = pick('done');
  const both = (a, b) => records.filter((r) => r[a] !== null && r[b] !== null);
  const fromClick = both('visible', 'click').map((r) => r.visible - r.click);
  const entrance = both('done', 'visible').map((r) => r.done - r.visible);
  const drawn = records.map((r) => r.drawnClickMs).filter((x) => x !== null && x !== undefined);
  return {
    samples: records.length,
    drawnClickFirstFrameMedianMs: round(median(drawn)),
    drawnClickFirstFrameMaxMs: round(Math.max(...drawn)),
    clickFirstFrameMedianMs: round(median(fromClick)),
    clickFirstFrameMaxMs: round(Math.max(...fromClick)),
    entranceMedianMs: round(median(entrance)),
    entranceMaxMs: round(Math.max(...entrance)),
    firstFrameMedianMs: round(median(firstFrame)),
    firstFrameMaxMs: round(Math.max(...firstFrame)),
    mountedFrameMedianMs: round(median(mounted)),
    entranceEndMedianMs: round(median(end)),
    entranceEndMaxMs: round(Math.max(...end)),
    tapDurationMedianMs: round(median(records.map((r) => (r.up ?? r.down) - r.down))),
  };
}

// ---------------------------------------------------------------- report

const kb = (b) => `${(b / 1024).toFixed(1)} KB`;

/** The press figures' table: each press at each slowdown, against the floor of its slowdown. */
function pressTable(presses) {
  const F = presses.figures;
  const ms = (x) => (x === null || x === undefined ? 'none' : `${x} ms`);
  const cell = (f) =>
    f.ratio === null ? ms(f.answerMedianMs) : `${ms(f.answerMedianMs)} (${f.ratio}x)`;
  const floorOf = (r) => F[r].floor;
  const misses = (f) => f.missed + f.errors.length + f.alreadyShown + f.firedMoreThanOnce;
  const press = (label, f) => [
    label,
    ...PRESS_RATES.map((r) => cell(f(r))),
    ...PRESS_RATES.map((r) => `${ms(f(r).answerPostedMedianMs)}, +${ms(f(r).behindMedianMs)}`),
    ...PRESS_RATES.map((r) => ms(f(r).blockingMedianMs)),
    PRESS_RATES.reduce((n, r) => n + misses(f(r)), 0),
  ];
  const rows = [
    [
      'press (release -> first frame of the answer, stamped before its paint)',
      ...PRESS_RATES.map((r) => `${r}x CPU`),
      ...PRESS_RATES.map((r) => `posted ${r}x, behind it`),
      ...PRESS_RATES.map((r) => `TBT ${r}x`),
      'misses',
    ],
    press(`press floor (plain page), ${floorOf(PRESS_RATES[0]).answered} presses`, floorOf),
    ...PRESSES.map((p) => press(p.name, (r) => F[r][p.key])),
  ];
  // The frames of the entrance or slide after each answer, all samples together.
  const following = (label, f) => [
    label,
    ...PRESS_RATES.map((r) => {
      const g = f(r).following;
      return `${g.over16} / ${g.over33} of ${g.frames}, ${ms(g.longestMedianMs)} (max ${ms(g.longestMaxMs)})`;
    }),
    ...PRESS_RATES.map((r) => ms(f(r).longestFrameMedianMs)),
  ];
  const after = [
    [
      'the 300 ms after the answer: frames over 16.7 / over 33.3 ms, longest (median)',
      ...PRESS_RATES.map((r) => `${r}x CPU`),
      ...PRESS_RATES.map((r) => `longest frame, press to settled ${r}x`),
    ],
    following('press floor (its fade-in)', floorOf),
    ...PRESSES.map((p) => following(p.name, (r) => F[r][p.key])),
  ];
  // The same 300 ms as presented, from the traced rounds.
  const presented = (label, f) => [
    label,
    ...PRESS_RATES.map((r) => {
      const g = f(r).presented;
      if (!g.read) return `none read of ${g.samples}`;
      const of = `${g.over16} / ${g.over33} of ${g.intervals}`;
      return g.intervals
        ? `${of}, ${ms(g.longestMedianMs)} (max ${ms(g.longestMaxMs)})`
        : `${of}, a still screen`;
    }),
    ...PRESS_RATES.map((r) => {
      const g = f(r).presented;
      return `${g.frames} in ${g.read}, ${g.partial} / ${g.dropped}`;
    }),
    ...PRESS_RATES.map((r) => {
      const g = f(r).presented;
      if (!g.read) return '';
      return `+${ms(g.answerShownMedianMs)}, ${g.shownOver33}, ${ms(g.shownLongestMedianMs)}`;
    }),
  ];
  const seenRows = [
    [
      'the same 300 ms as presented (trace): intervals over 16.7 / over 33.3 ms, longest (median)',
      ...PRESS_RATES.map((r) => `${r}x CPU`),
      ...PRESS_RATES.map((r) => `frames in presses, partial / dropped ${r}x`),
      ...PRESS_RATES.map(
        (r) => `as shown ${r}x: answer on screen after its frame, stalls of 3+ refreshes, longest`,
      ),
    ],
    presented('press floor (its fade-in)', floorOf),
    ...PRESSES.map((p) => presented(p.name, (r) => F[r][p.key])),
  ];
  return `${table(rows)}\n\n${table(after)}\n\n${table(seenRows)}`;
}

function slowTable(slow) {
  return table([
    ['slow link', 'value', ''],
    [
      `navigation -> "${LOADING_TEXT}" seen, median of ${slow.loadingText.shownMs.length}`,
      `${slow.loadingText.medianMs} ms`,
      `FCP ${slow.loadingText.fcpMedianMs} ms`,
    ],
    ...Object.entries(slow.screens).map(([k, v]) => [
      `${k}: images decoded when first shown`,
      `${v.decoded}/${v.images}`,
      v.error ? v.error : `fetched ${v.fetchedBefore}/${v.images}, shown at ${v.shownMs} ms`,
    ]),
  ]);
}

/**
 * The rows that the runs' tables share, by name: the weight and the start, and with a trip to
 * the home screen its JS, blocking time and the loading screen's frames.
 */
function sharedRows({ start, weight, startRatio, floorFrame, trip, homeJsRatio, blockingRatio }) {
  const rows = {
    js: [
      'JS before first paint (gzip)',
      kb(weight.app.jsGzip),
      kb(weight.floor.jsGzip),
      weight.jsRatio,
    ],
    allFirstPaint: [
      'all first-paint bytes (gzip)',
      kb(weight.app.allGzip),
      kb(weight.floor.allGzip),
      weight.allRatio,
    ],
    firstPaint: [
      `first paint, median of ${MODE.loads}`,
      `${start.app.medianMs} ms`,
      `${start.floor.medianMs} ms`,
      startRatio,
    ],
  };
  if (!trip) return rows;
  const A = trip.frames;
  const F = floorFrame;
  return {
    ...rows,
    homeJs: [
      'all JS until home screen (gzip)',
      kb(trip.toHome.jsGzip),
      kb(F.homeJsGzip),
      homeJsRatio,
    ],
    blocking: [
      'total blocking time, first paint to home',
      `${trip.toHome.blockingMs} ms`,
      `${F.blockingMs} ms`,
      blockingRatio ?? '',
    ],
    over16: [
      'frames over 16.7 ms',
      `${round(A.over16Share * 100, 2)} %`,
      `${round(F.over16Share * 100, 2)} %`,
      '',
    ],
    over33: ['frames over 33 ms', A.over33, F.over33, ''],
    longTasks: ['long tasks after first paint', A.longTasks, F.longTasks, ''],
    handOver: ['  of which at the hand-over', A.handOverLongTasks, '', ''],
  };
}

/** The figures of a run that stops at the home screen, and their table. */
function toHomeFigures(start, weight, startRatio, floorFrame, trip) {
  const A = trip.frames;
  const F = floorFrame;
  const homeJsRatio = round(trip.toHome.jsGzip / F.homeJsGzip, 2);
  const r = sharedRows({ start, weight, startRatio, floorFrame, trip, homeJsRatio });
  return {
    figures: {
      weight,
      start: { app: start.app, floor: start.floor, ratio: startRatio },
      frames: { app: A, floorControl: F },
      toHome: { app: trip.toHome, floor: { jsGzip: F.homeJsGzip, blockingMs: F.blockingMs } },
      homeJsRatio,
      loadedDuringLoadingScreen: trip.loadedDuring,
    },
    rows: [
      ['figure', 'app', 'floor', 'app/floor'],
      r.js,
      r.firstPaint,
      r.homeJs,
      r.blocking,
      r.over16,
      r.over33,
      [
        'frame interval p99 / longest',
        `${A.p99Ms} / ${A.maxMs} ms`,
        `${F.p99Ms} / ${F.maxMs} ms`,
        '',
      ],
      r.longTasks,
      r.handOver,
    ],
  };
}

const checksTable = (checks) =>
  table([
    ['target', 'value', 'goal', 'result'],
    ...checks.map(([n, v, t, p]) => [n, v, t, p ? 'pass' : 'FAIL']),
  ]);

function pressChecks(presses, slow) {
  const checks = [];
  for (const r of PRESS_RATES)
    for (const p of PRESSES) {
      const f = presses.figures[r][p.key];
      checks.push([
        `press ${p.key} at ${r}x / press floor`,
        f.ratio,
        `<= ${TARGETS.pressRatio[r]}`,
        f.ratio !== null && f.ratio <= TARGETS.pressRatio[r],
      ]);
    }
  return [...checks, ...slowChecks(slow)];
}

/** The slow link's targets: the loading text in time, every image there when shown. */
function slowChecks(slow) {
  const checks = [];
  checks.push([
    'slow link: loading text seen',
    `${slow.loadingText.medianMs} ms`,
    `<= ${TARGETS.slowLoadingTextMs} ms`,
    slow.loadingText.medianMs !== null && slow.loadingText.medianMs <= TARGETS.slowLoadingTextMs,
  ]);
  for (const [k, v] of Object.entries(slow.screens))
    checks.push([
      `slow link: ${k} images decoded when shown`,
      `${v.decoded}/${v.images}`,
      'all',
      v.decoded === v.images,
    ]);
  return checks;
}

const pressSetup = {
  cpuSlowdowns: PRESS_RATES,
  touch: 'CDP Input.dispatchTouchEvent: touchStart, 60 ms, touchEnd',
  from: 'touchend event timeStamp',
  frame:
    'detector checked in a ResizeObserver callback (after rAF and layout, before paint); stamped at the end of that frame when it is a long animation frame, else at the check',
  presented:
    "rounds of their own under a Chrome trace: the page compositor's PipelineReporter slices, a frame presented when its state is STATE_PRESENTED_ALL or STATE_PRESENTED_PARTIAL, placed at its begin frame",
};

async function main() {
  const { sites, times, switches } = await builds();
  const android =
    START_ONLY || PRESSES_ONLY || SLOW_ONLY || TO_HOME ? null : await androidBuilds(sites);
  const servers = {};
  try {
    servers.app = await serve(sites.app.outDir);
    servers.floor = await serve(sites.floor.outDir);
    sites.app.url = servers.app.url;
    sites.app.query = APP_QUERY;
    sites.app.probe = { text: LOADING_TEXT, selector: RING, framesMs: 0 };
    sites.floor.url = servers.floor.url;
    sites.floor.query = '/';
    sites.floor.probe = { text: FLOOR_TEXT, selector: null, framesMs: 0 };
    servers.pressFloor = await serve(join(BENCH, 'press-floor'));
    // Over the slow link the export is served as a host serves it: compressed, hashed files
    // cacheable.
    servers.slow = await serve(sites.app.outDir, { host: true });

    const browser = await launch();
    let start, floorFrame, trip, presses, slow, work;
    const pressPhases = async (browser) => {
      log(`presses: ${MODE.pressRounds} rounds at each of ${PRESS_RATES.join('x, ')}x CPU`);
      presses = await pressFigures(browser, {
        app: sites.app,
        floorUrl: `${servers.pressFloor.url}/`,
        rounds: MODE.pressRounds,
        tracedRounds: MODE.pressTracedRounds,
        rates: PRESS_RATES,
        warmup: MODE.pressWarmup,
        log,
        onboarding,
      });
    };
    const slowPhase = async (browser) => {
      log(`slow link: ${SLOW_LINK.kbitPerS} kbit/s, ${SLOW_LINK.latencyMs} ms latency`);
      slow = await slowLink(browser, {
        url: servers.slow.url + APP_QUERY,
        loads: MODE.slowLoads,
        cpu: CPU_SLOWDOWN,
        loadingText: LOADING_TEXT,
        log,
      });
    };
    if (PRESSES_ONLY || SLOW_ONLY) {
      try {
        if (PRESSES_ONLY) await pressPhases(browser);
        await slowPhase(browser);
      } finally {
        await browser.close();
      }
      if (SLOW_ONLY) {
        const checks = slowChecks(slow);
        await writeFile(
          join(OUT, 'slow-only.json'),
          `${JSON.stringify({ app: APP_DIR, slow, targets: checks }, null, 2)}\n`,
        );
        console.log(`\n${slowTable(slow)}\n\n${checksTable(checks)}`);
        return;
      }
      const checks = pressChecks(presses, slow);
      await writeFile(
        join(OUT, 'presses-only.json'),
        `${JSON.stringify({ app: APP_DIR, setup: pressSetup, presses, slow, targets: checks }, null, 2)}\n`,
      );
      console.log(`\n${pressTable(presses)}\n\n${slowTable(slow)}\n`);
      console.log(checksTable(checks));
      return;
    }
    try {
      log(`start: ${MODE.loads} loads each, alternating, CPU ${CPU_SLOWDOWN}x slower`);
      start = await startLoads(browser, sites);
      if (!START_ONLY) {
        log('floor: recording frames (control for machine noise)');
        floorFrame = await floorFrames(browser, sites.floor);
      }
      if (TO_HOME) trip = await journey(browser, sites.app, null, { toHomeOnly: true });
      else if (!START_ONLY) {
        // The memory phase times nothing: the presses run beside it, in a browser of their own,
        // which keeps the full run's time near what it was before them. The slow link comes
        // after it (beside it, once, its onboarding never came).
        let pressesDone = null;
        const startPresses = () => {
          pressesDone ??= (async () => {
            const own = await launch();
            try {
              await pressPhases(own);
            } finally {
              await own.close();
            }
          })();
          pressesDone.catch(() => {});
        };
        trip = await journey(browser, sites.app, startPresses);
        startPresses();
        await pressesDone;
        await slowPhase(browser);
        log(`work: ${MODE.workRounds} rounds of counted work per press`);
        work = await workFigures(browser, {
          appUrl: sites.app.url + APP_QUERY,
          floorUrl: `${servers.pressFloor.url}/`,
          rounds: MODE.workRounds,
          log,
        });
      }
    } finally {
      await browser.close();
    }

    const appB = sites.app.bundles[0];
    const floorB = sites.floor.bundles[0];
    const weight = {
      app: { jsGzip: start.app.weight.jsGzip, allGzip: start.app.weight.allGzip },
      floor: { jsGzip: start.floor.weight.jsGzip, allGzip: start.floor.weight.allGzip },
    };
    weight.jsRatio = round(weight.app.jsGzip / weight.floor.jsGzip, 2);
    weight.allRatio = round(weight.app.allGzip / weight.floor.allGzip, 2);
    const startRatio = round(start.app.medianMs / start.floor.medianMs, 2);
    if (TO_HOME) {
      const toHome = toHomeFigures(start, weight, startRatio, floorFrame, trip);
      console.log(`\n${table(toHome.rows)}`);
      await writeFile(
        join(OUT, 'to-home.json'),
        `${JSON.stringify({ app: APP_DIR, ...toHome.figures, buildMs: times }, null, 2)}\n`,
      );
      return;
    }
    if (START_ONLY) {
      const A = start.app.weight;
      const r = sharedRows({ start, weight, startRatio });
      console.log(
        table([['figure', 'app', 'floor', 'app/floor'], r.js, r.allFirstPaint, r.firstPaint]),
      );
      await writeFile(
        join(OUT, 'start-only.json'),
        `${JSON.stringify({ app: APP_DIR, weight, start, appJs: A.files, buildMs: times }, null, 2)}\n`,
      );
      return;
    }
    const dialog = dialogStats(trip.dialogs);
    const heapGrowth = trip.heapB.usedSize - trip.heapA.usedSize;
    const heapGrowthWarm = trip.heapC.usedSize - trip.heapB.usedSize;
    const stretch = `${MODE.cycles - MODE.warmCycles} cycles + ${MODE.steps - MODE.warmSteps} steps`;

    const homeJsRatio = round(trip.toHome.jsGzip / floorFrame.homeJsGzip, 2);
    const blockingRatio =
      floorFrame.blockingMs > 0 ? round(trip.toHome.blockingMs / floorFrame.blockingMs, 2) : null;
    const checks = [
      [
        'first-paint JS / floor',
        weight.jsRatio,
        `<= ${TARGETS.firstPaintJsRatio}`,
        weight.jsRatio <= TARGETS.firstPaintJsRatio,
      ],
      [
        'JS until home screen / floor',
        homeJsRatio,
        `<= ${TARGETS.homeJsRatio}`,
        homeJsRatio <= TARGETS.homeJsRatio,
      ],
      ['start / floor', startRatio, `<= ${TARGETS.startRatio}`, startRatio <= TARGETS.startRatio],
      ['long tasks after first paint', trip.frames.longTasks, '0', trip.frames.longTasks === 0],
      [
        'frames over 16.7 ms',
        `${round(trip.frames.over16Share * 100, 2)} %`,
        '< 1 %',
        trip.frames.over16Share < TARGETS.framesOver16Share,
      ],
      ['frames over 33 ms', trip.frames.over33, '0', trip.frames.over33 === 0],
      [
        'dialog first frame after the click',
        `${dialog.drawnClickFirstFrameMedianMs} ms`,
        `<= ${round(TARGETS.dialogClickFirstFrameMs)} ms`,
        dialog.drawnClickFirstFrameMedianMs <= TARGETS.dialogClickFirstFrameMs,
      ],
      [
        'dialog entrance, first frame to end',
        `${dialog.entranceMedianMs} ms`,
        `<= ${round(TARGETS.dialogEntranceMs)} ms`,
        dialog.entranceMedianMs <= TARGETS.dialogEntranceMs,
      ],
      [
        `heap growth ${MODE.warmCycles} -> ${MODE.cycles} cycles`,
        kb(heapGrowth),
        '< 1024 KB',
        heapGrowth < TARGETS.heapGrowthBytes,
      ],
      ...pressChecks(presses, slow),
    ];

    const report = {
      mode: MODE.name,
      date: new Date().toISOString(),
      setup: {
        viewport: '390x844',
        deviceScaleFactor: 3,
        touch: true,
        cpuSlowdown: CPU_SLOWDOWN,
        appUrl: APP_QUERY,
        memoryPhaseCpuSlowdown: 1,
        dialogTiming:
          'real time (no fake clock); tap = pointerup timestamp, click = its handler start',
        loads: MODE.loads,
      },
      buildMs: times,
      floorBuildSwitches: switches,
      bundles: {
        app: { bytes: appB.bytes, gzip: appB.gzip, modules: appB.modules.length },
        floor: { bytes: floorB.bytes, gzip: floorB.gzip, modules: floorB.modules.length },
        appTopOwners: appB.owners.slice(0, 25),
        appOverFloor: extraOver(appB, floorB)
          .slice(0, 25)
          .map(({ owner, modules, bytes, gzipAlone, extra }) => ({
            owner,
            modules,
            bytes,
            gzipAlone,
            extra,
          })),
      },
      android,
      weight: {
        ...weight,
        app: { ...weight.app, byKind: start.app.weight.byKind, files: start.app.weight.files },
        floor: {
          ...weight.floor,
          byKind: start.floor.weight.byKind,
          files: start.floor.weight.files,
        },
        loadedDuringLoadingScreen: trip.loadedDuring,
      },
      start: { app: start.app, floor: start.floor, ratio: startRatio },
      frames: { app: trip.frames, floorControl: floorFrame },
      toHome: {
        app: trip.toHome,
        floor: { jsGzip: floorFrame.homeJsGzip, blockingMs: floorFrame.blockingMs },
        jsRatio: homeJsRatio,
        blockingRatio,
      },
      dialog: { ...dialog, records: trip.dialogs },
      presses: { setup: pressSetup, ...presses },
      work: { setup: WORK_SETUP, ...work },
      slowLink: slow,
      memory: {
        afterWarmup: trip.heapA,
        afterAll: trip.heapB,
        growthBytes: heapGrowth,
        warmup: { dialogCycles: MODE.warmCycles, carouselSteps: MODE.warmSteps },
        total: { dialogCycles: MODE.cycles, carouselSteps: MODE.steps },
        snapshotDiff: trip.heapDiff,
        // The same stretch once more: what still grows once V8 has compiled the cycles' code.
        afterWarmStretch: trip.heapC,
        warmGrowthBytes: heapGrowthWarm,
        warmSnapshotDiff: trip.heapDiffWarm,
        ads: trip.ads,
      },
      targets: checks.map(([name, value, target, pass]) => ({ name, value, target, pass })),
      elapsedMs: Math.round(performance.now() - T0),
    };
    await writeFile(join(BENCH, 'report.json'), `${JSON.stringify(report, null, 2)}\n`);

    const r = sharedRows({
      start,
      weight,
      startRatio,
      floorFrame,
      trip,
      homeJsRatio,
      blockingRatio,
    });
    console.log(
      `\nKorvane web benchmark (${MODE.name}), app against floor, CPU ${CPU_SLOWDOWN}x slower\n`,
    );
    console.log(
      table([
        ['figure', 'app', 'floor', 'app/floor'],
        r.js,
        r.allFirstPaint,
        r.homeJs,
        r.blocking,
        ['bundle, minified', kb(appB.bytes), kb(floorB.bytes), round(appB.bytes / floorB.bytes, 2)],
        [
          'Android bundle (Hermes bytecode)',
          kb(android.app.bytes),
          kb(android.floor.bytes),
          android.ratio,
        ],
        r.firstPaint,
        [
          'first contentful paint (browser), median',
          `${start.app.fcpMedianMs} ms`,
          `${start.floor.fcpMedianMs} ms`,
          round(start.app.fcpMedianMs / start.floor.fcpMedianMs, 2),
        ],
        r.over16,
        r.over33,
        ['frame interval p99', `${trip.frames.p99Ms} ms`, `${floorFrame.p99Ms} ms`, ''],
        [
          'frames drawn / window',
          `${trip.frames.frames}/${trip.frames.expectedFrames}`,
          `${floorFrame.frames}/${floorFrame.expectedFrames}`,
          '',
        ],
        r.longTasks,
        r.handOver,
        [
          'hand-over frame (last loading frame)',
          trip.frames.handOverFrameMs === null
            ? 'not in window'
            : `${trip.frames.handOverFrameMs} ms`,
          '',
          '',
        ],
        [
          `dialog: tap -> first frame (median of ${dialog.samples})`,
          `${dialog.firstFrameMedianMs} ms`,
          '',
          '',
        ],
        ['dialog: tap -> entrance end', `${dialog.entranceEndMedianMs} ms`, '', ''],
        ['dialog: click -> first frame', `${dialog.clickFirstFrameMedianMs} ms`, '', ''],
        [
          '  the same, stamped before its paint (as the presses)',
          `${dialog.drawnClickFirstFrameMedianMs} ms`,
          '',
          '',
        ],
        ['dialog: first frame -> entrance end', `${dialog.entranceMedianMs} ms`, '', ''],
        [
          `JS heap after ${MODE.warmCycles} cycles + ${MODE.warmSteps} steps`,
          kb(trip.heapA.usedSize),
          '',
          '',
        ],
        [
          `JS heap after ${MODE.cycles} cycles + ${MODE.steps} steps`,
          kb(trip.heapB.usedSize),
          '',
          '',
        ],
        ['heap growth, cold page', kb(heapGrowth), '', ''],
        ['  of which compiled code (snapshot)', kb(trip.heapDiff.codeGrowth), '', ''],
        [`JS heap after ${stretch} more`, kb(trip.heapC.usedSize), '', ''],
        ['heap growth, warm page', kb(heapGrowthWarm), '', ''],
        ['  of which compiled code (snapshot)', kb(trip.heapDiffWarm.codeGrowth), '', ''],
      ]),
    );
    console.log(`\nPresses, a finger's tap (median of ${MODE.pressRounds} per slowdown)`);
    console.log(pressTable(presses));
    console.log(
      `\nCounted work per press, touch start to settled (median of ${MODE.workRounds}; a range where rounds differ)`,
    );
    console.log(table(workRows([WORK_FLOOR, ...WORK_PRESSES], work.figures)));
    console.log(`\n${slowTable(slow)}`);
    console.log('\nAndroid bundle: what the app adds over the floor, by package (bytecode)');
    console.log(
      table([
        ['package', 'app', 'over floor'],
        ...android.appOverFloor.slice(0, 6).map((o) => [o.owner, kb(o.bytes), kb(o.extra)]),
      ]),
    );
    console.log('\nTargets');
    console.log(checksTable(checks));
    console.log(
      `\nbench/report.json written; ${((performance.now() - T0) / 1000).toFixed(0)} s in all.`,
    );
  } finally {
    await Promise.all(Object.values(servers).map((s) => s.close()));
  }
}

main().catch((e) => {
  console.error(e?.stack ?? e);
  process.exit(1);
});
