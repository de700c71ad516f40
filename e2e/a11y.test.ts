import AxeBuilder from '@axe-core/playwright';

import { type App, DIALOG_MS, expect, NO_ADS, PAGE_MS, test } from './fixtures';

/** Onboarding, turned to this page (1 to 3). */
const onboardingPage = (page: number) => async (app: App) => {
  await app.start(NO_ADS);
  for (let turn = 1; turn < page; turn++) await app.press(app.continueButton);
};

const SCREENS: [string, (app: App) => Promise<void>][] = [
  ['the loading screen', (app) => app.open()],
  ['onboarding page 1', onboardingPage(1)],
  ['onboarding page 2', onboardingPage(2)],
  ['onboarding page 3', onboardingPage(3)],
  ['"Featured"', (app) => app.toHome(NO_ADS)],
  [
    '"Popular"',
    async (app) => {
      await app.toHome(NO_ADS);
      await app.pressAndSettle(app.tab('Popular'));
    },
  ],
  [
    'the join dialog',
    async (app) => {
      await app.toHome(NO_ADS);
      await app.pressAndSettle(app.play, DIALOG_MS + 100);
    },
  ],
  [
    'the policy at its top',
    async (app) => {
      await app.toHome(NO_ADS);
      await app.pressAndSettle(app.infoButton);
    },
  ],
  [
    'the policy at its bottom',
    async (app) => {
      await app.toHome(NO_ADS);
      await app.pressAndSettle(app.infoButton);
      await app.page.getByText('Contact Us', { exact: false }).last().scrollIntoViewIfNeeded();
      await app.run(PAGE_MS);
    },
  ],
  [
    'the test interstitial',
    async (app) => {
      await app.toHome();
      await app.press(app.next);
      await app.run(200);
      await expect(app.interstitial).toBeVisible();
    },
  ],
  [
    'the screen of a failed load',
    async (app) => {
      await app.openToFailedLoad();
      await expect(app.page.getByRole('button', { name: 'Try again', exact: true })).toBeVisible();
    },
  ],
  ["the page's word of a failed entry script", (app) => app.openToFailedEntry()],
];

/**
 * Runs axe on the page as it stands. axe waits on timers, and the page's clock is paused: it
 * is moved on a frame at a time until the analysis is done (a few frames). Legacy mode keeps
 * axe in this page: its other mode opens a page of its own, whose closing would break a move
 * of the clock, which is the whole context's.
 */
async function axe(app: App) {
  let done = false;
  const analysis = new AxeBuilder({ page: app.page }).setLegacyMode(true).analyze();
  analysis.then(
    () => (done = true),
    () => (done = true),
  );
  while (!done) await app.page.clock.runFor(16);
  return analysis;
}

type Stop = {
  role: string | null;
  name: string;
  box: { x: number; y: number; w: number; h: number };
  /** Whether the control is on top at its centre (not under a dialog or an ad). */
  onTop: boolean;
};

function focused(): Stop | null {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const r = el.getBoundingClientRect();
  const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
  return {
    role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
    name: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim(),
    box: { x: r.x, y: r.y, w: r.width, h: r.height },
    onTop: !!hit && (el === hit || el.contains(hit) || hit.contains(el)),
  };
}

/** The Tab stops of the screen in order, once round. */
async function tabStops(app: App): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < 40; i++) {
    await app.page.keyboard.press('Tab');
    const stop = await app.page.evaluate(focused);
    if (!stop) break;
    stops.push(stop);
  }
  return stops;
}

/**
 * The area, in CSS pixels, around and within a control whose colour changes with a contrast of
 * at least 3:1 between two screenshots of the page.
 */
async function changedArea(app: App, a: Buffer, b: Buffer, box: Stop['box']): Promise<number> {
  return app.page.evaluate(
    async ({ a, b, box }) => {
      const scale = window.devicePixelRatio;
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [pa, pb] = await Promise.all([pixels(a), pixels(b)]);
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]!) + 0.7152 * channel(d[i + 1]!) + 0.0722 * channel(d[i + 2]!);
      const margin = 4;
      const x0 = Math.max(0, Math.floor((box.x - margin) * scale));
      const y0 = Math.max(0, Math.floor((box.y - margin) * scale));
      const x1 = Math.min(pa.width, Math.ceil((box.x + box.w + margin) * scale));
      const y1 = Math.min(pa.height, Math.ceil((box.y + box.h + margin) * scale));
      let count = 0;
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const i = (y * pa.width + x) * 4;
          const la = luminance(pa.data, i);
          const lb = luminance(pb.data, i);
          if ((Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05) >= 3) count += 1;
        }
      }
      return count / (scale * scale);
    },
    { a: a.toString('base64'), b: b.toString('base64'), box },
  );
}

/**
 * What the browser's accessibility tree exposes to a screen reader: "role name" for every node
 * it does not ignore (the inert and the hidden it ignores).
 */
async function exposed(app: App): Promise<string[]> {
  const cdp = await app.page.context().newCDPSession(app.page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => `${node.role?.value ?? ''} ${node.name?.value ?? ''}`.trim());
}

const DIALOG = [
  'dialog Tavrel',
  'image Information',
  'heading Tavrel',
  'button Copy join code',
  'button Cancel',
  'button Ok',
  'button Dismiss',
];
const AD = ['dialog Test interstitial', 'heading Test interstitial', 'button Close ad'];
const HOME = [
  'button Privacy Policy',
  'button Play',
  'image Tavrel',
  'button Next',
  'tab Featured',
];

/** Layers the app draws over the home screen, and what a screen reader finds then, or not. */
const LAYERS: [string, (app: App) => Promise<void>, string[], string[]][] = [
  ['nothing', (app) => app.toHome(NO_ADS), HOME, [...DIALOG, ...AD]],
  [
    'the join dialog',
    async (app) => {
      await app.toHome(NO_ADS);
      await app.pressAndSettle(app.play, DIALOG_MS + 100);
    },
    DIALOG,
    [...HOME, ...AD],
  ],
  [
    'the test interstitial',
    async (app) => {
      await app.toHome();
      await app.pressAndSettle(app.next);
      await expect(app.interstitial).toBeVisible();
    },
    AD,
    [...HOME, ...DIALOG],
  ],
  [
    'the test interstitial over the join dialog',
    async (app) => {
      await app.toHome();
      await app.pressAndSettle(app.play);
      await expect(app.interstitial).toBeVisible();
      await expect(app.dialog).toHaveCount(1);
    },
    AD,
    [...HOME, ...DIALOG],
  ],
  [
    'the join dialog, once the interstitial over it has closed',
    async (app) => {
      await app.toHome();
      await app.pressAndSettle(app.play);
      expect(await app.closeAdIfShown()).toBe(true);
    },
    DIALOG,
    [...HOME, ...AD],
  ],
];

test.describe('what a screen reader finds', () => {
  for (const [layers, reach, shown, hidden] of LAYERS) {
    test(`over the home screen, ${layers}: the top layer alone`, async ({ app }) => {
      await reach(app);
      const tree = await exposed(app);
      for (const node of shown) expect(tree, `${node} is found`).toContain(node);
      for (const node of hidden) expect(tree, `${node} is not`).not.toContain(node);
    });
  }

  for (const [name, reach] of SCREENS) {
    test(`no image without a name on ${name}, and none twice: icons that decorate are left out`, async ({
      app,
    }) => {
      await reach(app);
      const images = (await exposed(app)).filter((node) => /^(image|img)\b/.test(node));
      expect(images.filter((node) => node === 'image' || node === 'img')).toEqual([]);
      expect(images.filter((node, i) => images.indexOf(node) !== i)).toEqual([]);
    });
  }
});

test.describe('accessibility', () => {
  for (const [name, reach] of SCREENS) {
    test(`axe finds nothing on ${name}, and every control has a visible focus indicator`, async ({
      app,
      page,
    }) => {
      await reach(app);
      expect(await page.title()).toBe('Korvane');
      const { violations } = await axe(app);
      expect(
        violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`),
      ).toEqual([]);

      // WCAG 2.2's focus appearance: an area at least as large as a 2 px thick perimeter of the
      // control changes, with a contrast of 3:1 between its focused and unfocused states.
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab');
        const stop = await page.evaluate(focused);
        if (!stop) break;
        expect(stop.name, `the name of Tab stop ${i + 1} (${stop.role})`).not.toBe('');
        // What lies beneath a modal is the modal's concern, not the indicator's.
        if (!stop.onTop) continue;
        const withRing = await page.screenshot();
        // The next Tab goes on from the control blurred.
        await page.evaluate(() => (document.activeElement as HTMLElement).blur());
        const without = await page.screenshot();
        const { w, h } = stop.box;
        const perimeter = 2 * 2 * (Math.min(w, page.viewportSize()!.width) + h) - 16;
        expect(
          await changedArea(app, withRing, without, stop.box),
          `focus indicator of "${stop.name}" (${Math.round(w)}×${Math.round(h)})`,
        ).toBeGreaterThanOrEqual(perimeter);
      }
    });
  }

  test('the tab title is never empty, also while the loading screen is up', async ({
    app,
    page,
  }) => {
    await app.open();
    for (let ms = 0; ms < 10_000; ms += 2_500) {
      expect(await page.title()).toBe('Korvane');
      await app.run(2_500);
    }
  });

  test('home has one named Tab stop per control, the info button first', async ({ app }) => {
    await app.toHome(NO_ADS);
    const stops = await tabStops(app);
    expect(stops.map((s) => `${s.role} ${s.name}`)).toEqual([
      'button Privacy Policy',
      'button Play',
      'button Previous',
      'button Next',
      'tab Featured',
      'tab Popular',
    ]);
  });

  test('Left and Right move between the tabs, selecting the one focused', async ({ app, page }) => {
    await app.toHome(NO_ADS);
    await app.tab('Featured').focus();
    for (const [key, selected] of [
      ['ArrowRight', 'Popular'],
      ['ArrowRight', 'Featured'],
      ['ArrowLeft', 'Popular'],
      ['ArrowLeft', 'Featured'],
    ] as const) {
      await page.keyboard.press(key);
      await app.run(PAGE_MS);
      await expect(app.tab(selected)).toHaveAttribute('aria-selected', 'true');
      await expect(app.tab(selected)).toBeFocused();
    }
    expect(await app.count('canShow')).toBe(1); // onboarding's: a tab switch is no gate run
  });

  test('the join dialog is a modal dialog named by its title', async ({ app, page }) => {
    await app.toHome(NO_ADS);
    await app.pressAndSettle(app.play, DIALOG_MS + 100);
    const dialog = page.getByRole('dialog', { name: 'Tavrel', exact: true });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
