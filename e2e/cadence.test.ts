/*
 * Follows the gate's request log and the interstitials through a series of presses, with an ad
 * ready each time. `cadence` builds the log expected since the page was opened, and `afterRun`
 * compares the whole log with it, then closes the ad on even runs so that the next press can reach
 * the app. The run numbers passed in must go up with the presses that run the gate; switching tabs
 * and opening the policy add none.
 */
import { expect, type App, LOADING_MS, PAGE_MS, test } from './fixtures';

/** The gate's requests for runs 1..n with an ad always ready: "show" on every second run. */
function cadence(runs: number): string[] {
  const methods: string[] = [];
  for (let run = 1; run <= runs; run++) {
    methods.push('canShow', 'isLoaded');
    // Three runs give canShow, isLoaded, canShow, isLoaded, show, canShow, isLoaded.
    if (run % 2 === 0) methods.push('show');
  }
  return methods;
}

/** After gate run `run`: the interstitial is up exactly on even runs; closes it. */
async function afterRun(app: App, run: number): Promise<void> {
  await app.run(PAGE_MS);
  expect(await app.gateMethods(), `requests after gate run ${run}`).toEqual(cadence(run));
  // The total since the page was opened: run 5 gives floor(5 / 2) = 2, the ads of runs 2 and 4.
  expect(await app.shown()).toBe(Math.floor(run / 2));
  if (run % 2 === 0) {
    await expect(app.interstitial, `an interstitial on run ${run}`).toBeVisible();
    expect(await app.closeAdIfShown()).toBe(true);
  } else {
    await expect(app.interstitial, `no interstitial on run ${run}`).toBeHidden();
  }
}

test.describe('ad cadence, an ad always ready', () => {
  test('shows an interstitial on every second gate run, and "Close ad" returns to where it was', async ({
    app,
  }) => {
    await app.start();
    for (let page = 0; page < 3; page++) await app.press(app.continueButton);
    // Three presses of Continue make a single gate run, so all of onboarding counts as run 1.
    await afterRun(app, 1);
    await expect(app.tab('Featured')).toHaveAttribute('aria-selected', 'true');

    await app.press(app.next);
    await afterRun(app, 2);
    await expect(app.artImage('Quendal')).toBeVisible();
    await expect(app.next).toBeVisible();

    await app.press(app.next);
    await afterRun(app, 3);
    await expect(app.artImage('Morvith')).toBeVisible();

    await app.press(app.play);
    await afterRun(app, 4);
    await expect(app.dialog).toBeVisible();
    await expect(app.dialogTitle).toHaveText('Morvith');

    await app.press(app.ok);
    await afterRun(app, 5);
    await expect(app.dialog).toBeHidden();
    await expect(app.artImage('Morvith')).toBeVisible();

    await app.pressAndSettle(app.tab('Popular'));
    // Still five runs: changing the tab asked the gate nothing, so the card pressed next makes run
    // 6 and brings an ad.
    expect(await app.gateMethods()).toEqual(cadence(5));
    await app.press(app.card(7));
    await afterRun(app, 6);
    await expect(app.dialogTitle).toHaveText('Velmora');

    await app.press(app.cancel);
    await afterRun(app, 7);
    await expect(app.dialog).toBeHidden();
    await expect(app.card(7)).toBeVisible();

    await app.pressAndSettle(app.infoButton);
    await expect(app.policyTitle).toBeVisible();
    expect(await app.gateMethods()).toEqual(cadence(7));
    await app.press(app.policyBack);
    await afterRun(app, 8);
    await expect(app.policyTitle).toBeHidden();
    await expect(app.tab('Popular')).toHaveAttribute('aria-selected', 'true');

    await app.pressAndSettle(app.tab('Featured'));
    await app.press(app.previous);
    await afterRun(app, 9);
    await expect(app.artImage('Quendal')).toBeVisible();

    await app.press(app.previous);
    await afterRun(app, 10);
    await expect(app.artImage('Tavrel')).toBeVisible();
  });

  test('a fresh process starts the count again', async ({ app }) => {
    await app.toHome();
    await app.press(app.next);
    // `toHome` has already used run 1 on onboarding, which makes this first press run 2.
    await afterRun(app, 2);
    await app.open();
    // The request log is empty after reopening, and onboarding has to be gone through again before
    // the home screen.
    expect(await app.gateMethods()).toEqual([]);
    await app.run(LOADING_MS + PAGE_MS);
    for (let page = 0; page < 3; page++) await app.press(app.continueButton);
    await afterRun(app, 1);
    await app.press(app.next);
    await afterRun(app, 2);
  });
});

test.describe('the interstitial', () => {
  // `as const` keeps each row a pair, so `press` is typed as a function and not as a string or a
  // function.
  for (const [name, press] of [
    ['browser Back', (app: App) => app.back()],
    ['the Escape key', (app: App) => app.escape()],
  ] as const) {
    test(`${name} closes the interstitial, not the dialog beneath`, async ({ app }) => {
      await app.toHome();
      // Run 2, so the press that opens the dialog also brings an ad over it; one Back or Escape
      // must take away the ad alone.
      await app.pressAndSettle(app.play);
      await expect(app.interstitial).toBeVisible();
      await expect(app.dialogTitle).toHaveText('Tavrel');
      await press(app);
      await expect(app.interstitial).toBeHidden();
      await expect(app.dialog).toBeVisible();
      await expect(app.dialogTitle).toHaveText('Tavrel');
    });
  }
});
