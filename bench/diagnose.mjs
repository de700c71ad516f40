// Finds where the web build's weight and time go: what runs before the first paint, what
// the loading screen and the dialog spend their frames on, and what the heap keeps.
// Usage: node bench/diagnose.mjs [coverage] [startup] [loading] [handover] [longtasks] [home] [dialog] [heap]
//   (default: all)
// Reads the app export that bench/run.mjs left in bench/out (builds it if missing).
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { entryScripts, exportWeb, finishingStep } from './lib/build.mjs';
import { launch, phonePage, waitFirstPaint } from './lib/browser.mjs';
import { carouselStart, carouselSteps } from './lib/carousel.mjs';
import { dialogOpen, noDialog } from './lib/dialog.mjs';
import { diffGroups, heapGroups } from './lib/heap.mjs';
import { bundleLocator } from './lib/sourcemap.mjs';
import { serve } from './lib/server.mjs';

const BENCH = dirname(fileURLToPath(import.meta.url));
const ROOT = dirname(BENCH);
const OUT = join(BENCH, 'out');
const APP = join(OUT, 'app');
const MAPS = join(OUT, 'maps', 'app');

const wanted = process.argv.slice(2);
const want = (k) => wanted.length === 0 || wanted.includes(k);

const PROBE = {
  text: 'Loading... Please wait',
  selector: '[aria-label="Circular progress indicator"] svg circle',
  framesMs: 0,
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(1)} ms`;
const pad = (rows) => {
  const w = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows.map((r) => r.map((c, i) => String(c).padEnd(w[i])).join('  ')).join('\n');
};

// The app as the benchmark opens it, up to its first paint.
async function loadApp(page, site) {
  await page.goto(`${site.url}/?adCanShow=false`, { waitUntil: 'commit' });
  await waitFirstPaint(page);
}

// ------------------------------------------------------------ coverage before first paint

function paintCoverage(code, functions) {
  const ranges = functions.flatMap((f) => f.ranges);
  ranges.sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  const ran = new Uint8Array(code.length);
  for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  return { ran, ranges };
}

async function coverage(browser, site, loc) {
  const { context, page, cdp } = await phonePage(browser, { cpu: 4, probeConfig: PROBE });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  await loadApp(page, site);
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  await context.close();
  const script = result.find((s) => s.url.endsWith(site.script));
  const { ran, ranges } = paintCoverage(loc.code, script.functions);

  const perModule = loc.sections.map((s, i) => {
    const from = loc.lineStarts[s.offset.line];
    const next = loc.sections[i + 1];
    const to = next ? loc.lineStarts[next.offset.line] : loc.code.length;
    let used = 0;
    for (let k = from; k < to; k++) used += ran[k];
    // The module's factory is the first function that starts on its line.
    const factory = ranges.find((r) => r.startOffset >= from && r.startOffset < to);
    return {
      ...loc.moduleAt(s.offset.line),
      chars: to - from,
      used,
      initialised: factory ? factory.count > 0 : false,
    };
  });
  const owners = new Map();
  for (const m of perModule) {
    const o = owners.get(m.owner) ?? { owner: m.owner, modules: 0, init: 0, chars: 0, used: 0 };
    o.modules += 1;
    o.init += m.initialised ? 1 : 0;
    o.chars += m.chars;
    o.used += m.used;
    owners.set(m.owner, o);
  }
  const rows = [...owners.values()].sort((a, b) => b.chars - a.chars);
  const total = rows.reduce((s, o) => ({ chars: s.chars + o.chars, used: s.used + o.used }), {
    chars: 0,
    used: 0,
  });
  console.log('\n== Code run before the loading screen paints (V8 coverage, per package)');
  console.log(
    `bundle ${kb(total.chars)} minified; functions run before first paint: ${kb(total.used)} (${((100 * total.used) / total.chars).toFixed(1)} %)`,
  );
  console.log(
    pad([
      ['package / file', 'loaded', 'run', 'modules initialised'],
      ...rows.slice(0, 25).map((o) => [o.owner, kb(o.chars), kb(o.used), `${o.init}/${o.modules}`]),
    ]),
  );
  const notShown = perModule.filter(
    (m) => m.initialised && m.source.includes('/src/') && !m.source.includes('node_modules'),
  );
  console.log('app files initialised before first paint:');
  console.log(`  ${notShown.map((m) => m.source.replace(/^.*\/src\//, 'src/')).join(', ')}`);
  return { total, owners: rows, appFilesInitialised: notShown.map((m) => m.source) };
}

// ------------------------------------------------------------ CPU profiles

// The package (or native function) and the original name and line of a profile's frame.
function nameOf(cf, loc) {
  if (!cf.url) {
    const name = cf.functionName || '(native)';
    return { owner: name, fn: name };
  }
  if (!cf.url.includes('/_expo/')) return { owner: '(other script)', fn: cf.url };
  const l = loc.forUrl?.(cf.url) ?? loc;
  const m = l.moduleAt(cf.lineNumber);
  const o = l.original(cf.lineNumber, cf.columnNumber);
  const file = (o?.source ?? m.source).replace(/^.*node_modules\//, '').replace(/^\//, '');
  return { owner: m.owner, fn: `${o?.name ?? cf.functionName ?? '?'} (${file}:${o?.line ?? '?'})` };
}

function summariseProfile(profile, loc) {
  const parts = profile.parts ?? [{ ...profile, timeDeltas: profile.timeDeltas.slice(1) }];
  const self = [];
  // Inclusive time: each sample counts once for every function on its stack.
  const stacks = [];
  for (const p of parts) {
    const byId = new Map(p.nodes.map((n) => [n.id, n]));
    const parent = new Map();
    for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n);
    const t = new Map();
    for (let i = 0; i < p.samples.length; i++) {
      t.set(p.samples[i], (t.get(p.samples[i]) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
    }
    for (const [id, ms] of t) {
      self.push([byId.get(id), ms]);
      const stack = [];
      for (let n = byId.get(id); n; n = parent.get(n.id)) stack.push(n);
      stacks.push([stack, ms]);
    }
  }
  const byOwner = new Map();
  const byFunction = new Map();
  let total = 0;
  for (const [n, t] of self) {
    total += t;
    const { owner, fn } = nameOf(n.callFrame, loc);
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + t);
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + t);
  }
  // A node's name needs its source maps; most nodes sit on many stacks.
  const names = new Map();
  const fnOf = (n) => {
    if (!names.has(n)) names.set(n, nameOf(n.callFrame, loc).fn);
    return names.get(n);
  };
  const byFunctionTotal = new Map();
  for (const [stack, t] of stacks) {
    for (const fn of new Set(stack.map(fnOf))) {
      byFunctionTotal.set(fn, (byFunctionTotal.get(fn) ?? 0) + t);
    }
  }
  const sort = (m) => [...m.entries()].sort((a, b) => b[1] - a[1]);
  return {
    total,
    byOwner: sort(byOwner),
    byFunction: sort(byFunction),
    byFunctionTotal: sort(byFunctionTotal),
  };
}

function printProfile(title, s, { busyOnly = true, inclusive = 0 } = {}) {
  const idle = s.byOwner.find(([k]) => k === '(idle)')?.[1] ?? 0;
  const busy = s.total - idle;
  console.log(`\n== ${title}: ${ms(s.total)} sampled, ${ms(busy)} busy`);
  const rows = s.byOwner.filter(([k]) => !busyOnly || k !== '(idle)').slice(0, 14);
  console.log(
    pad([
      ['where (self time)', 'ms', '% busy'],
      ...rows.map(([k, v]) => [k, v.toFixed(1), ((100 * v) / busy).toFixed(1)]),
    ]),
  );
  console.log('top functions:');
  console.log(
    pad(
      s.byFunction
        .filter(([k]) => k !== '(idle)')
        .slice(0, 15)
        .map(([k, v]) => [`  ${k}`, v.toFixed(1)]),
    ),
  );
  if (!inclusive) return;
  console.log('top functions with what they call:');
  console.log(
    pad(
      s.byFunctionTotal
        .filter(([k]) => !['(idle)', '(root)', '(program)'].includes(k))
        .slice(0, inclusive)
        .map(([k, v]) => [`  ${k}`, v.toFixed(1)]),
    ),
  );
}

// The marker function's node and every node below it (the clock reads it calls).
function markerNodes(profile) {
  const ids = new Set();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const visit = (n) => {
    ids.add(n.id);
    for (const c of n.children ?? []) visit(byId.get(c));
  };
  profile.nodes.filter((n) => n.callFrame.functionName === 'benchClockMarker').forEach(visit);
  return ids;
}

// Sample times in ms on the profiler's clock.
function sampleTimes(profile) {
  const at = [];
  let t = profile.startTime;
  for (const d of profile.timeDeltas) {
    t += d;
    at.push(t / 1000);
  }
  return at;
}

// A busy-wait that the profile finds by name: it places the samples on the page's clock.
const markClock = (page) =>
  page.evaluate(() => {
    const t0 = performance.now();
    function benchClockMarker() {
      while (performance.now() - t0 < 4);
    }
    benchClockMarker();
    return t0;
  });

// The profile's sample times, and what turns a time of the page's clock into one of them
// (null when no sample fell in the marker).
function onPageClock(profile, mark) {
  const at = sampleTimes(profile);
  const inMarker = markerNodes(profile);
  const first = profile.samples.findIndex((id) => inMarker.has(id));
  return { at, offset: first < 0 ? null : at[first] - mark };
}

// The samples of a profile between two times, as a profile of their own.
function slice(profile, at, from, to) {
  const samples = [];
  const timeDeltas = [];
  for (let i = 0; i < profile.samples.length; i++) {
    if (at[i] < from || at[i] > to) continue;
    samples.push(profile.samples[i]);
    timeDeltas.push(((at[i + 1] ?? at[i]) - at[i]) * 1000);
  }
  return { nodes: profile.nodes, samples, timeDeltas, spanMs: to - from };
}

// Profiles sliced this way carry their own nodes; self time is added up per node.
function merge(parts) {
  return { parts };
}

async function profiled(cdp, fn) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const extra = await fn();
  const { profile } = await cdp.send('Profiler.stop');
  return { profile, extra };
}

async function loadingProfile(browser, site, loc) {
  const { context, page, cdp } = await phonePage(browser, {
    cpu: 4,
    probeConfig: { ...PROBE, framesMs: 4000 },
  });
  await loadApp(page, site);
  await page.waitForTimeout(1000);
  const { profile } = await profiled(cdp, () => page.waitForTimeout(3000));
  const frames = await page.evaluate(() => window.__bench.frames.length);
  await context.close();
  const s = summariseProfile(profile, loc);
  printProfile('Loading screen, 3 s at 4x slower CPU', s);
  const idle = s.byOwner.find(([k]) => k === '(idle)')?.[1] ?? 0;
  console.log(
    `frames recorded in the first 4 s: ${frames}; busy per frame ≈ ${ms((s.total - idle) / 180)}`,
  );
  return s;
}

// From just before the ten seconds are up until the hand-over's transition is over.
async function handOverProfile(browser, site, loc) {
  const { context, page, cdp } = await phonePage(browser, {
    cpu: 4,
    probeConfig: { ...PROBE, framesMs: 12_000 },
  });
  await loadApp(page, site);
  await page.waitForTimeout(9_300);
  const { profile } = await profiled(cdp, () => page.waitForTimeout(2_000));
  const longTasks = await page.evaluate(() =>
    window.__bench.longTasks.map(([at, d]) => `${Math.round(d)} at ${Math.round(at)}`),
  );
  const firstPaint = await page.evaluate(() => Math.round(window.__bench.firstPaint ?? 0));
  await context.close();
  const s = summariseProfile(profile, loc);
  printProfile('Hand-over, 2 s from 9.3 s after the first paint, at 4x slower CPU', s);
  console.log(
    `first paint at ${firstPaint} ms; long tasks (ms): ${longTasks.join(', ') || 'none'}`,
  );
  return { ...s, firstPaint, longTasks };
}

// Every long task after the first paint, through the hand-over: what ran in each.
async function longTaskProfiles(browser, site, loc) {
  const { context, page, cdp } = await phonePage(browser, {
    cpu: 4,
    probeConfig: { ...PROBE, framesMs: 12_000 },
  });
  const { profile, extra: mark } = await profiled(cdp, async () => {
    await loadApp(page, site);
    const t0 = await markClock(page);
    await page.waitForTimeout(11_500);
    return t0;
  });
  const { firstPaint, longTasks } = await page.evaluate(() => window.__bench);
  await context.close();
  const tasks = longTasks.filter(([start]) => start >= firstPaint);
  console.log(`\nfirst paint at ${Math.round(firstPaint)} ms; ${tasks.length} long tasks after it`);
  return eachLongTask(
    profile,
    mark,
    tasks,
    loc,
    (start, duration) => `Long task of ${ms(duration)} at ${Math.round(start)} ms, 4x slower CPU`,
  );
}

// What ran in each long task, from a profile whose clock marker is at mark.
function eachLongTask(profile, mark, tasks, loc, title) {
  const { at, offset } = onPageClock(profile, mark);
  if (offset === null) throw new Error('the clock marker was not sampled');
  return tasks.map(([start, duration]) => {
    const s = summariseProfile(slice(profile, at, start + offset, start + duration + offset), loc);
    printProfile(title(start, duration), s);
    return { start, duration, ...s };
  });
}

// Every long task from the hand-over through onboarding's three "Continue" taps to the home
// screen's tabs: what ran in each (the blocking time to the home screen).
async function homeProfiles(browser, site, loc) {
  const { context, page, cdp } = await phonePage(browser, {
    cpu: 4,
    probeConfig: { ...PROBE, framesMs: 12_000 },
  });
  await loadApp(page, site);
  await page.getByText('Continue', { exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1_000);
  const { profile, extra: mark } = await profiled(cdp, async () => {
    const t0 = await markClock(page);
    for (let i = 0; i < 3; i++) {
      await page.getByText('Continue', { exact: true }).tap();
      await page.waitForTimeout(1_000);
    }
    await page.getByRole('tab', { name: 'Popular' }).waitFor();
    return t0;
  });
  const { longTasks } = await page.evaluate(() => window.__bench);
  await context.close();
  const tasks = longTasks.filter(([start]) => start >= mark);
  console.log(`\n${tasks.length} long tasks through onboarding to the home screen`);
  return eachLongTask(
    profile,
    mark,
    tasks,
    loc,
    (_start, duration) => `Long task of ${ms(duration)}, onboarding to home, 4x slower CPU`,
  );
}

async function startupProfile(browser, site, loc) {
  const { context, page, cdp } = await phonePage(browser, { cpu: 4, probeConfig: PROBE });
  const { profile, extra: firstPaint } = await profiled(cdp, async () => {
    await loadApp(page, site);
    return page.evaluate(() => window.__bench.firstPaint);
  });
  await context.close();
  const s = summariseProfile(profile, loc);
  printProfile(`Navigation to first paint (${ms(firstPaint)}), 4x slower CPU`, s);
  return { firstPaint, ...s };
}

// ------------------------------------------------------------ dialog and heap

const card = (page) => page.getByRole('button', { name: /^Tavrel\b/ });

async function toPopular(page) {
  await page.getByText('Continue', { exact: true }).waitFor({ timeout: 60_000 });
  for (let i = 0; i < 3; i++) {
    await page.getByText('Continue', { exact: true }).tap();
    await page.waitForTimeout(400);
  }
  await page.getByRole('tab', { name: 'Popular' }).tap();
  await card(page).waitFor();
}

async function cycle(page) {
  await card(page).tap();
  await dialogOpen(page);
  await page.getByRole('button', { name: 'Ok', exact: true }).tap();
  await noDialog(page);
}

async function used(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function dialogAndHeap(browser, site, loc, { dialog, heap }) {
  const { context, page, cdp } = await phonePage(browser, { cpu: 4, probeConfig: PROBE });
  const out = {};
  await page.goto(`${site.url}/?adCanShow=false`, { waitUntil: 'commit' });
  await toPopular(page);
  if (dialog) {
    await cycle(page);
    // Samples are placed on the page's clock with a marker function of known start.
    const windows = { toClick: [], toFirstFrame: [], entrance: [] };
    const phases = [];
    for (let i = 0; i < 5; i++) {
      await page.waitForTimeout(200);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      const mark = await markClock(page);
      await page.evaluate(() => window.__bench.armDialog());
      await card(page).tap();
      await page.waitForFunction((n) => window.__bench.dialogs.length > n, i, { polling: 100 });
      const rec = await page.evaluate(() => window.__bench.dialogs.at(-1));
      const { profile } = await cdp.send('Profiler.stop');
      phases.push({
        click: rec.click - rec.up,
        firstFrame: rec.visible - rec.up,
        entranceEnd: rec.done - rec.up,
      });
      await dialogOpen(page);
      await page.getByRole('button', { name: 'Ok', exact: true }).tap();
      await noDialog(page);
      const { at, offset } = onPageClock(profile, mark);
      if (offset === null) continue;
      windows.toClick.push(slice(profile, at, rec.down + offset, rec.click + offset));
      windows.toFirstFrame.push(slice(profile, at, rec.click + offset, rec.visible + offset));
      windows.entrance.push(slice(profile, at, rec.visible + offset, rec.done + offset));
    }
    out.dialog = {
      phases,
      toClick: summariseProfile(merge(windows.toClick), loc),
      toFirstFrame: summariseProfile(merge(windows.toFirstFrame), loc),
      entrance: summariseProfile(merge(windows.entrance), loc),
    };
    printProfile('Dialog: touch to its click, 5 taps, 4x slower CPU', out.dialog.toClick, {
      inclusive: 25,
    });
    printProfile('Dialog: click to first frame, 5 taps, 4x slower CPU', out.dialog.toFirstFrame, {
      inclusive: 120,
    });
    printProfile('Dialog: first frame to end of entrance, 5 taps', out.dialog.entrance);
  }
  if (heap) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.enable');
    const state = carouselStart();
    for (let i = 0; i < 10; i++) await cycle(page);
    await carouselSteps(page, 10, state, card(page));
    const a = await heapGroups(cdp);
    const usedA = await used(cdp);
    const domA = await cdp.send('Memory.getDOMCounters');
    for (let i = 0; i < 150; i++) await cycle(page);
    await carouselSteps(page, 250, state, card(page));
    const b = await heapGroups(cdp);
    const usedB = await used(cdp);
    const domB = await cdp.send('Memory.getDOMCounters');
    // A further stretch shows whether compiled code keeps growing or has levelled off.
    for (let i = 0; i < 150; i++) await cycle(page);
    await carouselSteps(page, 250, state, card(page));
    const c = await heapGroups(cdp);
    const usedB2 = await used(cdp);
    const code = (g) => g.get('(code)')?.size ?? 0;
    const rest = (g) =>
      [...g.entries()].reduce((s, [k, v]) => s + (k === '(code)' ? 0 : v.size), 0);
    console.log(
      `\n== Heap by stretch: compiled code +${kb(code(b) - code(a))} then +${kb(code(c) - code(b))}; everything else +${kb(rest(b) - rest(a))} then +${kb(rest(c) - rest(b))}; used ${kb(usedB)} -> ${kb(usedB2)}`,
    );
    const requests = await page.evaluate(() => window.adNetworkSim.requests.length);
    // What the simulated network's request log alone holds: drop it and weigh again.
    await page.evaluate(() => {
      window.adNetworkSim.requests.length = 0;
    });
    const usedC = await used(cdp);
    const diff = diffGroups(a, b);
    console.log(
      '\n== Heap: after 10 cycles + 10 steps, then after 160 cycles + 260 steps, then 310 + 510',
    );
    console.log(
      `used ${kb(usedA)} -> ${kb(usedB)} (+${kb(usedB - usedA)}); DOM nodes ${domA.nodes} -> ${domB.nodes}, listeners ${domA.jsEventListeners} -> ${domB.jsEventListeners}`,
    );
    console.log(`ad request log: ${requests} entries; emptying it frees ${kb(usedB2 - usedC)}`);
    console.log(
      pad([
        ['grew (snapshot diff)', 'count', 'bytes'],
        ...diff.slice(0, 15).map((d) => [d.key, d.count, d.size]),
      ]),
    );
    out.heap = {
      usedA,
      usedB,
      usedB2,
      usedC,
      requests,
      domA,
      domB,
      diff: diff.slice(0, 40),
      diffLater: diffGroups(b, c).slice(0, 40),
    };
  }
  await context.close();
  return out;
}

// ------------------------------------------------------------ main

async function main() {
  if (!existsSync(join(APP, 'index.html'))) {
    console.log('no export in bench/out/app: building it');
    await exportWeb({
      projectDir: ROOT,
      outDir: APP,
      mapsDir: MAPS,
      log: join(OUT, 'build-app.log'),
      finish: finishingStep(ROOT),
    });
  }
  const [script] = await entryScripts(APP);
  const locate = (file) =>
    bundleLocator(join(APP, file), join(MAPS, `${file.split('/').pop()}.map`));
  const loc = locate(script);
  // Chunks loaded later (import()) are located by their own maps.
  const chunks = new Map();
  loc.forUrl = (url) => {
    const file = url.slice(url.indexOf('/_expo/') + 1);
    if (file === script) return loc;
    if (!chunks.has(file)) chunks.set(file, locate(file));
    return chunks.get(file);
  };
  const server = await serve(APP);
  const site = { url: server.url, script };
  const browser = await launch();
  const report = {};
  try {
    if (want('coverage')) report.coverage = await coverage(browser, site, loc);
    if (want('startup')) report.startup = await startupProfile(browser, site, loc);
    if (want('loading')) report.loading = await loadingProfile(browser, site, loc);
    if (want('handover')) report.handover = await handOverProfile(browser, site, loc);
    if (want('longtasks')) report.longTasks = await longTaskProfiles(browser, site, loc);
    if (want('home')) report.home = await homeProfiles(browser, site, loc);
    if (want('dialog') || want('heap'))
      Object.assign(
        report,
        await dialogAndHeap(browser, site, loc, { dialog: want('dialog'), heap: want('heap') }),
      );
  } finally {
    await browser.close();
    await server.close();
  }
  await writeFile(join(OUT, 'diagnosis.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log('\nbench/out/diagnosis.json written');
}

main().catch((e) => {
  console.error(e?.stack ?? e);
  process.exit(1);
});
