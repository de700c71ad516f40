import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  addressFor,
  App,
  DIALOG_MS,
  expect,
  Guard,
  JOIN_TEXT,
  LOADING_MS,
  NO_ADS,
  type Page,
  PAGE_MS,
  SERVERS,
  test,
  withOwnProfile,
} from './fixtures';
import { controlled, entryOf, findNewWorker, installWorker, withSite } from './site';

// The suite blocks service workers; this file is about the app's own.
test.use({ serviceWorkers: 'allow' });

const ONBOARDING_IMAGES = ['logo', 'male', 'female'];
const SERVER_IMAGES = SERVERS.map((_, index) => `s_${index + 1}`);

/** Each picture, by its asset name, is shown drawn: arrived and decoded, not an empty box. */
async function expectDrawn(page: Page, names: string[]): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (names) =>
          names.filter(
            (name) =>
              ![...document.querySelectorAll<HTMLImageElement>('#root img')].some(
                (img) =>
                  img.checkVisibility() &&
                  new URL(img.src).pathname.split('/').pop()!.startsWith(`${name}.`) &&
                  img.complete &&
                  img.naturalWidth > 0,
              ),
          ),
        names,
      ),
    )
    .toEqual([]);
}

/** Onboarding's three pages, the home screen's two tabs, a dialog and the policy. */
async function walkEveryScreen(app: App): Promise<void> {
  const { page } = app;
  await app.run(LOADING_MS + PAGE_MS);
  for (const name of ONBOARDING_IMAGES) {
    await expectDrawn(page, [name]);
    await app.pressAndSettle(app.continueButton);
  }
  await expect(app.tab('Featured')).toHaveAttribute('aria-selected', 'true');
  await expectDrawn(page, [SERVER_IMAGES[0]!]);
  await app.pressAndSettle(app.tab('Popular'));
  await expectDrawn(page, SERVER_IMAGES);
  await app.pressAndSettle(app.card(4), DIALOG_MS * 2);
  await expect(app.dialogTitle).toHaveText(SERVERS[4].title);
  await expect(app.dialogBody).toHaveText(JOIN_TEXT);
  await app.pressAndSettle(app.ok, DIALOG_MS * 2);
  await app.expectHomeUncovered();
  await app.pressAndSettle(app.infoButton);
  await expect(app.policyTitle).toBeVisible();
  await expect(page.getByText('Barsek built the Korvane app', { exact: false })).toBeVisible();
  await app.pressAndSettle(app.policyBack);
  await app.expectHomeUncovered();
}

test.describe('offline', () => {
  test('after one visit, the app starts and every screen works with no network', async ({
    app,
    context,
    page,
  }) => {
    await app.toHome(NO_ADS);
    await installWorker(app);
    // The first visit ran from the network to its end: no worker took it over halfway.
    expect(await controlled(page)).toBe(false);

    await context.setOffline(true);
    await app.open(NO_ADS);
    expect(await controlled(page)).toBe(true);
    await walkEveryScreen(app);
  });

  // Every address of the app is the page, whatever its query holds: a dot there is no file's.
  const ADDRESSES = [
    '/home?adCanShow=false',
    '/?ref=news.example.com',
    '/?adLatencyMs=0.5',
    '/?v=1.2.3',
    '/v1.2/home',
  ];
  test('a reload at any other address of the app starts it offline too', async ({
    app,
    context,
    page,
  }) => {
    await app.start(NO_ADS);
    await installWorker(app);
    await context.setOffline(true);
    for (const address of ADDRESSES) {
      await page.goto(address);
      await expect(app.loadingText, address).toBeVisible();
      expect(await controlled(page), address).toBe(true);
    }
    // A file's address that the export lacks is no page of the app, as the host has it.
    const missing = await page.goto('/missing.js?v=1').then(
      () => 'the page',
      () => 'no page',
    );
    expect(missing).toBe('no page');
  });
});

// The page asks for its worker only once it has fetched nothing for two seconds since its load,
// so that the worker's first fetch of the whole export never shares the link with the app's own.
const QUIET_MS = 2_000;
/** The page's idle callback comes at most this late on the page clock. */
const IDLE_MS = 100;

/** When, on the page's clock, the page loaded, heard of fetches, and asked for its worker. */
type WorkerWait = { loadedAt: number; fetchedAt: number[]; askedAt: number[] };

test.describe("the worker's registration", () => {
  test('waits for 2 s with nothing fetched, then asks for the worker at once', async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => {
      const wait: WorkerWait = { loadedAt: NaN, fetchedAt: [], askedAt: [] };
      Object.assign(window, { workerWait: wait });
      addEventListener('load', () => (wait.loadedAt = performance.now()));
      // Told of fetches together with the page's own wait, as the clock then stands.
      new PerformanceObserver(() => wait.fetchedAt.push(performance.now())).observe({
        type: 'resource',
      });
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (...args) {
        wait.askedAt.push(performance.now());
        return register.apply(this, args);
      };
    });
    const seen = () =>
      page.evaluate(() => (window as unknown as { workerWait: WorkerWait }).workerWait);
    await app.open(NO_ADS);
    // What the page fetched before its load is heard of before the clock moves on.
    await page.waitForLoadState('networkidle');
    await expect
      .poll(
        async () => {
          await app.run(100);
          return (await seen()).askedAt.length;
        },
        { timeout: 30_000, intervals: [0] },
      )
      .toBeGreaterThan(0);
    const { loadedAt, fetchedAt, askedAt } = await seen();
    expect(askedAt).toHaveLength(1);
    const quietFrom = Math.max(loadedAt, ...fetchedAt.filter((at) => at <= askedAt[0]!));
    // The app's later code and pictures came after the load: the wait ran from the last of them.
    expect(quietFrom).toBeGreaterThan(loadedAt);
    expect(askedAt[0]! - quietFrom, 'asked for after a quiet of').toBeGreaterThanOrEqual(QUIET_MS);
    expect(askedAt[0]! - quietFrom, 'asked for after a quiet of').toBeLessThanOrEqual(
      QUIET_MS + IDLE_MS,
    );
    await installWorker(app);
  });
});

/** '#FF9800' as the browser's computed styles write it. */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

// Chromium never offers to install from an incognito profile, which a test's own context is.
const installable = test.extend({
  page: async ({ playwright, baseURL, viewport }, provide, testInfo) => {
    const profile = await mkdtemp(join(tmpdir(), 'korvane-profile-'));
    await withOwnProfile({ playwright, baseURL, viewport }, testInfo, profile, 'allow', provide);
  },
});

installable.describe('installing', () => {
  installable(
    'Chromium finds the app installable, from a manifest of its settings and theme',
    async ({ app, page }) => {
      await app.toHome(NO_ADS);
      const cdp = await page.context().newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { data, errors } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data!);
      const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
      expect(manifest).toMatchObject({
        name: 'Korvane',
        short_name: 'Korvane',
        description: await meta('description'),
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: await meta('theme-color'),
      });
      // The installed app's status bar wears the app bar's colour, its splash the loading screen's.
      const barColour = await app.infoButton.evaluate((button) => {
        for (let el = button.parentElement; el; el = el.parentElement) {
          const colour = getComputedStyle(el).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return null;
      });
      expect(barColour).toBe(rgb(manifest.theme_color));
      await app.open(NO_ADS);
      expect(
        await page.evaluate(
          () => getComputedStyle(document.elementFromPoint(1, 1)!).backgroundColor,
        ),
      ).toBe(rgb(manifest.background_color));

      const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      const icons: { src: string; sizes: string; purpose: string }[] = [
        ...manifest.icons,
        { src: appleIcon, sizes: '180x180', purpose: 'apple-touch-icon' },
      ];
      for (const icon of icons) {
        const drawn = await page.evaluate(async (src) => {
          const bitmap = await createImageBitmap(await (await fetch(src)).blob());
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return {
            sizes: `${bitmap.width}x${bitmap.height}`,
            corner: context.getImageData(0, 0, 1, 1).data[3],
          };
        }, icon.src);
        // A launcher's mask, or iOS, cuts the corners itself: those icons fill them.
        expect(drawn, icon.src).toEqual({
          sizes: icon.sizes,
          corner: icon.purpose === 'any' ? 0 : 255,
        });
      }
      expect(icons.map((icon) => icon.purpose)).toEqual([
        'any',
        'any',
        'maskable',
        'apple-touch-icon',
      ]);
    },
  );
});

// Where a browser has no service workers, or refuses them, the app starts as it always has.
const WITHOUT_WORKERS = [
  { name: 'blocked', serviceWorkers: 'block', script: '' },
  { name: 'missing', serviceWorkers: 'allow', script: 'delete Navigator.prototype.serviceWorker;' },
  {
    name: 'refused',
    serviceWorkers: 'allow',
    script:
      'ServiceWorkerContainer.prototype.register = () =>' +
      " Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));",
  },
  {
    name: 'forbidden to the page',
    serviceWorkers: 'allow',
    script:
      "Object.defineProperty(Navigator.prototype, 'serviceWorker', { get() {" +
      " throw new DOMException('The operation is insecure.', 'SecurityError'); } });",
  },
] as const;

test.describe('without service workers', () => {
  for (const { name, serviceWorkers, script } of WITHOUT_WORKERS) {
    test.describe(name, () => {
      test.use({ serviceWorkers });

      test('the app starts and works, and no worker is installed', async ({
        app,
        context,
        page,
      }) => {
        if (script) await page.addInitScript(script);
        await app.toHome(NO_ADS);
        // Well past the moment the page would have asked for its worker.
        await app.run(10_000);
        await app.pressAndSettle(app.tab('Popular'));
        await expectDrawn(page, SERVER_IMAGES);
        expect(context.serviceWorkers()).toEqual([]);
        await app.open(NO_ADS);
        await app.run(LOADING_MS + PAGE_MS);
        await expect(app.continueButton).toBeVisible();
      });
    });
  }
});

withSite.describe('a new build', () => {
  withSite(
    'deployed while the app is open takes over at the next start, and its files alone stay',
    async ({ app, context, page, site }) => {
      // The first visit installs the worker; the second is a session it serves.
      await app.open(NO_ADS);
      await installWorker(app);
      await app.open(NO_ADS);
      expect(await controlled(page)).toBe(true);
      const oldEntry = await entryOf(page);

      const next = await site.nextBuild();
      await site.deploy(next.dir);
      await findNewWorker(page);

      // The session goes on with its own build, whose files the host no longer has.
      await walkEveryScreen(app);
      expect(await entryOf(page)).toBe(oldEntry);
      expect(
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return navigator.serviceWorker.controller === registration?.active;
        }),
      ).toBe(true);

      // The next start: every window of the old build has closed.
      await page.close();
      await expect
        .poll(
          async () => {
            for (const worker of context.serviceWorkers()) {
              const taken = await worker
                .evaluate(() => {
                  const { registration } = self as unknown as {
                    registration: ServiceWorkerRegistration;
                  };
                  return (
                    registration.waiting === null && registration.active?.state === 'activated'
                  );
                })
                .catch(() => false);
              if (taken) return true;
            }
            return false;
          },
          { timeout: 20_000 },
        )
        .toBe(true);

      const again = await context.newPage();
      const guard = new Guard(again, site.url);
      await guard.attach();
      const next2 = new App(again, guard);
      // The context's clock goes on from where the first window left it.
      await again.goto(addressFor(NO_ADS));
      await expect(next2.loadingText).toBeVisible();
      const newEntry = await entryOf(again);
      expect(newEntry).not.toBe(oldEntry);
      await next2.run(LOADING_MS + PAGE_MS);
      await expect(next2.continueButton).toBeVisible();
      // The old build's files are gone from the browser's store.
      const stored = await again.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls;
      });
      expect(stored.filter((url) => next.gone.some((file) => url.includes(file)))).toEqual([]);
      expect(stored).toContainEqual(new URL(newEntry!, site.url).href);
      expect(guard.problems).toEqual([]);
    },
  );
});
