import { type App, expect, NO_ADS, test } from './fixtures';

const HEADINGS = [
  'Information Collection and Use',
  'Log Data',
  'Cookies',
  'Service Providers',
  'Security',
  'Links to Other Sites',
  'Children’s Privacy',
  'Changes to This Privacy Policy',
  'Contact Us',
];

async function openPolicy(app: App, from: 'Featured' | 'Popular'): Promise<void> {
  await app.toHome(NO_ADS);
  if (from === 'Popular') await app.pressAndSettle(app.tab('Popular'));
  await app.pressAndSettle(app.infoButton);
  await expect(app.policyTitle).toBeVisible();
  await expect(app.policyBack).toBeVisible();
  await expect(app.tabs).toBeHidden();
}

async function expectHomeOn(app: App, tab: 'Featured' | 'Popular'): Promise<void> {
  await expect(app.policyTitle).toBeHidden();
  await expect(app.tabs).toBeVisible();
  await expect(app.tab(tab)).toHaveAttribute('aria-selected', 'true');
}

test.describe('privacy policy', () => {
  test('the info button opens it, with its nine headings in order, and no gate run', async ({
    app,
  }) => {
    await openPolicy(app, 'Featured');
    const lines = await app.policyLines();
    const found = HEADINGS.map((heading) => lines.indexOf(heading));
    expect(
      found.every((at) => at >= 0),
      `headings found at lines ${found}`,
    ).toBe(true);
    expect([...found].sort((a, b) => a - b)).toEqual(found);
    expect(lines).toContain('Children’s Privacy');
    expect(lines).not.toContain("Children's Privacy");
    // The contact paragraph names an address to write to.
    expect(lines.slice(found[8]! + 1).join(' ')).toMatch(/\S+@\S+\.\S+/);
    expect(await app.gateMethods()).toEqual(['canShow', 'isLoaded']);
  });

  for (const tab of ['Featured', 'Popular'] as const) {
    test(`its back arrow returns to "${tab}" after one gate run`, async ({ app }) => {
      await openPolicy(app, tab);
      const before = await app.count('canShow');
      await app.pressAndSettle(app.policyBack);
      await expectHomeOn(app, tab);
      expect(await app.count('canShow')).toBe(before + 1);
    });
  }

  const quietWays: [string, (app: App) => Promise<void>][] = [
    ['browser Back', (app) => app.back()],
    ['the Escape key', (app) => app.escape()],
  ];
  for (const [name, leave] of quietWays) {
    test(`${name} leaves it without a gate run`, async ({ app }) => {
      await openPolicy(app, 'Popular');
      const before = await app.gateMethods();
      await leave(app);
      await expectHomeOn(app, 'Popular');
      expect(await app.gateMethods()).toEqual(before);
    });
  }

  test('browser Forward after Back does not bring it back', async ({ app, page }) => {
    await openPolicy(app, 'Popular');
    await app.back();
    await expectHomeOn(app, 'Popular');
    await page.goForward();
    await app.run(1_000);
    await expectHomeOn(app, 'Popular');
    expect(await app.gateMethods()).toEqual(['canShow', 'isLoaded']);
    // Home is the first entry again: Back leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('opens again after each way out', async ({ app }) => {
    await openPolicy(app, 'Featured');
    await app.back();
    await app.pressAndSettle(app.infoButton);
    await expect(app.policyTitle).toBeVisible();
    await app.escape();
    await app.pressAndSettle(app.infoButton);
    await expect(app.policyTitle).toBeVisible();
    await app.pressAndSettle(app.policyBack);
    await expectHomeOn(app, 'Featured');
  });
});
