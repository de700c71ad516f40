import { expect, LOADING_MS, PAGE_MS, test } from './fixtures';

const FIRST_PAGE = /^Korvane is a modification fo enabling you to play multiplayer/;

test.describe('start', () => {
  test('shows the loading screen, its ring filling, for ten seconds', async ({ app }) => {
    await app.open();
    await expect(app.loadingText).toBeVisible();
    await expect(app.progress).toBeVisible();

    await app.run(LOADING_MS / 2);
    const now = Number(await app.progress.getAttribute('aria-valuenow'));
    expect(now).toBeGreaterThanOrEqual(45);
    expect(now).toBeLessThanOrEqual(55);
    await expect(app.loadingText).toBeVisible();

    await app.run(LOADING_MS / 2 - 100);
    await expect(app.loadingText).toBeVisible();
    await expect(app.continueButton).toBeHidden();

    await app.run(100 + PAGE_MS);
    await expect(app.loadingText).toBeHidden();
    await expect(app.page.getByText(FIRST_PAGE)).toBeVisible();
    await expect(app.continueButton).toBeVisible();
  });

  test('sets the ad network up with four requests, in order, and asks nothing more', async ({
    app,
  }) => {
    await app.open();
    const setUp = await app.requests();
    expect(setUp.map((r) => r.method)).toEqual([
      'setLogLevel',
      'setAutoCache',
      'setChildDirectedTreatment',
      'initialize',
    ]);
    expect(setUp[0]!.args).toStrictEqual({ logLevel: 0 });
    expect(setUp[1]!.args).toStrictEqual({ adType: 3, isAutoCache: true });
    expect(setUp[2]!.args).toStrictEqual({ isChildDirectedTreatment: false });
    expect(setUp[3]!.args).toStrictEqual({
      appKey: expect.stringMatching(/^[0-9a-f]{48}$/),
      sdkVersion: '1.0.0',
      adTypes: 3,
    });
    expect(Object.keys(setUp[3]!.args)).toEqual(['appKey', 'sdkVersion', 'adTypes']);

    // Nothing else while loading, nor on onboarding's first page.
    await app.run(LOADING_MS + PAGE_MS);
    await expect(app.continueButton).toBeVisible();
    expect(await app.requests()).toEqual(setUp);
  });

  test('browser Back never returns to the loading screen', async ({ app, page }) => {
    await app.start();
    // The loading screen left no history entry: from onboarding, Back leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');

    await app.toHome();
    await app.pressAndSettle(app.infoButton);
    await expect(app.policyTitle).toBeVisible();
    await app.back();
    await expect(app.tabs).toBeVisible();
    await expect(app.loadingText).toBeHidden();
    await expect(app.progress).toBeHidden();
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('a reload starts again at the loading screen', async ({ app, page }) => {
    await app.toHome();
    await page.reload();
    await expect(app.loadingText).toBeVisible();
    await expect(app.progress).toBeVisible();
    expect((await app.requests()).map((r) => r.method)).toEqual([
      'setLogLevel',
      'setAutoCache',
      'setChildDirectedTreatment',
      'initialize',
    ]);
    await app.run(LOADING_MS + PAGE_MS);
    await expect(app.page.getByText(FIRST_PAGE)).toBeVisible();
  });
});
