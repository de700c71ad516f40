import { type App, DIALOG_MS, expect, focusInside, NO_ADS, PAGE_MS, test } from './fixtures';

const FRAME_MS = 16;

/** Keys as a keyboard sends them, gapMs of the app's time apart, each followed by a focus check. */
async function type(
  app: App,
  keys: string[],
  gapMs: number,
  check = () => app.focusOnTop(),
): Promise<boolean[]> {
  const seen: boolean[] = [];
  for (const key of keys) {
    await app.page.keyboard.press(key);
    seen.push(await check());
    await app.run(gapMs);
  }
  return seen;
}

const TABS = (n: number, key = 'Tab') => Array<string>(n).fill(key);

// What lies beneath, or comes in, takes no key: Enter anywhere there would run the gate (the
// carousel's buttons, onboarding's "Continue"), push a page or open a dialog.
const CASES: {
  name: string;
  begin: (app: App) => Promise<void>;
  keys: string[];
  gapMs: number;
  /** Gate runs in all, from the start of the app. */
  gateRuns: number;
  dialogs: number;
  /** Tab walks past the page's last control (Shift+Tab its first) and out, to the browser's own. */
  outOfPage?: boolean;
}[] = [
  {
    name: 'Tab on the policy stays on the policy',
    begin: (app) => app.pressAndSettle(app.infoButton),
    keys: [...TABS(8), 'Space'],
    gapMs: 30,
    gateRuns: 1,
    dialogs: 0,
    outOfPage: true,
  },
  {
    name: 'Shift+Tab on the policy stays on the policy',
    begin: (app) => app.pressAndSettle(app.infoButton),
    keys: [...TABS(8, 'Shift+Tab'), 'Space'],
    gapMs: 30,
    gateRuns: 1,
    dialogs: 0,
    outOfPage: true,
  },
  {
    name: 'Enter three times on the back arrow of the policy sliding out runs the gate once',
    begin: async (app) => {
      await app.pressAndSettle(app.infoButton);
      await app.policyBack.focus();
    },
    keys: ['Enter', 'Enter', 'Enter'],
    gapMs: 60,
    gateRuns: 2,
    dialogs: 0,
  },
  {
    name: 'Tab and Shift+Tab as the dialog leaves after Enter on "Ok" stay in it',
    begin: async (app) => {
      await app.play.focus();
      await app.page.keyboard.press('Enter');
      await app.run(DIALOG_MS);
      await app.ok.focus();
    },
    keys: ['Enter', 'Tab', 'Shift+Tab', 'Tab'],
    gapMs: 60,
    gateRuns: 3,
    dialogs: 0,
  },
  // A second quick press of the key that opened it, before the dialog is drawn.
  ...[
    { on: 'Play', begin: (app: App) => app.play.focus() },
    {
      on: 'a card',
      begin: async (app: App) => {
        await app.pressAndSettle(app.tab('Popular'));
        await app.card(2).focus();
      },
    },
  ].flatMap(({ on, begin }) =>
    ['Enter', 'Space'].map((key) => ({
      name: `two quick presses of ${key} on ${on} open one dialog after one gate run`,
      begin,
      keys: [key, key],
      gapMs: 0,
      gateRuns: 2,
      dialogs: 1,
    })),
  ),
];

test.describe('no key reaches a covered or moving page', () => {
  for (const { name, begin, keys, gapMs, gateRuns, dialogs, outOfPage } of CASES) {
    test(name, async ({ app }) => {
      await app.toHome(NO_ADS);
      await begin(app);
      const onTop = await type(app, keys, gapMs, () => app.focusOnTop({ outOfPage }));
      await app.run(PAGE_MS);
      expect(onTop, 'the focus after each key on the page or layer on top').not.toContain(false);
      expect(await app.focusOnTop(), 'the focus once all is still').toBe(true);
      expect(await app.count('canShow')).toBe(gateRuns);
      await expect(app.dialog).toHaveCount(dialogs);
    });
  }

  test('while the home screen slides in after onboarding, Tab and Enter reach neither page', async ({
    app,
  }) => {
    await app.start(NO_ADS);
    for (let page = 0; page < 2; page++) await app.pressAndSettle(app.continueButton);
    await app.continueButton.focus();
    const onTop = await type(app, ['Enter', ...TABS(3), 'Enter', 'Tab', 'Enter'], 40);
    await app.run(PAGE_MS);
    expect(onTop).not.toContain(false);
    expect(await app.focusOnTop(), 'the focus once the home screen is in').toBe(true);
    // Onboarding's last "Continue" only: no carousel step, no dialog, no policy.
    expect(await app.count('canShow')).toBe(1);
    await app.expectHomeUncovered();
    await expect(app.policyTitle).toBeHidden();
  });

  test('while the policy built ahead slides in, Tab and Enter reach neither page', async ({
    app,
  }) => {
    await app.toHome(NO_ADS);
    await app.run(3_000);
    await app.infoButton.focus();
    await app.page.keyboard.press('Enter');
    // The focus inside the policy's page: a box holding its text but not the home screen.
    const focusInPolicy = () =>
      app.page.evaluate(() => {
        const text = document.querySelector('[role="main"][aria-label="Privacy Policy"]');
        for (let box = document.activeElement; box; box = box.parentElement) {
          if (box.querySelector('[role="tablist"]')) return false;
          if (box.contains(text)) return true;
        }
        return false;
      });
    const inPolicy = await type(app, [...TABS(3), 'Enter', 'Tab', 'Enter'], 40, focusInPolicy);
    await app.run(PAGE_MS);
    expect(inPolicy).not.toContain(true);
    expect(await app.focusOnTop(), 'the focus once the policy is in').toBe(true);
    await expect(app.policyTitle).toBeVisible();
    // Onboarding's last "Continue" only: the back arrow took no Enter.
    expect(await app.count('canShow')).toBe(1);
  });

  test('a dialog opened with Enter takes the focus within its first frames, and the page behind goes inert soon after; Tab on every frame meanwhile stays out of the page', async ({
    app,
  }) => {
    await app.toHome(NO_ADS);
    await app.play.focus();
    await app.page.keyboard.press('Enter');
    const frames: { onTop: boolean; inDialog: boolean; pageInert: boolean }[] = [];
    for (let frame = 0; frame < 8; frame++) {
      await app.page.keyboard.press('Tab');
      frames.push({
        onTop: await app.focusOnTop(),
        inDialog: (await app.dialog.count()) > 0 && (await focusInside(app.dialog)),
        pageInert: (await app.page.locator('[inert] [role="tablist"]').count()) > 0,
      });
      await app.run(FRAME_MS);
    }
    expect(frames.map((frame) => frame.onTop)).not.toContain(false);
    const focusAt = frames.findIndex((frame) => frame.inDialog);
    expect(focusAt, JSON.stringify(frames)).toBeGreaterThan(0);
    expect(focusAt, JSON.stringify(frames)).toBeLessThan(4);
    expect(frames.slice(focusAt).every((frame) => frame.inDialog)).toBe(true);
    const inertAt = frames.findIndex((frame) => frame.pageInert);
    expect(inertAt, JSON.stringify(frames)).toBeGreaterThanOrEqual(focusAt);
    expect(inertAt, JSON.stringify(frames)).toBeLessThan(6);
    expect(frames.slice(inertAt).every((frame) => frame.pageInert)).toBe(true);
    await app.run(PAGE_MS);
    // Onboarding's last "Continue" and Play's Enter: no Tab reached anything that runs the gate.
    expect(await app.count('canShow')).toBe(2);
    await expect(app.dialog).toHaveCount(1);
  });
});

// Laid out ahead, so that showing them only draws them, and still out of every reach.
const AHEAD: { name: string; root: string; inside: string }[] = [
  {
    name: 'the policy built ahead',
    root: '[role="main"][aria-label="Privacy Policy"]',
    inside: 'Barsek built the Korvane app',
  },
  {
    name: 'the tab not shown ("Popular")',
    root: '[role="main"] [role="button"]',
    inside: 'Tavrel',
  },
];

test.describe('what is laid out ahead takes no key, pointer or screen reader', () => {
  for (const { name, root, inside } of AHEAD) {
    test(name, async ({ app, page }) => {
      await app.toHome(NO_ADS);
      await app.run(3_000);
      const text = page.getByText(inside, { exact: false }).first();
      const laidOut = await text.evaluate((el) => {
        const { width, height } = el.getBoundingClientRect();
        return {
          laidOut: width > 0 && height > 0,
          drawn: el.checkVisibility({ visibilityProperty: true }),
          read: !el.closest('[aria-hidden="true"]'),
        };
      });
      expect(laidOut).toEqual({ laidOut: true, drawn: false, read: false });
      await expect(text).toBeHidden();
      // A tap at its middle reaches what is shown.
      const hit = await text.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const at = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return !!at && el.contains(at);
      });
      expect(hit).toBe(false);
      // Tab walks the home screen round and never lands in it.
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        const lands = await page.evaluate(
          ([sel, words]) =>
            [...document.querySelectorAll(sel)].some(
              (el) => el.contains(document.activeElement) && el.textContent?.includes(words),
            ),
          [root, inside] as const,
        );
        expect(lands).toBe(false);
      }
    });
  }
});
