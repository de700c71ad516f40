/*
 * Checks computed colours, text size and the placing of controls against fixed theme values and
 * height shares. Small helpers read a control's fill, ink or box from the rendered page, and the
 * tests bring the app to a screen before calling them. Colours are compared as the strings the
 * browser computes, so expected values must be written in the same rgb or rgba form. Positions are
 * derived from the measured page box, not from fixed pixels, so they follow the page's size.
 */
import type { Locator } from '@playwright/test';

import { type App, DIALOG_MS, expect, NO_ADS, test } from './fixtures';

const ORANGE = 'rgb(255, 152, 0)';
const BLACK = 'rgb(0, 0, 0)';

/** The colour a control is filled with: its own background, or that of the nearest box around it. */
async function fillOf(target: Locator): Promise<string> {
  // Climbs from the element through its parents and stops at the first background that is not
  // fully transparent. A half-transparent one counts as found and is returned unblended; with none
  // up to the root the result is "none", which matches no expected colour.
  return target.evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

/** The colour of a control's label or icon. */
async function inkOf(target: Locator): Promise<string> {
  return target.evaluate((el) => {
    // An icon is drawn by its path's fill, so a path wins over text. Otherwise the first
    // descendant without child elements gives the colour, or the control itself when it has no
    // descendants.
    const path = el.querySelector('path');
    if (path) return getComputedStyle(path).fill;
    const text = [...el.querySelectorAll('*')].find((node) => node.children.length === 0) ?? el;
    return getComputedStyle(text).color;
  });
}

test.describe('look', () => {
  test('the loading screen wears the default theme, its text at 18 points', async ({
    app,
    page,
  }) => {
    await app.open();
    const text = await app.loadingText.evaluate((el) => {
      const style = getComputedStyle(el);
      return { size: style.fontSize, colour: style.color };
    });
    expect(text).toEqual({ size: '18px', colour: 'rgb(28, 27, 31)' });
    expect(await fillOf(app.loadingText)).toBe('rgb(255, 251, 254)');
    // Collects the stroke of every circle in the indicator, since it is enough that one of them
    // has the expected colour.
    const ring = await page.evaluate(() =>
      [...document.querySelectorAll('[role="progressbar"] circle')].map(
        (circle) => getComputedStyle(circle).stroke,
      ),
    );
    expect(ring).toContain('rgb(103, 80, 164)');
  });

  // Each row holds a name, the steps to reach the control, its locator, its fill and its ink.
  // Steps and locator are functions because the app exists only once a test runs.
  const CONTROLS: [string, (app: App) => Promise<void>, (app: App) => Locator, string, string][] = [
    ['"Continue"', (app) => app.start(NO_ADS), (app) => app.continueButton, ORANGE, BLACK],
    ['"Play"', (app) => app.toHome(NO_ADS), (app) => app.play, ORANGE, BLACK],
    ['"Previous"', (app) => app.toHome(NO_ADS), (app) => app.previous, ORANGE, BLACK],
    ['"Next"', (app) => app.toHome(NO_ADS), (app) => app.next, ORANGE, BLACK],
    [
      '"Ok"',
      async (app) => {
        await app.toHome(NO_ADS);
        await app.pressAndSettle(app.play, DIALOG_MS + 100);
      },
      (app) => app.ok,
      ORANGE,
      BLACK,
    ],
    [
      '"Cancel"',
      async (app) => {
        await app.toHome(NO_ADS);
        await app.pressAndSettle(app.play, DIALOG_MS + 100);
      },
      (app) => app.cancel,
      'rgb(255, 224, 178)',
      'rgb(46, 21, 0)',
    ],
  ];
  for (const [name, reach, control, fill, ink] of CONTROLS) {
    test(`${name} is drawn in the orange theme`, async ({ app }) => {
      await reach(app);
      // Compared as a pair, so a failure shows fill and ink together.
      expect([await fillOf(control(app)), await inkOf(control(app))]).toEqual([fill, ink]);
    });
  }

  for (const screen of ['home', 'policy'] as const) {
    test(`the app bar of the ${screen} screen is orange`, async ({ app, page }) => {
      await app.toHome(NO_ADS);
      if (screen === 'policy') await app.pressAndSettle(app.infoButton);
      // Evaluating a locator that matches several elements throws, so banners that are not visible
      // are filtered out first.
      const bar = page.getByRole('banner').filter({ visible: true });
      expect(await fillOf(bar)).toBe(ORANGE);
    });
  }

  test('the barrier dims what lies behind the dialog with black at 54 %', async ({ app, page }) => {
    await app.toHome(NO_ADS);
    // Read before the dialog opens, to establish the light colour that the barrier then covers.
    const behind = await fillOf(page.getByRole('main').filter({ visible: true }));
    expect(behind).toBe('rgb(255, 251, 254)');
    await app.pressAndSettle(app.play, DIALOG_MS + 100);
    // The colour is read from the barrier's parent. Its opacity must be 1 as well, since a lower
    // one would weaken the 0.54 alpha: at 0.5 the dimming would be only 27 %.
    const shade = await app.barrier.evaluate((el) => {
      const style = getComputedStyle(el.parentElement!);
      return { colour: style.backgroundColor, opacity: style.opacity };
    });
    expect(shade).toEqual({ colour: 'rgba(0, 0, 0, 0.54)', opacity: '1' });
  });
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * Turns a missing box into an error, so the arithmetic on boxes never meets null.
 */
async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error('no box');
  return box;
}

const centreY = (box: Box) => box.y + box.height / 2;
const centreX = (box: Box) => box.x + box.width / 2;

test.describe('layout bands', () => {
  test('the carousel shares its height 15 : 60 : 25, its control row 30 : 15 : 10 : 15 : 30', async ({
    app,
    page,
  }) => {
    await app.toHome(NO_ADS);
    const body = await boxOf(page.getByRole('main').filter({ visible: true }));
    // Window position of a share of the page's height. The bands end at 0.15, 0.75 and 1, so their
    // middles are 0.075, 0.15 + 0.30 = 0.45 and 0.75 + 0.125 = 0.875.
    const at = (share: number) => body.y + share * body.height;
    const play = await boxOf(app.play);
    const image = await boxOf(app.artImage('Tavrel'));
    const previous = await boxOf(app.previous);
    const next = await boxOf(app.next);
    // Each item sits in the middle of its band.
    expect(centreY(play)).toBeCloseTo(at(0.075), 0);
    expect(centreY(image)).toBeCloseTo(at(0.45), 0);
    expect([centreY(previous), centreY(next)].map(Math.round)).toEqual(
      [at(0.875), at(0.875)].map(Math.round),
    );
    expect(image).toMatchObject({ width: 200, height: 200 });
    expect(centreX(image)).toBeCloseTo(body.x + body.width / 2, 0);
    // "Previous" fills the second part of the row, from 30 to 45 %, with its middle at 37.5 %.
    // "Next" fills the fourth, from 55 to 70 %, with its middle at 62.5 %. Zero digits in the
    // comparison allow less than half a pixel of difference.
    expect(centreX(previous)).toBeCloseTo(body.x + 0.375 * body.width, 0);
    expect(centreX(next)).toBeCloseTo(body.x + 0.625 * body.width, 0);
  });

  test('onboarding shares its height 10 : 30 : 5 : 15 : 10 : 20', async ({ app, page }) => {
    await app.start(NO_ADS);
    const screen = await boxOf(page.getByRole('main').filter({ visible: true }));
    // The six shares add up to 90.
    const at = (parts: number) => screen.y + (parts / 90) * screen.height;
    const image = await boxOf(page.getByRole('img', { name: 'The Korvane logo' }));
    const text = await boxOf(page.getByText(/^Korvane is a modification/));
    const button = await boxOf(app.continueButton);
    // The image fills its band; the text and the button sit in the middle of theirs.
    expect([image.y, image.y + image.height].map(Math.round)).toEqual(
      [at(10), at(40)].map(Math.round),
    );
    // The text's band runs from 10 + 30 + 5 = 45 to 60 parts, middle 52.5; the button's from 60 to
    // 70, middle 65. On a page 900 pixels high those middles would lie 525 and 650 pixels below
    // its top.
    expect(centreY(text)).toBeCloseTo(at(52.5), 0);
    expect(centreY(button)).toBeCloseTo(at(65), 0);
    expect(centreX(button)).toBeCloseTo(screen.x + screen.width / 2, 0);
  });
});
