// The counted work of each press (components rendered, DOM mutations, elements restyled, layout
// objects), for one build or two side by side: figures that do not move between runs.
//
// Usage: node bench/work.mjs [--no-build] [--app DIR | --dist DIR] [--ref REV | --ref-dist DIR]
//        [--rounds N]
//   --app DIR       the checkout to build and count (default: this one)
//   --dist DIR      count an existing web export instead of building one
//   --ref REV       also count a commit of this repository (built once into bench/out/work/),
//                   and print both side by side
//   --ref-dist DIR  also count an existing web export, as the base
//   --no-build      reuse the last export of this checkout (bench/out/app)
//   --rounds N      counted rounds per build, after one uncounted (default 3)
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb, finishingStep } from './lib/build.mjs';
import { launch } from './lib/browser.mjs';
import { serve } from './lib/server.mjs';
import { table } from './lib/table.mjs';
import { compareRows, WORK_FIGURES, workRows } from './lib/work.mjs';
import { WORK_FLOOR, WORK_PRESSES, WORK_SETUP, workFigures } from './lib/workPresses.mjs';

const BENCH = dirname(fileURLToPath(import.meta.url));
const ROOT = dirname(BENCH);
const OUT = join(BENCH, 'out');
// The app's own query for the benchmark: no interstitial ad comes between the presses.
const APP_QUERY = '/?adCanShow=false';

const args = process.argv.slice(2);
const value = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : null);
const ROUNDS = Number(value('--rounds') ?? 3);
const T0 = performance.now();
const log = (...a) => console.log(`[work ${((performance.now() - T0) / 1000).toFixed(1)}s]`, ...a);

async function build(projectDir, outDir) {
  log(`building ${projectDir} (npx expo export -p web) into ${outDir}`);
  await mkdir(dirname(outDir), { recursive: true });
  await exportWeb({
    projectDir,
    outDir,
    mapsDir: join(dirname(outDir), `${outDir.split('/').pop()}-maps`),
    log: `${outDir}.log`,
    finish: finishingStep(projectDir),
  });
  return outDir;
}

/** The export to count for the head: given, this checkout's (built unless --no-build), or DIR's. */
async function headExport() {
  if (value('--dist')) return { label: value('--dist'), dir: resolve(value('--dist')) };
  const app = value('--app') ? resolve(value('--app')) : ROOT;
  const outDir = app === ROOT ? join(OUT, 'app') : join(OUT, 'work', 'head');
  if (args.includes('--no-build') && existsSync(join(outDir, 'index.html')))
    return { label: app === ROOT ? 'this checkout' : app, dir: outDir };
  return { label: app === ROOT ? 'this checkout' : app, dir: await build(app, outDir) };
}

/**
 * A commit's export, built once: its tree (git archive) in a temporary directory beside this
 * checkout's node_modules, exported into bench/out/work/ref-<commit>.
 */
async function refExport(rev) {
  const sha = execFileSync('git', ['-C', ROOT, 'rev-parse', '--verify', `${rev}^{commit}`], {
    encoding: 'utf8',
  }).trim();
  const outDir = join(OUT, 'work', `ref-${sha.slice(0, 12)}`);
  const label = `${rev} (${sha.slice(0, 7)})`;
  if (existsSync(join(outDir, 'index.html'))) return { label, dir: outDir };
  const tree = await mkdtemp(join(tmpdir(), `korvane-ref-${sha.slice(0, 7)}-`));
  try {
    execFileSync('sh', ['-c', `git -C "${ROOT}" archive "${sha}" | tar -x -C "${tree}"`]);
    // The commit's dependencies are taken to be this checkout's: a commit with other ones
    // needs a checkout of its own (--app, or --ref-dist with its export).
    await symlink(join(ROOT, 'node_modules'), join(tree, 'node_modules'), 'dir');
    await build(tree, outDir);
  } finally {
    await rm(tree, { recursive: true, force: true });
  }
  return { label, dir: outDir };
}

async function count(browser, pressFloorUrl, { label, dir }) {
  const server = await serve(dir);
  try {
    log(`counting ${label}: ${ROUNDS} rounds after one uncounted`);
    const r = await workFigures(browser, {
      appUrl: server.url + APP_QUERY,
      floorUrl: `${pressFloorUrl}/`,
      rounds: ROUNDS,
      log,
    });
    return { app: label, export: dir, ...r };
  } finally {
    await server.close();
  }
}

async function main() {
  const head = await headExport();
  const base = value('--ref-dist')
    ? { label: value('--ref-dist'), dir: resolve(value('--ref-dist')) }
    : value('--ref')
      ? await refExport(value('--ref'))
      : null;
  const pressFloor = await serve(join(BENCH, 'press-floor'));
  const browser = await launch();
  let out;
  try {
    out = {
      rounds: ROUNDS,
      setup: WORK_SETUP,
      base: base && (await count(browser, pressFloor.url, base)),
    };
    out.head = await count(browser, pressFloor.url, head);
  } finally {
    await browser.close();
    await pressFloor.close();
  }
  await writeFile(join(OUT, 'work.json'), `${JSON.stringify(out, null, 2)}\n`);
  const presses = [WORK_FLOOR, ...WORK_PRESSES];
  // Which figures moved between rounds, and which presses never settled.
  const moved = (r) =>
    presses
      .map((p) => {
        const f = r.figures[p.key];
        const ks = WORK_FIGURES.filter((k) => f[k].min !== f[k].max);
        return ks.length ? `${p.key} (${ks.join(', ')})` : null;
      })
      .filter(Boolean);
  const unsettled = (r) => presses.filter((p) => r.figures[p.key].unsettled).map((p) => p.key);
  for (const r of [out.base, out.head].filter(Boolean)) {
    console.log(
      `\nCounted work of ${r.app} (median of ${ROUNDS} rounds; a range where they differ)`,
    );
    console.log(table(workRows(presses, r.figures)));
    if (moved(r).length) console.log(`moved between rounds: ${moved(r).join(', ')}`);
    if (unsettled(r).length) console.log(`did not settle: ${unsettled(r).join(', ')}`);
  }
  if (out.base) {
    console.log(`\n${out.base.app} -> ${out.head.app}`);
    console.log(table(compareRows(presses, out.base.figures, out.head.figures)));
  }
  console.log(
    `\nbench/out/work.json written; ${((performance.now() - T0) / 1000).toFixed(0)} s in all.`,
  );
}

main().catch((e) => {
  console.error(e?.stack ?? e);
  process.exit(1);
});
