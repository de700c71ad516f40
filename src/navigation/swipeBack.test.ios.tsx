import { Dimensions } from 'react-native';

import { type App, startApp, startAtHome } from '../../test/app';
import { PAGE_TRANSITION_MS } from './InnerStack';
import { pageOf, putFinger, shownPolicyText as policyText } from '../../test/touch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Node = ReturnType<App['screen']['container']['queryAll']>[number];
type AccessibilityInfo = typeof import('react-native').AccessibilityInfo;

const WIDTH = Dimensions.get('window').width;
const Y = 400;

const shift = (app: App) => {
  const text = policyText(app);
  return text ? pageOf(text).shift : null;
};
const shielded = (app: App) => app.screen.queryByTestId('transition-shield') !== null;

/** The policy open on the home screen, its slide ended; reduce motion on or off. */
async function atPolicy(reduced = false) {
  const app = reduced
    ? await startApp({
        before: () => {
          const info = (require('react-native') as { AccessibilityInfo: AccessibilityInfo })
            .AccessibilityInfo;
          jest.spyOn(info, 'isReduceMotionEnabled').mockResolvedValue(true);
        },
      })
    : await startAtHome();
  if (reduced) {
    await app.toHome();
    app.sim.setBehavior({ canShow: 'false' });
  }
  await app.press('Privacy Policy');
  await app.settle();
  expect(app.innerRoutes()).toEqual(['Home', 'Policy']);
  return app;
}

/**
 * A finger from the left edge (x 5), moved to x 20, where the page takes it, then on by these
 * offsets from there, a frame apart; it lands on `on` (the policy's text unless given). Returns
 * the lift, `liftMs` after the last move.
 */
async function swipe(app: App, offsets: readonly number[], liftMs: number, on?: Node) {
  const finger = await putFinger(app, on ?? policyText(app)!, { x: 5, y: Y });
  for (const offset of [0, ...offsets]) await finger.move({ x: 20 + offset, y: Y });
  return () => finger.lift(liftMs);
}

// Held still before the lift (200 ms), a release has no speed; a frame after a move, it has
// that move's.
const RELEASES = [
  ['released past half the width', [100, WIDTH * 0.6], 200, 'back'],
  ['flicked right short of half the width', [30, 70], 16, 'back'],
  ['released short of half the width', [60, WIDTH * 0.35], 200, 'stays'],
  ['flicked back from past half the width', [WIDTH * 0.8, WIDTH * 0.7], 16, 'stays'],
] as const;

describe('iOS swipe back on the policy', () => {
  it.each(RELEASES)('%s', async (_, offsets, liftMs, outcome) => {
    const app = await atPolicy();
    const runs = app.gateRuns();
    const lift = await swipe(app, offsets, liftMs);
    const offset = offsets.at(-1)!;
    // The page follows the finger over the home screen, drawn beneath it; no tap reaches either.
    expect(shift(app)).toBeCloseTo(offset, 3);
    const home = app.screen.getByText('Korvane', { includeHiddenElements: true });
    expect(pageOf(home)).toEqual({ shift: 0, display: 'flex' });
    expect(shielded(app)).toBe(true);

    await lift();
    // It goes on from where the finger left it, one way, without a jump: off the screen and
    // gone, or back into place.
    const seen: number[] = [];
    for (let ms = 0; ms < 1_000 && shielded(app); ms++) {
      seen.push(shift(app)!);
      await app.advance(1);
    }
    // Never longer than a slide: the route's own pop replays nothing.
    expect(seen.length).toBeLessThanOrEqual(PAGE_TRANSITION_MS + 17);
    expect(Math.abs(seen[0]! - offset)).toBeLessThan(WIDTH * 0.05);
    const steps = seen.slice(1).map((at, i) => at - seen[i]!);
    if (outcome === 'back') {
      expect(steps.every((step) => step >= 0)).toBe(true);
      expect(shift(app)).toBe(null);
      expect(app.innerRoutes()).toEqual(['Home']);
    } else {
      expect(steps.every((step) => step <= 0)).toBe(true);
      expect(shift(app)).toBe(0);
      expect(app.innerRoutes()).toEqual(['Home', 'Policy']);
    }
    // System Back's way: no gate run.
    expect(app.gateRuns()).toBe(runs);
  });

  it.each([
    ['past half the width', RELEASES[0], ['Home'], null],
    ['short of half the width', RELEASES[2], ['Home', 'Policy'], 0],
  ])('with reduced motion, released %s, settles at once', async (_, release, routes, at) => {
    const app = await atPolicy(true);
    const [, offsets, liftMs] = release;
    const lift = await swipe(app, offsets, liftMs);
    expect(shift(app)).toBeCloseTo(offsets.at(-1)!, 3);
    await lift();
    expect(app.innerRoutes()).toEqual(routes);
    expect(shift(app)).toBe(at);
    expect(shielded(app)).toBe(false);
  });

  it('leaves a tap on the back arrow to the arrow: it goes through the gate once', async () => {
    const app = await atPolicy();
    const runs = app.gateRuns();
    const arrow = app.screen.getByLabelText('Back');
    const finger = await putFinger(app, arrow, { x: 12, y: 30 });
    await finger.move({ x: 14, y: 31 }); // a finger's tremor, no swipe
    await finger.lift();
    expect(app.gateRuns()).toBe(runs + 1);
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home']);
  });

  it('takes a swipe that starts on the back arrow from it: no tap, no gate run', async () => {
    const app = await atPolicy();
    const runs = app.gateRuns();
    const lift = await swipe(app, RELEASES[0][1], 200, app.screen.getByLabelText('Back'));
    await lift();
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home']);
    expect(app.gateRuns()).toBe(runs);
  });

  it.each([
    [
      'as the policy slides in',
      async (app: App) => {
        await app.press('Privacy Policy');
        await app.advance(100);
      },
      ['Home', 'Policy'],
    ],
    [
      'as it slides out after its back arrow',
      async (app: App) => {
        await app.press('Privacy Policy');
        await app.settle();
        await app.press('Back');
        await app.advance(100);
      },
      ['Home'],
    ],
  ])('goes nowhere %s', async (_, reach, routes) => {
    const app = await startAtHome();
    const runs = app.gateRuns();
    await reach(app);
    const text = policyText(app)!;
    const before = pageOf(text).shift;
    const lift = await swipe(app, [WIDTH * 0.3, WIDTH * 0.6], 16, text);
    // It moves on its own slide's way, not the finger's.
    expect(Math.sign(pageOf(text).shift - before)).toBe(routes.length > 1 ? -1 : 1);
    await lift();
    await app.settle();
    expect(app.innerRoutes()).toEqual(routes);
    expect(shift(app)).toBe(routes.length > 1 ? 0 : null);
    expect(shielded(app)).toBe(false);
    expect(app.gateRuns()).toBe(runs + (routes.length > 1 ? 0 : 1)); // the back arrow's
  });

  it.each([
    ['on the home screen, which has nothing to go back to', false, 5],
    ['from further in than the edge', true, 60],
  ])('is not there %s', async (_, open, x) => {
    const app = open ? await atPolicy() : await startAtHome();
    const text = open ? policyText(app)! : app.screen.getByText('Korvane');
    const finger = await putFinger(app, text, { x, y: Y });
    for (const step of [20, WIDTH * 0.3, WIDTH * 0.6]) await finger.move({ x: x + step, y: Y });
    expect(pageOf(text).shift).toBe(0);
    expect(shielded(app)).toBe(false);
    await finger.lift(200);
    await app.settle();
    expect(app.innerRoutes()).toEqual(open ? ['Home', 'Policy'] : ['Home']);
  });
});
