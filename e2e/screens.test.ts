import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type App, DIALOG_MS, expect, LOADING_MS, type Locator, PAGE_MS, test } from './fixtures';

// A small phone, a common one, the common one on its side, and a short landscape window; and
// tablets both ways, where Android 16 lets large screens turn an app that asks for portrait.
const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 740, height: 360 },
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 1024, height: 768 },
  { width: 768, height: 1024 },
];

type Box = { x: number; y: number; width: number; height: number };
/** What a screen must show whole: parts that must not overlap each other, by name. */
type Parts = Record<string, Locator>;

const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

/**
 * Each part lies inside the window, shows all of its content, and overlaps no other part; a
 * press at the centre of each control reaches that control.
 */
async function expectWhole(app: App, screen: string, parts: Parts): Promise<void> {
  const { width, height } = app.page.viewportSize() ?? { width: 0, height: 0 };
  const boxes: [string, Box][] = [];
  for (const [name, part] of Object.entries(parts)) {
    await expect(part, `${screen}: ${name}`).toBeVisible();
    const box = await part.boundingBox();
    if (!box) throw new Error(`${screen}: ${name} has no box`);
    const where = `${screen}: ${name} at ${JSON.stringify(box)} in ${width}x${height}`;
    expect(box.x, where).toBeGreaterThanOrEqual(-0.5);
    expect(box.y, where).toBeGreaterThanOrEqual(-0.5);
    expect(box.x + box.width, where).toBeLessThanOrEqual(width + 0.5);
    expect(box.y + box.height, where).toBeLessThanOrEqual(height + 0.5);
    // A text (an element of text alone) shows all of it; composite controls layer their parts.
    const clipped = await part.evaluate(
      (el) =>
        el.children.length === 0 &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1),
    );
    expect(clipped, `${where}: content cut off`).toBe(false);
    const reached = await part.evaluate((el) => {
      if (el.getAttribute('role') !== 'button' && el.tagName !== 'BUTTON') return true;
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return !!hit && el.contains(hit);
    });
    expect(reached, `${where}: a press at its centre lands elsewhere`).toBe(true);
    for (const [other, otherBox] of boxes) {
      expect(overlap(box, otherBox), `${screen}: ${name} overlaps ${other}`).toBeLessThan(1);
    }
    boxes.push([name, box]);
  }
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) {
    mkdirSync(dir, { recursive: true });
    await app.page.screenshot({ path: join(dir, `${width}x${height}-${screen}.png`) });
  }
}

const onboardingImage = (app: App) => app.page.locator('div:has(> img)').first();

for (const viewport of VIEWPORTS) {
  const size = `${viewport.width}x${viewport.height}`;

  test.describe(`every screen at ${size}`, () => {
    test.use({ viewport });

    test('shows each part whole and apart', async ({ app }) => {
      await app.open();
      await expectWhole(app, 'loading', { text: app.loadingText, ring: app.progress });
      await app.run(LOADING_MS);
      await app.run(PAGE_MS);
      for (const page of [0, 1, 2]) {
        await expectWhole(app, `onboarding-${page}`, {
          image: onboardingImage(app),
          text: app.page.getByText(/^Korvane |^Developers /),
          button: app.continueButton,
        });
        await app.pressAndSettle(app.continueButton);
      }

      await expect(app.tabs).toBeVisible();
      const bars = { info: app.infoButton, title: app.page.getByText('Korvane', { exact: true }) };
      await expectWhole(app, 'featured', {
        ...bars,
        play: app.play,
        // The image's element, not the hidden picture inside it that carries its name.
        image: app.artImage('Tavrel').locator('..'),
        previous: app.previous,
        next: app.next,
        tabs: app.tabs,
      });

      // The second gate run brings an ad over the dialog.
      await app.press(app.play);
      await app.run(PAGE_MS);
      await expectWhole(app, 'interstitial', {
        title: app.interstitial,
        note: app.page.getByText('Ads are simulated in this build.'),
        close: app.closeAd,
      });
      await app.press(app.closeAd);
      await app.run(DIALOG_MS);
      await expectWhole(app, 'dialog', {
        title: app.dialogTitle,
        body: app.dialogBody,
        cancel: app.cancel,
        ok: app.ok,
      });
      await app.pressAndSettle(app.cancel);

      await app.pressAndSettle(app.tab('Popular'));
      await expectWhole(app, 'popular', { ...bars, card: app.card(0), tabs: app.tabs });

      await app.pressAndSettle(app.infoButton);
      await expectWhole(app, 'policy', { back: app.policyBack, title: app.policyTitle });
      // The text scrolls; across, it fits the window.
      const text = await app.page.getByText(/^Barsek built the Korvane app/).boundingBox();
      expect(text?.x).toBeGreaterThanOrEqual(0);
      expect((text?.x ?? 0) + (text?.width ?? Infinity)).toBeLessThanOrEqual(viewport.width);
    });

    test('shows the failed load whole', async ({ app }) => {
      await app.openToFailedLoad();
      await expectWhole(app, 'failed-load', {
        heading: app.page.getByRole('heading', { name: 'Couldn’t load the app' }),
        text: app.page.getByText('Check your connection, then try again.'),
        retry: app.page.getByRole('button', { name: 'Try again' }),
      });
    });
  });
}
