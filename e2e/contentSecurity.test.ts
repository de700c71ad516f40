import { type App, DIALOG_MS, expect, type Page, PAGE_MS, test } from './fixtures';

// The suite's server sends the build's _headers, as a host that reads them does: every test
// runs under the policy (a violation is a console error, which fails it). Here it is read, and
// the app walked with an ear for every violation the page reports.

/** Collects each violation the page reports, from its first script on. */
async function listen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { violations?: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective}: ${event.blockedURI} ${event.sample}`),
    );
  });
}
const violations = (page: Page) =>
  page.evaluate(() => (window as { violations?: string[] }).violations ?? ['not listening']);

/** The directives of a policy, by name. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values]),
  );

test('the page ships its policy, in a header and in its head, and allows no inline code', async ({
  page,
}) => {
  const response = await page.goto('/');
  const header = response!.headers()['content-security-policy'];
  expect(header, 'the header').toBeTruthy();
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // A <meta> policy cannot say who may frame the page; the rest is the same.
  const { 'frame-ancestors': frameAncestors, ...rest } = directives(header!);
  expect(frameAncestors).toEqual(["'none'"]);
  expect(directives(meta!)).toEqual(rest);
  expect(rest['default-src']).toEqual(["'none'"]);
  for (const name of ['script-src', 'style-src']) {
    expect(rest[name][0], name).toBe("'self'");
    expect(
      rest[name].slice(1).every((value: string) => value.startsWith("'sha256-")),
      name,
    ).toBe(true);
  }
  // Each inline script and style of the page is allowed by its own hash.
  const inline = await page.evaluate(async () => {
    const hash = async (text: string) => {
      const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
      return `'sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}'`;
    };
    const of = async (selector: string) =>
      Promise.all([...document.querySelectorAll(selector)].map((el) => hash(el.textContent!)));
    const template = document.querySelector('template')!.content;
    return {
      scripts: await of('script:not([src])'),
      styles: [
        ...(await of('head > style')),
        ...(await Promise.all(
          [...template.querySelectorAll('style')].map((s) => hash(s.textContent!)),
        )),
      ],
    };
  });
  expect(inline.scripts.length).toBe(2);
  for (const hash of inline.scripts) expect(rest['script-src']).toContain(hash);
  for (const hash of inline.styles) expect(rest['style-src']).toContain(hash);
});

const WALKS: [string, (app: App) => Promise<void>][] = [
  [
    'every screen, the interstitial among them',
    async (app) => {
      await app.toHome();
      await app.pressAndSettle(app.next);
      await app.closeAdIfShown();
      await app.pressAndSettle(app.play, PAGE_MS + DIALOG_MS);
      await app.closeAdIfShown();
      await expect(app.dialog).toBeVisible();
      await app.pressAndSettle(app.ok);
      await app.closeAdIfShown();
      await app.pressAndSettle(app.tab('Popular'));
      await app.pressAndSettle(app.infoButton);
      await expect(app.policyTitle).toBeVisible();
      // Keyboard focus draws the app's own focus ring, a sheet of its own.
      await app.page.keyboard.press('Tab');
      expect(await app.shown(), 'interstitials shown').toBeGreaterThan(0);
    },
  ],
  ['the failed load', (app) => app.openToFailedLoad()],
  ["the page's word of a failed entry script", (app) => app.openToFailedEntry()],
];

for (const [name, walk] of WALKS) {
  test(`under the policy, no violation: ${name}`, async ({ app, page }) => {
    await listen(page);
    await walk(app);
    expect(await violations(page)).toEqual([]);
  });
}
