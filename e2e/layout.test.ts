/*
 * Checks that the app keeps to a 390 by 844 phone window while pages slide and after they settle.
 * Each test moves the app on through its fixture, then evaluates one measuring function in the
 * page and compares the numbers. During a slide only the window size is held; at rest the root's
 * height and the tab bar's lower edge count too.
 */
import { expect, LOADING_MS, PAGE_MS, test } from './fixtures';

type Fit = { width: number; height: number; rootHeight: number; tabBarBottom: number | null };

/**
 * Evaluated inside the page, so it can use only browser globals, nothing from this module. A
 * missing root reads as height 0 and a missing tab bar as null, and both fail the checks at rest.
 */
function fit(): Fit {
  const tabBar = document.querySelector('[role="tablist"]');
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    rootHeight: document.getElementById('root')?.getBoundingClientRect().height ?? 0,
    tabBarBottom: tabBar ? tabBar.getBoundingClientRect().bottom : null,
  };
}

test.describe('layout on a phone', () => {
  test('a page transition keeps the page at the phone width', async ({ app, page }) => {
    await app.open();
    await app.run(LOADING_MS);
    for (let ms = 0; ms < 500; ms += 50) {
      await app.run(50);
      expect(await page.evaluate(fit), `${ms + 50} ms into the slide`).toMatchObject({
        width: 390,
        height: 844,
      });
    }
  });

  test('quick taps during a transition leave the home screen fitting the phone', async ({
    app,
    page,
  }) => {
    await app.open({}, 9);
    await app.run(LOADING_MS + 500);
    // Measured once, before the first tap: all three taps hit this same point, whatever has moved
    // there since.
    const button = await app.continueButton.boundingBox();
    if (!button) throw new Error('"Continue" has no box');
    for (let tap = 0; tap < 3; tap++) {
      await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
      await app.run(1);
    }
    await app.run(3 * PAGE_MS);
    await expect(app.tabs).toHaveCount(1);
    const after = await page.evaluate(fit);
    expect(after).toMatchObject({ width: 390, height: 844, rootHeight: 844 });
    expect(after.tabBarBottom).toBeLessThanOrEqual(844);
  });

  test('the home screen fits the phone once transitions are over', async ({ app, page }) => {
    await app.toHome();
    const after = await page.evaluate(fit);
    expect(after).toMatchObject({ width: 390, height: 844, rootHeight: 844 });
    expect(after.tabBarBottom).toBeLessThanOrEqual(844);
    await app.pressAndSettle(app.infoButton);
    await app.pressAndSettle(app.policyBack);
    expect(await page.evaluate(fit)).toMatchObject({ width: 390, height: 844, rootHeight: 844 });
  });
});
