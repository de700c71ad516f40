import {
  type App,
  centre,
  DIALOG_MS,
  expect,
  focusInside,
  LATER_CHUNK,
  LOADING_MS,
  type Locator,
  NO_ADS,
  PAGE_MS,
  test,
} from './fixtures';

/** Two presses of a control at the same place, gapMs of the app's time apart. */
async function doublePress(app: App, target: Locator, how: 'click' | 'tap', gapMs: number) {
  const { x, y } = await centre(target);
  const press = () =>
    how === 'click' ? app.page.mouse.click(x, y) : app.page.touchscreen.tap(x, y);
  await press();
  await app.run(gapMs);
  await press();
}

/** The app after a reload of the page: through the loading screen and onboarding again. */
async function reloadToHome(app: App): Promise<void> {
  await app.page.reload();
  await expect(app.loadingText).toBeVisible();
  await app.run(LOADING_MS);
  await app.run(PAGE_MS);
  for (let page = 0; page < 3; page++) await app.press(app.continueButton);
  await app.run(PAGE_MS);
  await expect(app.tab('Featured')).toHaveAttribute('aria-selected', 'true');
}

const isFocused = (el: Element) => el === document.activeElement;

/** From home, Enter on a control whose gate run (the second) brings an ad; it takes the focus. */
async function adFromKeyboard(app: App, control: Locator): Promise<void> {
  await app.toHome();
  await control.focus();
  await app.page.keyboard.press('Enter');
  await app.run(PAGE_MS);
  await expect(app.interstitial).toBeVisible();
  await expect(app.closeAd).toBeFocused();
}

test.describe('the keyboard and a modal layer', () => {
  test('nothing beneath the dialog takes the keyboard', async ({ app, page }) => {
    await app.toHome(NO_ADS);
    /** The home screen beneath: a key that reached it would change the tab, the art or the policy. */
    const beneath = () =>
      page.evaluate(() => {
        // What the page beneath shows, not the dialog over it.
        const layer = '[data-modal-layer], [role="dialog"]';
        const shown = (selector: string) =>
          [...document.querySelectorAll(selector)]
            .filter((el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest(layer))
            .map((el) => el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? el.textContent);
        return {
          tab: shown('[role="tab"][aria-selected="true"]'),
          art: shown('img[alt], [role="img"]'),
          policy: shown('[role="main"][aria-label="Privacy Policy"]'),
        };
      });
    const home = await beneath();
    // Found while they are in reach: inert, they are out of the accessibility tree too.
    const controlsBeneath = await Promise.all(
      [app.tab('Popular'), app.play, app.next, app.previous, app.infoButton].map(
        async (control) => ({ name: String(control), handle: (await control.elementHandle())! }),
      ),
    );
    let gateRuns = await app.count('canShow');
    // Walks of 1 to 8 Tabs (Shift+Tabs every other walk) round the dialog, then the arrows,
    // then Enter or Space on whatever the focus reached: it acts inside the dialog only.
    for (let walk = 1; walk <= 8; walk++) {
      if ((await app.dialog.count()) === 0) {
        await app.play.focus();
        await page.keyboard.press('Enter');
        await app.run(DIALOG_MS);
        gateRuns += 1;
      }
      // Whatever asks (a script, a screen reader's cursor), nothing beneath takes the focus.
      for (const { name, handle } of controlsBeneath)
        expect(
          await handle.evaluate(
            (el) => ((el as HTMLElement).focus(), el === document.activeElement),
          ),
          `${name} takes the focus`,
        ).toBe(false);
      const tab = walk % 2 ? 'Tab' : 'Shift+Tab';
      const keys = [...Array<string>(walk).fill(tab), 'ArrowLeft', 'ArrowRight', 'ArrowDown'];
      for (const [at, key] of keys.entries()) {
        await page.keyboard.press(key);
        expect(await focusInside(app.dialog), `focus after key ${at + 1} of walk ${walk}`).toBe(
          true,
        );
      }
      // "Ok" and "Cancel" close the dialog and run the gate; its other controls do neither.
      const closes = (await app.ok.evaluate(isFocused)) || (await app.cancel.evaluate(isFocused));
      await page.keyboard.press(walk % 2 ? 'Enter' : 'Space');
      await app.run(PAGE_MS);
      if (closes) gateRuns += 1;
      await expect(app.dialog, `dialogs after walk ${walk}`).toHaveCount(closes ? 0 : 1);
      expect(await app.count('canShow'), `gate runs after walk ${walk}`).toBe(gateRuns);
      expect(await beneath(), `the home screen after walk ${walk}`).toEqual(home);
      if (closes) await expect(app.play).toBeFocused();
    }
    if ((await app.dialog.count()) > 0) await app.escape();
    await app.expectHomeUncovered();
    expect(await beneath()).toEqual(home);
  });

  test('the interstitial holds the focus and gives it back when closed', async ({ app, page }) => {
    await adFromKeyboard(app, app.next);
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      await expect(app.closeAd, `focus after ${key}`).toBeFocused();
    }
    await page.keyboard.press('Enter');
    await app.run(PAGE_MS);
    await expect(app.interstitial).toBeHidden();
    await expect(app.next).toBeFocused();
  });

  test('an interstitial over the dialog gives the focus back to the dialog, then to Play', async ({
    app,
    page,
  }) => {
    await adFromKeyboard(app, app.play);
    await page.keyboard.press('Enter');
    await app.run(PAGE_MS);
    await expect(app.interstitial).toBeHidden();
    expect(await focusInside(app.dialog)).toBe(true);
    await page.keyboard.press('Escape');
    await app.run(PAGE_MS);
    await expect(app.dialog).toHaveCount(0);
    await expect(app.play).toBeFocused();
  });
});

test.describe('fast presses', () => {
  const GAPS = [
    { how: 'click', gapMs: 50 },
    { how: 'click', gapMs: 100 },
    { how: 'tap', gapMs: 90 },
  ] as const;

  for (const { how, gapMs } of GAPS) {
    test(`a double ${how} ${gapMs} ms apart on the third "Continue" runs the gate once`, async ({
      app,
    }) => {
      await app.start();
      await app.pressAndSettle(app.continueButton);
      await app.pressAndSettle(app.continueButton);
      await doublePress(app, app.continueButton, how, gapMs);
      await app.run(PAGE_MS);
      await expect(app.tabs).toBeVisible();
      expect(await app.gateMethods()).toEqual(['canShow', 'isLoaded']);
      await expect(app.interstitial).toBeHidden();
      expect(await app.shown()).toBe(0);
    });
  }

  test('five fast clicks from the first page turn the pages and run the gate once', async ({
    app,
  }) => {
    await app.start();
    const { x, y } = await centre(app.continueButton);
    for (let click = 0; click < 5; click++) {
      await app.page.mouse.click(x, y);
      await app.run(30);
    }
    await app.run(PAGE_MS);
    await expect(app.tabs).toBeVisible();
    expect(await app.gateMethods()).toEqual(['canShow', 'isLoaded']);
    await expect(app.interstitial).toBeHidden();
  });

  const DIALOG_OPENERS = [
    { name: 'Play', opener: async (app: App) => app.play },
    ...[0, 3].map((index) => ({
      name: `the card of ${index + 1}`,
      opener: async (app: App) => {
        await app.pressAndSettle(app.tab('Popular'));
        return app.card(index);
      },
    })),
  ];

  for (const { name, opener } of DIALOG_OPENERS) {
    test(`a double tap on ${name} leaves one dialog open`, async ({ app }) => {
      await app.toHome(NO_ADS);
      await doublePress(app, await opener(app), 'tap', 90);
      await app.run(PAGE_MS);
      await expect(app.dialog).toHaveCount(1);
      await expect(app.dialog).toBeVisible();
      // The third "Continue", then the one opening: the second tap went nowhere.
      expect(await app.count('canShow')).toBe(2);
    });
  }

  /** A finger's tap at a point of the window, whatever lies there. */
  const tapAt = (app: App, { x, y }: { x: number; y: number }) => app.page.touchscreen.tap(x, y);

  // Each transition is tapped early and late in its course: a page coming in leaves most of the
  // old one bare at first, a page going out most of the new one at the end.
  const TRANSITIONS = [
    {
      name: 'the policy slides in over the home screen',
      begin: async (app: App) => {
        await app.toHome(NO_ADS);
        await app.press(app.infoButton);
      },
      gateRuns: 1,
    },
    {
      name: 'the policy built ahead slides in, shown ahead of its push',
      begin: async (app: App) => {
        await app.toHome(NO_ADS);
        await app.run(3_000);
        await app.press(app.infoButton);
        // Out of the accessibility tree from the press on, as it is out of reach.
        await expect(app.page.locator('[aria-hidden="true"] [role="tablist"]')).toHaveCount(1);
      },
      gateRuns: 1,
    },
    {
      name: 'the policy slides out',
      begin: async (app: App) => {
        await app.toHome(NO_ADS);
        await app.pressAndSettle(app.infoButton);
        await app.press(app.policyBack);
      },
      gateRuns: 2,
    },
    {
      name: 'the home screen slides in after onboarding',
      begin: async (app: App) => {
        await app.start(NO_ADS);
        for (let page = 0; page < 3; page++) await app.press(app.continueButton);
      },
      gateRuns: 1,
    },
  ];

  for (const { name, begin, gateRuns } of TRANSITIONS) {
    for (const atMs of [20, 200]) {
      test(`while ${name}, a tap ${atMs} ms in reaches neither page`, async ({ app }) => {
        await begin(app);
        await app.run(atMs);
        const { width, height } = app.page.viewportSize()!;
        // Where "Previous", "Popular" and "Continue" are (or will be, or were).
        await tapAt(app, { x: width * 0.35, y: height * 0.8 });
        await tapAt(app, { x: width * 0.75, y: height - 40 });
        await tapAt(app, { x: width / 2, y: height * 0.65 });
        await app.run(PAGE_MS);
        expect(await app.count('canShow')).toBe(gateRuns);
        if (await app.policyTitle.isVisible()) await app.pressAndSettle(app.policyBack);
        await expect(app.tab('Featured')).toHaveAttribute('aria-selected', 'true');
        await expect(app.dialog).toHaveCount(0);
      });
    }
  }

  test.describe('with a mouse', () => {
    test.use({ isMobile: false });

    test('a double click of the info button opens one policy screen', async ({ app }) => {
      await app.toHome(NO_ADS);
      await doublePress(app, app.infoButton, 'click', 20);
      await app.run(PAGE_MS);
      await expect(app.policyTitle).toBeVisible();
      await app.pressAndSettle(app.policyBack);
      await expect(app.policyTitle).toBeHidden();
      await expect(app.tabs).toBeVisible();
    });

    test('the tooltip of the info button hides when the policy covers it', async ({ app }) => {
      const tooltip = app.page.getByTestId('tooltip-container');
      await app.toHome(NO_ADS);
      const { x, y } = await centre(app.infoButton);
      await app.page.mouse.move(x, y);
      await app.run(600);
      await expect(tooltip).toBeVisible();
      await app.page.mouse.click(x, y);
      await app.run(PAGE_MS);
      await expect(app.policyTitle).toBeVisible();
      await expect(tooltip).toHaveCount(0);
    });
  });
});

test.describe("the info button's tooltip", () => {
  const TIP_SHOWN_MS = 1_500;
  const tooltip = (app: App) => app.page.getByTestId('tooltip-container');

  /** A press held for ms of the app's time, by a finger or the mouse. */
  async function hold(app: App, target: Locator, by: 'finger' | 'mouse', ms: number) {
    const { x, y } = await centre(target);
    // The time goes by in steps, so that the page renders in between, as it would.
    const wait = async () => {
      for (let at = 0; at < ms; at += 50) await app.run(50);
    };
    if (by === 'mouse') {
      await app.page.mouse.move(x, y);
      await app.page.mouse.down();
      await wait();
      await app.page.mouse.up();
      return;
    }
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await wait();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  // A finger's long press shows the tip instead of pressing, as on a phone; a tap, or the mouse
  // held down a while, still presses.
  const PRESSES = [
    { by: 'finger', ms: 700, tip: true, opens: false },
    { by: 'finger', ms: 100, tip: false, opens: true },
    { by: 'mouse', ms: 700, tip: null, opens: true },
  ] as const;
  for (const { by, ms, tip, opens } of PRESSES) {
    test(`held ${ms} ms by ${by === 'finger' ? 'a finger' : 'the mouse'}: ${
      tip ? 'the tip shows for a moment, ' : ''
    }${opens ? 'the policy opens' : 'the policy stays shut'}`, async ({ app }) => {
      await app.toHome(NO_ADS);
      const runs = await app.count('canShow');
      await hold(app, app.infoButton, by, ms);
      if (tip) await expect(tooltip(app)).toHaveText('Privacy Policy');
      if (tip === false) await expect(tooltip(app)).toHaveCount(0);
      await app.run(PAGE_MS);
      await expect(app.policyTitle).toBeVisible({ visible: opens });
      if (!opens) {
        await expect(app.tab('Featured')).toHaveAttribute('aria-selected', 'true');
        await app.run(TIP_SHOWN_MS);
        await expect(tooltip(app)).toHaveCount(0);
        // And the next tap presses as ever.
        await app.pressAndSettle(app.infoButton);
        await expect(app.policyTitle).toBeVisible();
      }
      expect(await app.count('canShow')).toBe(runs);
    });
  }
});

test.describe('system Back', () => {
  const COVERS = [
    { over: 'the home screen', control: (app: App) => app.next },
    { over: 'a dialog', control: (app: App) => app.play },
  ];

  const PRESSES = [
    { key: 'Back', press: (app: App) => app.back() },
    { key: 'Escape', press: (app: App) => app.escape() },
  ];

  for (const { over, control } of COVERS)
    for (const { key, press } of PRESSES) {
      test(`${key} closes an interstitial over ${over} and nothing else`, async ({ app, page }) => {
        await app.toHome();
        const address = page.url();
        await app.press(control(app));
        await app.run(PAGE_MS);
        await expect(app.interstitial).toBeVisible();
        const dialogs = await app.dialog.count();
        await press(app);
        expect(page.url()).toBe(address);
        await expect(app.interstitial).toBeHidden();
        await expect(app.dialog).toHaveCount(dialogs);
        if (dialogs > 0) await app.escape();
        await expect(app.dialog).toHaveCount(0);
        await expect(app.tab('Featured')).toBeVisible();
        expect(page.url()).toBe(address);
      });
    }

  test('an interstitial closed by its button leaves Back to the layers beneath', async ({
    app,
    page,
  }) => {
    await app.toHome();
    await app.press(app.next);
    await app.run(PAGE_MS);
    await app.press(app.closeAd);
    await app.run(PAGE_MS);
    await app.pressAndSettle(app.infoButton);
    await app.back();
    await expect(app.policyTitle).toBeHidden();
    await expect(app.tabs).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  /** The history in line with the layers: a dialog then the policy, each closed by one Back. */
  const expectOneBackEach = async (app: App) => {
    await app.pressAndSettle(app.play);
    await expect(app.dialog).toHaveCount(1);
    await app.back();
    await expect(app.dialog).toHaveCount(0);
    await app.pressAndSettle(app.infoButton);
    await app.back();
    await expect(app.policyTitle).toBeHidden();
    await expect(app.tabs).toBeVisible();
  };

  const depth = (app: App) =>
    app.page.evaluate(() => (history.state as { korvaneDepth?: number } | null)?.korvaneDepth ?? 0);

  // The layer's history entry is made with it: a Back before any frame has been drawn (the
  // clock stands still between the tap and the Back) finds it.
  const OPENED = [
    { name: 'a dialog', open: (app: App) => app.play, gone: (app: App) => app.dialog },
    { name: 'the policy', open: (app: App) => app.infoButton, gone: (app: App) => app.policyTitle },
  ];
  for (const { name, open, gone } of OPENED) {
    test(`Back in the frame of the tap that opens ${name} closes it and stays in the app`, async ({
      app,
      page,
    }) => {
      await app.toHome(NO_ADS);
      const address = page.url();
      await app.press(open(app));
      expect(await depth(app)).toBe(1);
      await app.back();
      await expect(gone(app)).toHaveCount(0);
      await app.expectHomeUncovered();
      expect(page.url()).toBe(address);
      await expectOneBackEach(app);
      expect(page.url()).toBe(address);
    });
  }

  // Each close request leaves the history as the others do: its entry goes once the exit has.
  const CLOSES = [
    { name: '"Ok"', close: (app: App) => app.press(app.ok) },
    { name: '"Cancel"', close: (app: App) => app.press(app.cancel) },
    // The top corner: the barrier, well away from the dialog's card.
    { name: 'the barrier', close: (app: App) => app.page.touchscreen.tap(12, 12) },
    { name: 'Escape', close: (app: App) => app.escape(0) },
    { name: 'Back', close: (app: App) => app.back(0) },
  ];
  for (const { name, close } of CLOSES) {
    test(`a dialog closed by ${name} leaves one history entry to the next`, async ({
      app,
      page,
    }) => {
      await app.toHome(NO_ADS);
      const address = page.url();
      await app.pressAndSettle(app.play);
      expect(await depth(app)).toBe(1);
      await close(app);
      await app.run(PAGE_MS);
      await expect(app.dialog).toHaveCount(0);
      await app.expectHomeUncovered();
      expect(await depth(app)).toBe(0);
      expect(page.url()).toBe(address);
      await expectOneBackEach(app);
      expect(page.url()).toBe(address);
    });
  }

  // Back closes a dialog at any point of its entrance, and the policy at any point of its
  // slide, as it closes either once in.
  const DURING_ENTRANCE = [
    { key: 'Escape', atMs: 0, press: (app: App) => app.escape() },
    { key: 'Escape', atMs: 150, press: (app: App) => app.escape() },
    { key: 'Back', atMs: 120, press: (app: App) => app.back() },
    { key: 'Back', atMs: 150, press: (app: App) => app.back() },
  ];
  const COMING_IN = [
    {
      name: "the dialog's entrance",
      open: (app: App) => app.play,
      gone: (app: App) => expect(app.dialog).toHaveCount(0),
      gateRuns: 1,
      // Built ahead, hidden, each time the home screen is idle.
      builtAhead: (app: App) => app.page.getByTestId('join-code-actions'),
    },
    {
      name: "the policy's slide",
      open: (app: App) => app.infoButton,
      gone: async (app: App) => {
        await expect(app.policyTitle).toBeHidden();
        await expect(app.infoButton).toBeFocused();
      },
      gateRuns: 0,
      builtAhead: (app: App) =>
        app.page.getByRole('main', { name: 'Privacy Policy', includeHidden: true }),
    },
  ];

  for (const { name, open, gone, gateRuns, builtAhead } of COMING_IN) {
    for (const { key, atMs, press } of DURING_ENTRANCE) {
      test(`${key} ${atMs} ms into ${name} closes it, and Back stays in the app`, async ({
        app,
        page,
      }) => {
        await app.toHome(NO_ADS);
        // Built ahead, it is shown ahead of its push.
        await app.run(3_000);
        await expect(builtAhead(app)).toHaveCount(1);
        const address = page.url();
        const runs = await app.count('canShow');
        await app.press(open(app));
        await app.run(atMs);
        await press(app);
        await app.run(PAGE_MS);
        await gone(app);
        await expect(app.tabs).toBeVisible();
        expect(await app.count('canShow')).toBe(runs + gateRuns);
        expect(page.url()).toBe(address);
        // The next one is built ahead again.
        await app.run(3_000);
        await expect(builtAhead(app)).toHaveCount(1);
        // The history stands where it stood: the next dialog takes one Back, the policy one more.
        await expectOneBackEach(app);
        expect(page.url()).toBe(address);
        expect(await app.count('canShow')).toBe(runs + gateRuns + 1);
      });
    }
  }

  // A closed dialog keeps its history entry while its exit plays: Back meanwhile finds it leaving.
  for (const { key, atMs, press } of DURING_ENTRANCE) {
    test(`${key} ${atMs} ms into the exit after "Cancel" stays in the app`, async ({
      app,
      page,
    }) => {
      await app.toHome(NO_ADS);
      const address = page.url();
      await app.pressAndSettle(app.play);
      const runs = await app.count('canShow');
      await app.press(app.cancel);
      await app.run(atMs);
      await press(app);
      await app.run(PAGE_MS);
      await expect(app.dialog).toHaveCount(0);
      await app.expectHomeUncovered();
      expect(await app.count('canShow')).toBe(runs + 1);
      expect(page.url()).toBe(address);
      await app.run(3_000);
      await expectOneBackEach(app);
      expect(page.url()).toBe(address);
    });
  }

  const LEFT_OPEN = [
    { name: 'a dialog', open: (app: App) => app.pressAndSettle(app.play) },
    { name: 'the policy', open: (app: App) => app.pressAndSettle(app.infoButton) },
  ];

  for (const { name, open } of LEFT_OPEN) {
    test(`after a reload with ${name} open, one Back closes a later dialog`, async ({ app }) => {
      await app.toHome(NO_ADS);
      await open(app);
      await reloadToHome(app);
      await expectOneBackEach(app);
    });
  }
});

test.describe('the simulated network', () => {
  test('a latency past the timer limit never answers', async ({ app }) => {
    await app.toHome({ adLatencyMs: 1e12 });
    await app.pressAndSettle(app.next);
    await app.run(10_000);
    expect(await app.gateMethods()).toEqual(['canShow', 'canShow']);
    await expect(app.interstitial).toBeHidden();
  });

  test('shows that arrive together bring one interstitial, closed by one "Close ad"', async ({
    app,
  }) => {
    await app.toHome({ adLatencyMs: 500 });
    // Four gate runs in flight at once: two of them ask for an ad.
    for (let press = 0; press < 4; press++) await app.press(app.next);
    await app.run(2_000);
    expect(await app.count('show')).toBe(2);
    await expect(app.interstitial).toHaveCount(1);
    await app.press(app.closeAd);
    await app.run(PAGE_MS);
    await expect(app.interstitial).toBeHidden();
    await expect(app.tabs).toBeVisible();
  });
});

test.describe('a failed load of the later screens', () => {
  const CHUNK = LATER_CHUNK;
  const retry = (app: App) => app.page.getByRole('button', { name: 'Try again', exact: true });
  const failedHeading = (app: App) =>
    app.page.getByRole('heading', { name: 'Couldn’t load the app', exact: true });

  /** Fails the chunk's first `failures` requests; counts every request. */
  async function failChunk(app: App, failures: number) {
    const state = { requests: 0, failures };
    app.guard.expected.push(/Failed to load resource/);
    await app.page.route(CHUNK, (route) => {
      state.requests += 1;
      return state.requests <= state.failures ? route.abort('connectionfailed') : route.fallback();
    });
    return state;
  }

  for (const failures of [2, 4]) {
    test(`${failures} failed requests during the loading screen are tried again`, async ({
      app,
    }) => {
      const chunk = await failChunk(app, failures);
      await app.open();
      await app.run(LOADING_MS);
      await app.run(PAGE_MS);
      await expect(app.continueButton).toBeVisible();
      expect(chunk.requests).toBe(failures + 1);
    });
  }

  test('a chunk still missing at the hand-over shows a retry that works', async ({ app }) => {
    const chunk = await failChunk(app, Infinity);
    await app.open();
    await app.run(LOADING_MS);
    await app.run(PAGE_MS);
    await expect(failedHeading(app)).toBeVisible();
    await expect(retry(app)).toBeVisible();
    await expect(app.loadingText).toBeHidden();
    const tried = chunk.requests;
    expect(tried).toBeGreaterThan(2);

    await app.press(retry(app));
    await app.run(100);
    expect(chunk.requests).toBe(tried + 1);
    await expect(failedHeading(app)).toBeVisible();

    chunk.failures = 0;
    await app.press(retry(app));
    await app.run(PAGE_MS);
    await expect(app.continueButton).toBeVisible();
    await expect(failedHeading(app)).toBeHidden();
    for (let page = 0; page < 3; page++) await app.press(app.continueButton);
    await app.run(PAGE_MS);
    await expect(app.tabs).toBeVisible();
  });
});
