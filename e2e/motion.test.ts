import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import { expect, type Page, test } from './fixtures';

// The browser's layer motion on its own, in a blank page on the real clock (the page's own, where
// a test needs exact moments): what the compositor draws is read back through the views'
// computed style.

const SOURCE = readFileSync(join(__dirname, '../src/components/compositorMotion.ts'), 'utf8');
const MODULE = ts.transpileModule(SOURCE, {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
}).outputText;

const DISTANCE = 200;

async function load(page: Page): Promise<void> {
  await page.setContent('<div id="a"></div><div id="b"></div>');
  await page.addScriptTag({
    type: 'module',
    content: `${MODULE}
      // The pages' curve: decelerating, 1 - (1 - t) ** 3.
      const curve = [1 / 3, 1, 2 / 3, 1];
      window.motionKit = { Motion, curve, distance: ${DISTANCE}, done: 0 };
      window.motionKit.drawn = () =>
        [...document.querySelectorAll('div')].map((el) => {
          const style = getComputedStyle(el);
          return {
            opacity: Number(style.opacity),
            x: style.transform === 'none' ? 0 : new DOMMatrix(style.transform).m41,
          };
        });`,
  });
  await page.waitForFunction(() => 'motionKit' in window);
}

/** Runs a script in the page with the kit at hand (`kit`), after a frame (`frame()`). */
const inPage = <T>(page: Page, script: string): Promise<T> =>
  page.evaluate(`(async () => {
    const kit = window.motionKit;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    const busy = (ms) => { const end = performance.now() + ms; while (performance.now() < end); };
    ${script}
  })()`);

test.beforeEach(async ({ page }) => {
  await load(page);
});

test('a frame drawn after a slow build shows the motion as far on as the time since it was asked', async ({
  page,
}) => {
  const run = await inPage<{ lag: number; late: number; opacity: number; x: number }>(
    page,
    `const motion = new kit.Motion();
     const view = document.getElementById('a');
     motion.attach(view, { fade: true, slide: { distance: kit.distance, curve: kit.curve } });
     motion.set(0);
     const asked = performance.now();
     motion.play(1, 300);
     // The frame that shows it takes 120 ms to build.
     busy(120);
     await frame();
     const [animation] = view.getAnimations();
     // A frame after, drawn at a time of the page's timeline.
     await frame();
     const at = await frame();
     return { lag: animation.startTime - asked, late: at - asked, ...kit.drawn()[0] };`,
  );
  // Its clock runs from the moment it was asked, not from its first frame.
  expect(Math.abs(run.lag)).toBeLessThan(17);
  const share = (run.late - run.lag) / 300;
  expect(share).toBeGreaterThan(0.35);
  expect(share).toBeLessThan(1);
  expect(run.opacity).toBeCloseTo(share, 2);
  expect(run.x).toBeCloseTo(DISTANCE * (1 - share) ** 3, 0);
});

test('the slide follows its easing curve and the fade its time, all the way', async ({ page }) => {
  const samples = await inPage<{ t: number; opacity: number; x: number }[]>(
    page,
    `const motion = new kit.Motion();
     const view = document.getElementById('a');
     motion.attach(view, { fade: true, slide: { distance: kit.distance, curve: kit.curve } });
     motion.set(0);
     motion.play(1, 350);
     const animations = view.getAnimations();
     animations.forEach((animation) => animation.pause());
     const out = [];
     for (let t = 0; t <= 350; t += 7) {
       animations.forEach((animation) => (animation.currentTime = t));
       out.push({ t, ...kit.drawn()[0] });
     }
     return out;`,
  );
  for (const { t, opacity, x } of samples) {
    const p = t / 350;
    expect(opacity, `opacity at ${t} ms`).toBeCloseTo(p, 2);
    expect(Math.abs(x - DISTANCE * (1 - p) ** 3), `slide at ${t} ms: ${x}`).toBeLessThan(0.5);
  }
});

test('interrupted half-way, it turns back from where it stands, and only its last "done" runs', async ({
  page,
}) => {
  const run = await inPage<{
    before: number;
    after: number;
    dones: string[];
    doneAtMs: number;
    end: { opacity: number; x: number }[];
    animations: number;
  }>(
    page,
    `const motion = new kit.Motion();
     const dones = [];
     let doneAt = 0;
     motion.attach(document.getElementById('a'), { fade: true, slide: { distance: kit.distance, curve: kit.curve } });
     motion.set(0);
     motion.play(1, 300, () => dones.push('in'));
     await sleep(150);
     await frame();
     const before = kit.drawn()[0].opacity;
     const turned = performance.now();
     motion.play(0, 300, () => { dones.push('out'); doneAt = performance.now() - turned; });
     const after = kit.drawn()[0].opacity;
     await sleep(600);
     await frame();
     return { before, after, dones, doneAtMs: doneAt, end: kit.drawn(), animations: document.getAnimations().length };`,
  );
  expect(run.before).toBeGreaterThan(0.2);
  expect(run.before).toBeLessThan(0.9);
  // No jump: the frame's clock and the motion's differ by at most a frame.
  expect(Math.abs(run.after - run.before)).toBeLessThan(0.1);
  expect(run.dones).toEqual(['out']);
  expect(run.doneAtMs).toBeGreaterThanOrEqual(299);
  // Ended: its last value stays drawn, in the view's own style, with no animation left.
  expect(run.end[0]).toEqual({ opacity: 0, x: DISTANCE });
  expect(run.animations).toBe(0);
});

const ENDINGS: { name: string; script: string; dones: number; opacity: number; x: number }[] = [
  {
    name: 'played to its end',
    script: `motion.set(0); motion.play(1, 100, done);`,
    dones: 1,
    opacity: 1,
    x: 0,
  },
  {
    name: 'asked again for the same value on its way (the later "done" runs)',
    script: `motion.set(0); motion.play(1, 200, () => dones.push('first')); await sleep(50); motion.play(1, 200, done);`,
    dones: 1,
    opacity: 1,
    x: 0,
  },
  {
    name: 'set half-way: there at once, and no "done"',
    script: `motion.set(0); motion.play(1, 300, done); await sleep(100); motion.set(0.5);`,
    dones: 0,
    opacity: 0.5,
    x: DISTANCE * 0.125,
  },
  {
    name: 'played without a duration',
    script: `motion.set(1); motion.play(0, 0, done);`,
    dones: 1,
    opacity: 0,
    x: DISTANCE,
  },
];

for (const { name, script, dones, opacity, x } of ENDINGS) {
  test(`a motion ${name}`, async ({ page }) => {
    const run = await inPage<{
      dones: string[];
      drawn: { opacity: number; x: number }[];
      animations: number;
    }>(
      page,
      `const motion = new kit.Motion();
       const dones = [];
       const done = () => dones.push('done');
       motion.attach(document.getElementById('a'), { fade: true, slide: { distance: kit.distance, curve: kit.curve } });
       ${script}
       await sleep(500);
       await frame();
       return { dones: dones, drawn: kit.drawn(), animations: document.getAnimations().length };`,
    );
    expect(run.dones).toEqual(Array(dones).fill('done'));
    expect(run.drawn[0]!.opacity).toBeCloseTo(opacity, 3);
    expect(run.drawn[0]!.x).toBeCloseTo(x, 1);
    expect(run.animations).toBe(0);
  });
}

test('a view attached while it plays joins in where the motion stands', async ({ page }) => {
  const drawn = await inPage<{ opacity: number; x: number }[]>(
    page,
    `const motion = new kit.Motion();
     const slide = { distance: kit.distance, curve: kit.curve };
     motion.attach(document.getElementById('a'), { fade: true, slide });
     motion.set(0);
     motion.play(1, 400);
     await sleep(150);
     motion.attach(document.getElementById('b'), { fade: true, slide });
     await frame();
     return kit.drawn();`,
  );
  expect(drawn[0]!.opacity).toBeGreaterThan(0.2);
  expect(drawn[1]!.opacity).toBeCloseTo(drawn[0]!.opacity, 2);
  expect(drawn[1]!.x).toBeCloseTo(drawn[0]!.x, 0);
});

test('with reduced motion (no slide, a short fade) the view stays in place, and a view that only slides keeps its opacity', async ({
  page,
}) => {
  const run = await inPage<{ during: { opacity: number; x: number }[]; transforms: string[] }>(
    page,
    `const motion = new kit.Motion();
     const [a, b] = document.querySelectorAll('div');
     // Where an earlier slide had left it.
     a.style.transform = 'translateX(40px)';
     b.style.opacity = '0.7';
     motion.attach(a, { fade: true });
     motion.attach(b, { fade: false, slide: { distance: kit.distance, curve: kit.curve } });
     motion.set(0);
     motion.play(1, 100);
     await sleep(40);
     await frame();
     const during = kit.drawn();
     const transforms = [...a.getAnimations(), ...b.getAnimations()].map((animation) =>
       animation.effect.getKeyframes().map((frame) => Object.keys(frame).filter((key) => key === 'opacity' || key === 'transform').join()).join(' ') +
       ' ' + animation.effect.getTiming().easing);
     return { during, transforms };`,
  );
  expect(run.during[0]!.x).toBe(0);
  expect(run.during[0]!.opacity).toBeGreaterThan(0);
  expect(run.during[0]!.opacity).toBeLessThan(1);
  expect(run.during[1]!.opacity).toBe(0.7);
  expect(run.during[1]!.x).toBeGreaterThan(0);
  // The fade alone takes two keyframes of opacity, in linear time; the slide two transforms,
  // on its own curve, which the browser draws.
  expect(run.transforms[0]).toBe('opacity opacity linear');
  expect(run.transforms[1]).toMatch(
    /^transform transform cubic-bezier\(0\.333\d*, 1, 0\.666\d*, 1\)$/,
  );
});

// On the page's own clock, stopped: the second ask comes exactly half-way, and the end is exact.
for (const { from, to } of [
  { from: 1, to: 0 },
  { from: 0, to: 1 },
]) {
  test(`asked again half-way for the value it plays to (${to}), it keeps its clock and arrives when first asked`, async ({
    page,
  }) => {
    await page.clock.pauseAt(new Date('2030-01-01T12:00:00Z'));
    await load(page);
    const asked = await inPage<number>(
      page,
      `const motion = new kit.Motion();
       motion.attach(document.getElementById('a'), { fade: true, slide: { distance: kit.distance, curve: kit.curve } });
       motion.set(${from});
       kit.motion = motion;
       kit.dones = [];
       motion.play(${to}, 300, () => kit.dones.push('first'));
       return performance.now();`,
    );
    await page.clock.runFor(150);
    await inPage(page, `kit.motion.play(${to}, 300, () => kit.dones.push(performance.now()));`);
    await page.clock.runFor(150 + 16);
    const run = await inPage<{ dones: number[]; drawn: { opacity: number; x: number } }>(
      page,
      `return { dones: kit.dones, drawn: kit.drawn()[0] };`,
    );
    // Once, the later "done", at the end of the first leg.
    expect(run.dones).toHaveLength(1);
    expect(run.dones[0]! - asked).toBe(300);
    expect(run.drawn).toEqual({ opacity: to, x: to === 1 ? 0 : DISTANCE });
  });
}
