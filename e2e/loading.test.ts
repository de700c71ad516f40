import { type App, expect, LOADING_MS, NO_ADS, type Page, PAGE_MS } from './fixtures';
import { controlled, entryOf, findNewWorker, installWorker, withSite as test } from './site';

// The later screens' code, by its path on the host.
const LATER = /^\/_expo\/static\/js\/web\/(?!index-)[^/]+\.js$/;
/** How long the later code may take, from the loading screen's set-up, before the failed load. */
const GIVE_UP_MS = 30_000;

const retry = (app: App) => app.page.getByRole('button', { name: 'Try again', exact: true });
const failedHeading = (app: App) =>
  app.page.getByRole('heading', { name: 'Couldn’t load the app', exact: true });

/** The ring's value, in per cent. */
const ringAt = async (app: App) => Number(await app.progress.getAttribute('aria-valuenow'));

/** A mark on the page's window: gone once the page has started again. */
const mark = (page: Page) => page.evaluate(() => ((window as { mark?: boolean }).mark = true));
const marked = (page: Page) => page.evaluate(() => (window as { mark?: boolean }).mark === true);

test.describe('the later screens’ code on a link that stalls', () => {
  test('the loading screen stays past the hand-over, then the failed load', async ({
    app,
    site,
  }) => {
    site.hold(LATER);
    await app.open(NO_ADS);
    // From the hand-over on, the loading screen's ring goes back down and up again.
    const TIMES: [number, number][] = [
      [LOADING_MS + PAGE_MS, 90],
      [15_000, 50],
      [20_000, 0],
      [25_000, 50],
      [GIVE_UP_MS - 100, 99],
    ];
    let now = 0;
    for (const [at, ring] of TIMES) {
      await app.run(at - now);
      now = at;
      await expect(app.loadingText, `${at} ms`).toBeVisible();
      await expect(app.progress, `${at} ms`).toBeVisible();
      expect(Math.abs((await ringAt(app)) - ring), `the ring at ${at} ms`).toBeLessThanOrEqual(2);
      await expect(retry(app)).toHaveCount(0);
    }
    expect(site.held()).toBe(1);
    // The wait began with the request, in the loading screen's first frames.
    await app.run(200);
    await expect(failedHeading(app)).toBeVisible();
    await expect(retry(app)).toBeVisible();
    await expect(app.loadingText).toHaveCount(0);

    // Should it come after all, the app goes on by itself.
    site.release();
    await app.run(PAGE_MS);
    await expect(app.continueButton).toBeVisible();
  });

  test('an answer that comes late, after the hand-over, goes on to onboarding', async ({
    app,
    site,
  }) => {
    site.hold(LATER);
    await app.open(NO_ADS);
    await app.run(LOADING_MS + 5_000);
    await expect(app.loadingText).toBeVisible();
    site.release();
    await app.run(PAGE_MS);
    await expect(app.continueButton).toBeVisible();
  });

  test('"Try again" while the request hangs starts the page again', async ({ app, site }) => {
    site.hold(LATER);
    await app.open(NO_ADS);
    await mark(app.page);
    await app.run(GIVE_UP_MS + PAGE_MS);
    await app.press(retry(app));
    await expect.poll(() => marked(app.page).catch(() => false)).toBe(false);
    site.release();
    await expect(app.loadingText).toBeVisible();
    await app.run(LOADING_MS + PAGE_MS);
    await expect(app.continueButton).toBeVisible();
  });
});

test.describe('"Try again"', () => {
  test('after a redeploy took the code away (404), starts the new build', async ({
    app,
    guard,
    site,
  }) => {
    guard.expected.push(/Failed to load resource.*404/);
    site.hold(LATER);
    await app.open(NO_ADS);
    const oldEntry = await entryOf(app.page);
    // The next build is deployed before this page's request for the code is answered.
    await site.deploy((await site.nextBuild()).dir);
    site.release();
    await app.run(LOADING_MS + PAGE_MS);
    await expect(failedHeading(app)).toBeVisible();

    await app.press(retry(app));
    await expect.poll(() => entryOf(app.page).catch(() => oldEntry)).not.toBe(oldEntry);
    await expect(app.loadingText).toBeVisible();
    await app.run(LOADING_MS + PAGE_MS);
    await expect(app.continueButton).toBeVisible();
  });

  test('on a connection refused, and then back, fetches the code in place', async ({
    app,
    guard,
    site,
  }) => {
    guard.expected.push(/Failed to load resource/);
    site.refuse(LATER);
    await app.open(NO_ADS);
    await mark(app.page);
    await app.run(LOADING_MS + PAGE_MS);
    await expect(failedHeading(app)).toBeVisible();
    site.release();
    await app.press(retry(app));
    await app.run(PAGE_MS);
    await expect(app.continueButton).toBeVisible();
    expect(await marked(app.page), 'the same page').toBe(true);
  });
});

// A deploy whose build does not start (its later code, or its entry, registers nothing).
const BROKEN = [
  { name: 'its later screens’ code', change: { later: () => '// broken\n' } },
  { name: 'its entry', change: { entry: () => '// broken\n' } },
];

test.describe('a build that fails to start, installed', () => {
  test.use({ serviceWorkers: 'allow' });

  for (const { name, change } of BROKEN) {
    test(`(${name}) gives way to a fixed build at "Try again"`, async ({ app, page, site }) => {
      const broken = await site.nextBuild(change);
      await site.deploy(broken.dir);
      await app.page.clock.pauseAt(Date.UTC(2030, 0, 1, 12));
      await page.goto('/?adCanShow=false');
      await installWorker(app);
      await page.reload();
      expect(await controlled(page)).toBe(true);
      await app.run(LOADING_MS + PAGE_MS);
      await expect(retry(app)).toBeVisible();

      const fixed = await site.nextBuild();
      await site.deploy(fixed.dir);
      await findNewWorker(page);
      await app.press(retry(app));
      await expect.poll(() => entryOf(page).catch(() => null)).toContain(fixed.entry);
      await app.run(LOADING_MS + PAGE_MS);
      await expect(app.continueButton).toBeVisible();
    });
  }
});
