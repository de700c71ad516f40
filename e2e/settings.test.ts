import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  type App,
  DIALOG_MS,
  expect,
  LOADING_MS,
  type Locator,
  NO_ADS,
  PAGE_MS,
  SERVERS,
  test,
} from './fixtures';

// The app as players with their own settings use it: reduced motion, a forced-colours theme,
// a zoomed browser, the keyboard alone.

const FRAME_MS = 16;

/** Saves a picture of the screen when E2E_SCREENSHOTS names a folder. */
async function picture(app: App, name: string): Promise<void> {
  const dir = process.env.E2E_SCREENSHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await app.page.screenshot({ path: join(dir, `settings-${name}.png`) });
}

/** Opens the join dialog from the carousel's play button, past its entrance and any ad. */
async function openDialog(app: App): Promise<void> {
  await app.press(app.play);
  await app.run(PAGE_MS);
  await app.closeAdIfShown();
  await app.run(DIALOG_MS);
  await expect(app.dialog).toBeVisible();
}

const opacityOf = (target: Locator) =>
  target.evaluate((el) => {
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  });

type Screens = [string, (app: App) => Promise<Locator[]>][];

/** The screens with controls, each reached from a fresh start, and the controls it shows. */
const SCREENS: Screens = [
  [
    'onboarding',
    async (app) => {
      await app.start();
      return [app.continueButton];
    },
  ],
  [
    'featured',
    async (app) => {
      await app.toHome();
      return [app.infoButton, app.play, app.previous, app.next];
    },
  ],
  [
    'dialog',
    async (app) => {
      await app.toHome();
      await openDialog(app);
      return [app.cancel, app.ok];
    },
  ],
  [
    'policy',
    async (app) => {
      await app.toHome();
      await app.pressAndSettle(app.infoButton);
      return [app.policyBack];
    },
  ],
];

test.describe('with reduced motion', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  test('the loading ring still fills', async ({ app }) => {
    await app.open();
    await app.run(LOADING_MS / 2);
    const now = Number(await app.progress.getAttribute('aria-valuenow'));
    expect(now).toBeGreaterThan(40);
    expect(now).toBeLessThan(60);
    await picture(app, 'reduced-motion-loading');
  });

  test('the dialog appears with a short fade, its badge still', async ({ app }) => {
    await app.toHome();
    await app.press(app.play);
    // A third of the Parts' entrance: already in place and opaque.
    await app.run(DIALOG_MS / 3 + FRAME_MS);
    expect(await opacityOf(app.dialogTitle)).toBe(1);
    const box = await app.dialog.boundingBox();
    const { width } = app.page.viewportSize()!;
    expect(Math.abs(box!.x + box!.width / 2 - width / 2)).toBeLessThan(1);
    await app.run(PAGE_MS);
    await app.closeAdIfShown();
    // No animation plays anywhere: the badge does not pulse.
    await app.run(1_000);
    expect(await app.page.evaluate(() => document.getAnimations().length)).toBe(0);
    await picture(app, 'reduced-motion-dialog');
    await app.press(app.cancel);
    await app.run(DIALOG_MS / 3 + FRAME_MS);
    await expect(app.dialog).toHaveCount(0);
  });

  // Pages: each change shows the new page in place within a frame or two.
  const PAGES: [string, (app: App) => Promise<Locator>][] = [
    [
      'home, after the last "Continue"',
      async (app) => {
        await app.start();
        for (let page = 0; page < 3; page++) await app.press(app.continueButton);
        return app.tabs;
      },
    ],
    [
      'the policy, from the info button',
      async (app) => {
        await app.toHome();
        await app.press(app.infoButton);
        return app.policyTitle;
      },
    ],
    [
      'home, back from the policy',
      async (app) => {
        await app.toHome();
        await app.pressAndSettle(app.infoButton);
        await app.press(app.policyBack);
        return app.tabs;
      },
    ],
  ];
  for (const [name, reach] of PAGES) {
    test(`${name} is there at once`, async ({ app }) => {
      const target = await reach(app);
      await app.run(3 * FRAME_MS);
      await expect(target).toBeVisible();
      const box = await target.boundingBox();
      const before = box!.x;
      await app.run(PAGE_MS);
      expect((await target.boundingBox())!.x).toBe(before);
      expect(await opacityOf(target)).toBe(1);
      await picture(app, `reduced-motion-${name.split(',')[0]!.replace(/\W+/g, '-')}`);
    });
  }
});

test('without reduced motion the dialog slides in over 300 ms and its badge pulses', async ({
  app,
}) => {
  await app.toHome();
  await app.press(app.play);
  await app.run(DIALOG_MS / 3);
  // The browser plays the entrance on its own clock, not the test's: it is held at a third of
  // its way (the badge's pulse, which never ends, plays on).
  const entrance = await app.page.evaluate((at) => {
    const motions = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    for (const animation of motions) {
      animation.pause();
      animation.currentTime = at;
    }
    return motions.map((animation) => animation.effect?.getComputedTiming().duration);
  }, DIALOG_MS / 3);
  // The barrier's fade, and the card's fade and slide (on its own curve).
  expect(entrance).toEqual([DIALOG_MS, DIALOG_MS, DIALOG_MS]);
  const opacity = await opacityOf(app.dialogTitle);
  expect(opacity).toBeGreaterThan(0);
  expect(opacity).toBeLessThan(1);
  const box = await app.dialog.boundingBox();
  expect(box!.x + box!.width / 2).toBeGreaterThan(app.page.viewportSize()!.width / 2 + 1);
  await app.run(PAGE_MS);
  await app.closeAdIfShown();
  expect(await app.page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(0);
});

test("the badge's pulse loops for as long as the dialog is open", async ({ app }) => {
  await app.toHome(NO_ADS);
  await app.press(app.play);
  await app.run(10_000);
  const pulse = () =>
    app.dialog.evaluate((dialog) =>
      dialog.getAnimations({ subtree: true }).map((animation) => ({
        state: animation.playState,
        iterations: animation.effect?.getComputedTiming().iterations,
      })),
    );
  expect(await pulse()).toEqual([{ state: 'running', iterations: Infinity }]);
});

test.describe('with a forced-colours theme', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
  });

  /** The edge a control draws, where the theme paints it: its own, or its drawing's box. */
  const edgeOf = (control: Locator) =>
    control.evaluate((el) => {
      for (let node: Element | null = el, up = 0; node && up < 3; node = node.parentElement, up++) {
        const style = getComputedStyle(node);
        const width = parseFloat(style.borderTopWidth);
        if (width > 0 && style.borderTopStyle !== 'none') return style.borderTopColor;
      }
      return 'none';
    });

  const CONTROLS = [
    ...SCREENS,
    [
      'interstitial',
      async (app) => {
        // The gate asks for an ad at most on every other run: two runs bring one.
        await app.toHome();
        for (let run = 0; run < 2 && !(await app.interstitial.isVisible()); run++)
          await app.pressAndSettle(app.next);
        await expect(app.interstitial).toBeVisible();
        return [app.closeAd];
      },
    ],
    [
      'failed-load',
      async (app) => {
        await app.openToFailedLoad();
        return [app.page.getByRole('button', { name: 'Try again', exact: true })];
      },
    ],
    [
      'failed-entry',
      async (app) => {
        await app.openToFailedEntry();
        return [app.page.getByRole('button', { name: 'Try again', exact: true })];
      },
    ],
  ] satisfies Screens;
  for (const [screen, controls] of CONTROLS) {
    test(`every control keeps its edge: ${screen}`, async ({ app }) => {
      for (const control of await controls(app)) {
        const edge = await edgeOf(control);
        expect(edge, String(control)).not.toBe('none');
        expect(edge, String(control)).not.toBe('rgba(0, 0, 0, 0)');
      }
      await picture(app, `forced-colours-${screen}`);
    });
  }

  test("the dialog's card keeps its edge", async ({ app }) => {
    await app.toHome();
    await openDialog(app);
    // The card: what holds the title.
    const card = app.dialogTitle.locator('..');
    const edge = await edgeOf(card);
    expect(edge).not.toBe('none');
    expect(edge).not.toBe('rgba(0, 0, 0, 0)');
    await app.page.emulateMedia({ forcedColors: 'none' });
    expect(await edgeOf(card), 'clear without the theme').toBe('rgba(0, 0, 0, 0)');
  });

  test("the badge's symbol takes the theme's text colour", async ({ app }) => {
    await app.toHome();
    await openDialog(app);
    const paths = await app.dialog.locator('svg path').evaluateAll((all) =>
      all.map((path) => ({
        fill: getComputedStyle(path).fill,
        text: getComputedStyle(path).color,
      })),
    );
    expect(paths.length).toBeGreaterThan(0);
    for (const { fill, text } of paths) expect(fill).toBe(text);
  });
});

test.describe('in a zoomed or narrow browser', () => {
  // 200 CSS px; a 320 px window at 200 % and at 400 %.
  const WINDOWS = [
    { name: '200 px', width: 200, height: 400, scale: 2 },
    { name: '200 % of 320 px', width: 160, height: 284, scale: 4 },
    { name: '400 % of 320 px', width: 80, height: 142, scale: 8 },
  ];
  for (const { name, width, height, scale } of WINDOWS) {
    test.describe(name, () => {
      test.use({ deviceScaleFactor: scale });

      test("the dialog's card holds its buttons, side by side", async ({ app }) => {
        await app.toHome();
        await openDialog(app);
        await app.page.setViewportSize({ width, height });
        // The card lays itself out again in the browser's time, not the page clock's: the
        // boxes are measured until they fit, a frame of the clock between tries.
        await expect(async () => {
          await app.run(FRAME_MS);
          const card = (await app.dialog.boundingBox())!;
          expect(card.x).toBeGreaterThanOrEqual(0);
          expect(card.x + card.width).toBeLessThanOrEqual(width + 0.5);
          const boxes = [];
          for (const button of [app.cancel, app.ok]) {
            await button.scrollIntoViewIfNeeded();
            const box = (await button.boundingBox())!;
            const within = await button.evaluate((el) => {
              const r = el.getBoundingClientRect();
              const c = el.closest('[role="dialog"]')!.getBoundingClientRect();
              return r.left >= c.left - 0.5 && r.right <= c.right + 0.5;
            });
            expect(within, `${String(button)} inside the card`).toBe(true);
            const cut = await button.evaluate((el) =>
              Array.from(el.querySelectorAll('*')).some(
                (child) => child.scrollWidth > child.clientWidth + 1,
              ),
            );
            expect(cut, `${String(button)} shows its whole label`).toBe(false);
            boxes.push(box);
          }
          const [cancel, ok] = boxes;
          expect(cancel!.x + cancel!.width).toBeLessThanOrEqual(ok!.x);
          expect(Math.abs(cancel!.width - ok!.width)).toBeLessThan(1);
        }).toPass({ timeout: 5_000 });
        await picture(app, `zoom-${width}-dialog`);
        await app.press(app.ok);
        await app.run(PAGE_MS);
        await expect(app.dialog).toHaveCount(0);
      });
    });
  }

  /**
   * Scrolls the control into view, then checks that it lies whole in the window and that a
   * press anywhere near its centre reaches it: nothing else (an image, another control, the
   * navigation bar) lies over it.
   */
  async function expectReachable(app: App, control: Locator): Promise<void> {
    // The image takes its size from its band's once measured, on a timer of the page's clock.
    await expect(async () => {
      await app.run(FRAME_MS);
      await control.scrollIntoViewIfNeeded();
      await expectWholeAndOnTop(control);
    }).toPass({ timeout: 5_000 });
  }

  async function expectWholeAndOnTop(control: Locator): Promise<void> {
    const { inside, missed } = await control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const [cx, cy] = [r.x + r.width / 2, r.y + r.height / 2];
      const points = [-0.3, 0, 0.3].flatMap((dx) =>
        [-0.3, 0, 0.3].map((dy) => [cx + dx * r.width, cy + dy * r.height]),
      );
      return {
        inside:
          r.left >= -0.5 &&
          r.top >= -0.5 &&
          r.right <= innerWidth + 0.5 &&
          r.bottom <= innerHeight + 0.5,
        missed: points.filter(([x, y]) => {
          const hit = document.elementFromPoint(x!, y!);
          return !hit || !el.contains(hit);
        }),
      };
    });
    expect(inside, `${String(control)} whole in the window`).toBe(true);
    expect(missed, `${String(control)}: points where something else lies over it`).toEqual([]);
  }

  // 400 % of a 1280 px window 1024 or 800 px tall.
  for (const viewport of [
    { width: 320, height: 256 },
    { width: 320, height: 200 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;
    test.describe(`400 % of a 1280 px window: ${size}`, () => {
      test.use({ viewport, deviceScaleFactor: 4 });

      const REFLOW: Screens = [
        ...SCREENS,
        [
          'popular',
          async (app) => {
            await app.toHome();
            await app.pressAndSettle(app.tab('Popular'));
            // Two short cards: a long one is taller than these windows.
            return [app.infoButton, app.card(4), app.card(SERVERS.length - 1)];
          },
        ],
      ];
      for (const [screen, controls] of REFLOW) {
        test(`every control scrolls into view, whole and uncovered: ${screen}`, async ({ app }) => {
          for (const control of await controls(app)) await expectReachable(app, control);
          await picture(app, `zoom-${size}-${screen}`);
        });
      }

      test('the carousel steps and plays from there, its tab bar in reach', async ({ app }) => {
        await app.toHome();
        for (const tab of ['Featured', 'Popular'] as const)
          await expectReachable(app, app.tab(tab));
        await expectReachable(app, app.artImage('Tavrel'));
        await picture(app, `zoom-${size}-featured-top`);
        await app.pressAndSettle(app.next);
        await app.closeAdIfShown();
        await expectReachable(app, app.artImage('Quendal'));
        await expectReachable(app, app.next);
        await picture(app, `zoom-${size}-featured-bottom`);
        await app.pressAndSettle(app.previous);
        await app.closeAdIfShown();
        await expect(app.artImage('Tavrel')).toBeVisible();
        await openDialog(app);
        await expect(app.dialogTitle).toHaveText('Tavrel');
      });
    });
  }

  test.describe('200 % of a 390 px window', () => {
    test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });
    test('every screen', async ({ app }) => {
      await app.start();
      await picture(app, 'zoom-onboarding');
      for (let page = 0; page < 3; page++) await app.press(app.continueButton);
      await app.run(PAGE_MS);
      await picture(app, 'zoom-featured');
      await openDialog(app);
      await picture(app, 'zoom-dialog');
      await app.pressAndSettle(app.cancel);
      await app.pressAndSettle(app.tab('Popular'));
      await picture(app, 'zoom-popular');
      await app.pressAndSettle(app.infoButton);
      await picture(app, 'zoom-policy');
      await expect(app.policyTitle).toBeVisible();
    });
  });
});

test.describe('focus from the keyboard', () => {
  test.use({ isMobile: false });

  const focused = (app: App) =>
    app.page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return 'body';
      const role = el.getAttribute('role') ?? (/^H\d$/.test(el.tagName) ? 'heading' : el.tagName);
      return `${role}: ${el.getAttribute('aria-label') ?? el.textContent}`;
    });

  /** Tabs to a control and presses Enter on it. */
  async function enter(app: App, control: Locator, ms = PAGE_MS) {
    for (let i = 0; i < 20 && !(await control.evaluate((el) => el === document.activeElement)); i++)
      await app.page.keyboard.press('Tab');
    await app.page.keyboard.press('Enter');
    await app.run(ms);
  }

  const STEPS: [string, (app: App) => Promise<void>, string][] = [
    [
      "the hand-over from the loading screen gives it to onboarding's page",
      (app) => app.start(),
      'main: Korvane',
    ],
    [
      'the last "Continue" gives it to the home screen\'s app bar',
      async (app) => {
        await app.start();
        for (let page = 0; page < 3; page++) await enter(app, app.continueButton, FRAME_MS * 4);
        await app.run(PAGE_MS);
      },
      'banner: Korvane',
    ],
    [
      "the info button gives it to the policy's app bar",
      async (app) => {
        await app.toHome();
        await enter(app, app.infoButton);
      },
      'banner: Privacy Policy',
    ],
    [
      'leaving the policy by its back arrow gives it back to the info button',
      async (app) => {
        await app.toHome();
        await enter(app, app.infoButton);
        await enter(app, app.policyBack);
        await app.closeAdIfShown();
      },
      'button: Privacy Policy',
    ],
    [
      'leaving the policy by Escape gives it back to the info button',
      async (app) => {
        await app.toHome();
        await enter(app, app.infoButton);
        await app.escape();
      },
      'button: Privacy Policy',
    ],
  ];
  for (const motion of ['no-preference', 'reduce'] as const) {
    for (const [name, steps, expected] of STEPS) {
      test(`${name} (${motion} motion)`, async ({ app, page }) => {
        await page.emulateMedia({ reducedMotion: motion });
        await steps(app);
        expect(await focused(app)).toBe(expected);
      });
    }
  }

  test('Home and End in the tab bar select the first and the last tab', async ({ app }) => {
    await app.toHome();
    await app.tab('Featured').focus();
    for (const [key, tab] of [
      ['End', 'Popular'],
      ['Home', 'Featured'],
    ] as const) {
      await app.page.keyboard.press(key);
      await app.run(PAGE_MS);
      await expect(app.tab(tab)).toHaveAttribute('aria-selected', 'true');
      await expect(app.tab(tab)).toBeFocused();
    }
  });
});

test.describe('touch targets', () => {
  for (const [screen, targets] of SCREENS) {
    test(`every control takes a press anywhere in 48 by 48 px round its centre: ${screen}`, async ({
      app,
    }) => {
      for (const target of await targets(app)) {
        const missed = await target.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const [cx, cy] = [r.x + r.width / 2, r.y + r.height / 2];
          const reach = 23.5;
          const points = [-reach, 0, reach].flatMap((dx) =>
            [-reach, 0, reach].map((dy) => [cx + dx, cy + dy]),
          );
          return points.filter(([x, y]) => {
            const hit = document.elementFromPoint(x!, y!);
            return !hit || !el.contains(hit);
          });
        });
        expect(missed, `${String(target)}: points outside its target`).toEqual([]);
      }
    });
  }
});

test.describe('history after a reload', () => {
  const PLACES: [string, (app: App) => Promise<void>][] = [
    ['the policy', (app) => app.pressAndSettle(app.infoButton)],
    ['an open dialog', openDialog],
  ];
  for (const [place, reach] of PLACES) {
    test(`on ${place}, the first Back leaves the app`, async ({ app, page }) => {
      await app.toHome();
      await reach(app);
      await page.reload();
      await expect(app.loadingText).toBeVisible();
      await app.run(LOADING_MS + PAGE_MS);
      await expect(app.continueButton).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }
});

test('the failed-load screen wears the orange theme', async ({ app }) => {
  await app.openToFailedLoad();
  const retry = app.page.getByRole('button', { name: 'Try again', exact: true });
  await expect(retry).toHaveCSS('background-color', 'rgb(255, 152, 0)');
  await expect(retry.getByText('Try again')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await picture(app, 'failed-load');
});
