import type { Page, Route } from '@playwright/test';

import { ENTRY, expect, LATER_CHUNK, LOADING_MS, NO_ADS, PAGE_MS, test } from './fixtures';

type Seen = { name: string; complete: boolean };

/**
 * Notes, as each picture of the app is put into the page, whether it has arrived; and, after
 * every change of the page, how many loading texts it shows (a frame is drawn only between
 * changes, so one means no frame shows both loading screens or neither).
 */
function watchThePage() {
  const seen: Seen[] = [];
  const loadingTexts: number[] = [];
  Object.assign(window, { seen, loadingTexts });
  new MutationObserver(() => {
    for (const img of document.querySelectorAll('img')) {
      // A screen may show another picture in the same element.
      if (img.dataset.seen === img.src) continue;
      img.dataset.seen = img.src;
      const name = new URL(img.src).pathname.split('/').pop()!.replace(/\..*/, '');
      seen.push({ name, complete: img.complete && img.naturalWidth > 0 });
    }
    const texts = [...document.querySelectorAll('body *')].filter(
      (el) => el.childElementCount === 0 && el.textContent === 'Loading... Please wait',
    );
    // Counted from the page's own drawing on.
    if (texts.length === 0 && loadingTexts.length === 0) return;
    if (texts.length !== loadingTexts.at(-1)) loadingTexts.push(texts.length);
  }).observe(document, { subtree: true, childList: true, attributeFilter: ['src'] });
}

const read = <T>(page: Page, name: 'seen' | 'loadingTexts') =>
  page.evaluate((name) => (window as unknown as Record<string, T>)[name], name);

/** Where each part of the loading screen is, and how it is drawn. */
async function layout(page: Page) {
  return page.evaluate(() => {
    const text = [...document.querySelectorAll('body *')].find(
      (el) => el.childElementCount === 0 && el.textContent === 'Loading... Please wait',
    )!;
    const ring = document.querySelector('[role="progressbar"]')!;
    const circle = ring.querySelector('circle')!;
    const look = (el: Element, keys: string[]) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return [x, y, width, height, ...keys.map((key) => style.getPropertyValue(key))];
    };
    return {
      text: look(text, ['font-family', 'font-size', 'font-weight', 'color']),
      ring: look(ring, []),
      circle: look(circle, ['stroke', 'stroke-width', 'stroke-dasharray', 'stroke-dashoffset']),
      background: getComputedStyle(document.elementFromPoint(1, 1)!).backgroundColor,
    };
  });
}

/** The number of different colours in a screenshot, counted by the page. */
async function colours(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const seen = new Set<number>();
    for (let i = 0; i < data.length; i += 4) seen.add(new DataView(data.buffer).getUint32(i));
    return seen.size;
  }, png.toString('base64'));
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`the page's loading screen at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('shows before the script arrives, and the app takes over in place', async ({
      app,
      page,
    }) => {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(ENTRY, async (route) => {
        await held;
        await route.fallback();
      });
      await page.addInitScript(watchThePage);
      await page.clock.pauseAt(Date.UTC(2030, 0, 1, 12));
      await page.goto('/', { waitUntil: 'commit' });

      // From the HTML alone: the text, the empty ring, as a screen reader finds them.
      const text = page.getByText('Loading... Please wait', { exact: true });
      const ring = page.getByRole('progressbar', { name: 'Circular progress indicator' });
      await expect(text).toBeVisible();
      await expect(ring).toHaveAttribute('aria-valuenow', '0');
      await expect(app.appRoot).toBeEmpty();
      const tree = await page.locator('body').ariaSnapshot();
      const before = { layout: await layout(page), picture: await page.screenshot() };
      // Time on the page before the script runs is not loading time.
      await page.clock.runFor(3_000);

      release();
      await expect(app.loadingText).toBeVisible();
      await expect(app.shell).toHaveCount(0);
      expect(await read<number[]>(page, 'loadingTexts')).toEqual([1]);
      expect(await page.locator('body').ariaSnapshot()).toBe(tree);
      expect(await layout(page)).toEqual(before.layout);
      expect((await page.screenshot()).equals(before.picture), 'the same picture').toBe(true);

      await app.run(LOADING_MS - 100);
      await expect(app.loadingText).toBeVisible();
      await app.run(100 + PAGE_MS);
      await expect(app.continueButton).toBeVisible();
      await expect(text).toBeHidden();
    });
  });
}

test.describe("the next screens' images", () => {
  const IMAGES = /\/assets\/assets\/(logo|male|female)\.[^/]+\.png$/;

  test("on a slow link, arrive during the loading screen, ready for each page's first frame", async ({
    app,
    page,
  }) => {
    await page.route(IMAGES, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      await route.fallback();
    });
    await page.addInitScript(watchThePage);
    await app.open(NO_ADS);
    // The loading screen's ten seconds, at about the pace of real time.
    for (let ms = 0; ms < LOADING_MS; ms += 100) {
      await app.run(100);
      await page.waitForTimeout(100);
    }
    await app.run(PAGE_MS);
    await expect(app.continueButton).toBeVisible();
    // Drawn, not an empty box: a picture has more than a handful of colours.
    const image = page.locator('div:has(> img)').first();
    expect(await colours(page, await image.screenshot())).toBeGreaterThan(16);
    for (let turn = 0; turn < 2; turn++) await app.pressAndSettle(app.continueButton);

    // Onboarding's pictures as they went in (the hidden home screen's come in too, ready).
    const seen = (await read<Seen[]>(page, 'seen'))!.filter(
      (image) => !image.name.startsWith('s_'),
    );
    expect(seen).toEqual(['logo', 'male', 'female'].map((name) => ({ name, complete: true })));
  });

  test('that fail to arrive are fetched again by their pages, and the app logs nothing', async ({
    app,
    guard,
    page,
  }) => {
    // The browser's own line for each failed request; any other console error or warning
    // fails the test (the guard).
    guard.expected.push(/Failed to load resource/);
    let failed = 0;
    await page.route(IMAGES, (route) => {
      if (failed === 3) return route.fallback();
      failed += 1;
      return route.abort('connectionfailed');
    });
    await app.open(NO_ADS);
    await expect
      .poll(async () => {
        await app.run(100);
        return failed;
      })
      .toBe(3);
    await app.run(LOADING_MS + PAGE_MS);
    for (let turn = 0; turn < 3; turn++) {
      const image = page.locator('img').first();
      await expect(image).toHaveJSProperty('complete', true);
      expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      if (turn < 2) await app.pressAndSettle(app.continueButton);
    }
  });
});

test.describe("an entry script that doesn't arrive", () => {
  const retry = (page: Page) => page.getByRole('button', { name: 'Try again', exact: true });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    test(`looks as the app's own failed load at ${viewport.width}x${viewport.height}`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(viewport);
      await app.openToFailedLoad();
      const own = await page.screenshot();
      await page.unroute(LATER_CHUNK);
      await app.openToFailedEntry();
      expect((await page.screenshot()).equals(own), 'the same picture').toBe(true);
    });
  }

  // How the script fails, and how long the page waits before it says so (on its clock).
  const FAILURES: [string, (route: Route) => Promise<void>, number][] = [
    ['a dropped connection', (route) => route.abort('connectionfailed'), 0],
    ['a file gone after a redeploy', (route) => route.fulfill({ status: 404, body: '' }), 0],
    ['no answer at all', () => new Promise<void>(() => {}), 10_000],
  ];
  for (const [failure, answer, waitMs] of FAILURES) {
    test(`on ${failure}, the page says so in the theme, and "Try again" loads it afresh`, async ({
      app,
      guard,
      page,
    }) => {
      // The browser's own line for the failed request; anything else fails the test (the guard).
      guard.expected.push(/Failed to load resource/);
      let requests = 0;
      await page.route(ENTRY, (route) => {
        requests += 1;
        return answer(route);
      });
      await page.clock.pauseAt(Date.UTC(2030, 0, 1, 12));
      await page.goto('/', { waitUntil: 'commit' });
      if (waitMs > 0) {
        // Still loading, as far as the page can tell, until then.
        await expect(page.getByText('Loading... Please wait', { exact: true })).toBeVisible();
        await page.clock.runFor(waitMs - 100);
        await expect(retry(page)).toHaveCount(0);
        await page.clock.runFor(100);
      }
      const alert = page.getByRole('alert');
      await expect(alert.getByRole('heading', { name: 'Couldn’t load the app' })).toBeVisible();
      await expect(alert.getByText('Check your connection, then try again.')).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // The colours of the app's own failed load.
      await expect(retry(page)).toHaveCSS('background-color', 'rgb(255, 152, 0)');
      await expect(retry(page)).toHaveCSS('color', 'rgb(0, 0, 0)');
      await expect(alert).toHaveCSS('color', 'rgb(28, 27, 31)');
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        'rgba(0, 0, 0, 0)',
      );
      expect(guard.console.filter((line) => !/Failed to load resource/.test(line))).toEqual([]);

      // Back on the network: the page loads afresh, and the app starts.
      await page.unroute(ENTRY);
      await retry(page).click();
      await expect(app.loadingText).toBeVisible();
      await expect(app.shell).toHaveCount(0);
      expect(requests).toBe(1);
      await app.run(LOADING_MS + PAGE_MS);
      await expect(app.continueButton).toBeVisible();
    });
  }
});
