import { expect, PAGE_MS, test } from './fixtures';

const PAGES = [
  /^Korvane is a modification fo enabling you to play multiplayer/,
  /^Developers spent a lot of time to make Korvane gaming experience/,
  /^Korvane has no limits and gives you total control over everything/,
];

test.describe('onboarding', () => {
  test('turns two pages without the gate, then runs it once and opens "Featured"', async ({
    app,
    page,
  }) => {
    await app.start();
    await expect(page.getByText(PAGES[0]!)).toBeVisible();

    for (const next of [PAGES[1]!, PAGES[2]!]) {
      await app.pressAndSettle(app.continueButton);
      await expect(page.getByText(next)).toBeVisible();
      expect(await app.gateMethods()).toEqual([]);
    }

    await app.pressAndSettle(app.continueButton);
    await expect(app.tabs).toBeVisible();
    await expect(app.continueButton).toBeHidden();
    await expect(app.tab('Featured')).toHaveAttribute('aria-selected', 'true');
    await expect(app.play).toBeVisible();
    await expect(app.artImage('Tavrel')).toBeVisible();

    // The first gate run of a process asks both questions and never requests an ad.
    await app.run(PAGE_MS);
    expect(await app.gateMethods()).toEqual(['canShow', 'isLoaded']);
    const gate = (await app.requests()).slice(4);
    expect(gate).toStrictEqual([
      { method: 'canShow', args: { adType: 3, placement: 'default' } },
      { method: 'isLoaded', args: { adType: 3 } },
    ]);
    expect(await app.shown()).toBe(0);
    await expect(app.interstitial).toBeHidden();
  });

  test('Back from the home screen does not bring onboarding back', async ({ app, page }) => {
    await app.toHome();
    await app.pressAndSettle(app.infoButton);
    await app.back();
    await expect(app.tabs).toBeVisible();
    await expect(app.continueButton).toBeHidden();
    // Onboarding was replaced, not stacked: one more Back leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('builds the home screen while onboarding shows: hidden, out of reach, none of its images shown', async ({
    app,
    page,
  }) => {
    await app.start();
    await app.continueButton.focus();
    await app.run(3_000);
    // The home screen's tabs are in the document, but nothing of it shows or is reachable.
    expect(await page.locator('[role="tab"]').count()).toBe(2);
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByText('Korvane', { exact: true })).toBeHidden();
    await expect(app.continueButton).toBeFocused();
    expect(await app.gateMethods()).toEqual([]);
    // Its pictures are fetched ahead by the loading screen, so they may be in the document:
    // none of them shows.
    await expect(app.artImage('Tavrel')).toBeHidden();

    for (let turn = 0; turn < 3; turn++) await app.pressAndSettle(app.continueButton);
    await expect(app.tab('Featured')).toHaveAttribute('aria-selected', 'true');
    await expect(app.artImage('Tavrel')).toBeVisible();
    expect(await app.gateMethods()).toEqual(['canShow', 'isLoaded']);
  });
});
