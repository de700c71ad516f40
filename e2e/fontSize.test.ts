import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type App, expect, test as appTest, withOwnProfile } from './fixtures';

/** The browser's minimum font size, as a player with large text sets it. */
const MINIMUM_FONT_PX = 24;

// A browser profile of its own, whose settings raise every text to the minimum font size.
const test = appTest.extend<{ minimumFontPx: number }>({
  minimumFontPx: [MINIMUM_FONT_PX, { option: true }],
  page: async ({ playwright, baseURL, viewport, minimumFontPx }, provide, testInfo) => {
    const profile = mkdtempSync(join(tmpdir(), 'korvane-large-text-'));
    mkdirSync(join(profile, 'Default'));
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs: { minimum_font_size: minimumFontPx } } }),
    );
    await withOwnProfile({ playwright, baseURL, viewport }, testInfo, profile, 'block', provide);
  },
});

type Line = { text: string; fontSize: number; lineHeight: number };

/** Every shown element that holds text of its own, with its font size and line height. */
function textLines(): Line[] {
  const lines: Line[] = [];
  for (const el of document.querySelectorAll<HTMLElement>('body *')) {
    const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
    if (!own || el.getClientRects().length === 0) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden') continue;
    const fontSize = parseFloat(style.fontSize);
    // "normal" is the font's own spacing, which grows with it.
    const lineHeight =
      style.lineHeight === 'normal' ? fontSize * 1.2 : parseFloat(style.lineHeight);
    lines.push({ text: (el.textContent ?? '').trim().slice(0, 40), fontSize, lineHeight });
  }
  return lines;
}

/** No line of text is shorter than its letters: the lines of a paragraph never overlap. */
async function expectReadable(app: App, screen: string) {
  const lines = await app.page.evaluate(textLines);
  expect(lines.length, screen).toBeGreaterThan(0);
  expect(
    lines.filter((line) => line.lineHeight < line.fontSize),
    `${screen}: lines shorter than their text`,
  ).toEqual([]);
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) {
    mkdirSync(dir, { recursive: true });
    await app.page.screenshot({ path: join(dir, `large-text-${screen}.png`), fullPage: true });
  }
}

test('with a large minimum font size, no screen draws lines over each other', async ({ app }) => {
  await app.start();
  // The browser has taken the setting: onboarding's text is at least the minimum.
  const size = await app.page
    .getByText(/^Korvane is a modification/)
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(size).toBeGreaterThanOrEqual(MINIMUM_FONT_PX);
  for (const page of [0, 1, 2]) {
    await expectReadable(app, `onboarding-${page}`);
    await app.pressAndSettle(app.continueButton);
  }
  await expectReadable(app, 'featured');
  await app.pressAndSettle(app.tab('Popular'));
  await expectReadable(app, 'popular');
  await app.pressAndSettle(app.infoButton);
  await expectReadable(app, 'policy');
});

// Twice the labels' 12 px (200 % text), and more.
for (const minimumFontPx of [24, 28]) {
  test.describe(`at a ${minimumFontPx} px minimum font`, () => {
    test.use({ minimumFontPx });

    test('the tab bar grows with its labels, none of them cut', async ({ app }) => {
      await app.toHome();
      for (const name of ['Featured', 'Popular'] as const) {
        const label = app.tab(name).getByText(name, { exact: true });
        const cut = await label.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const within = (outer: DOMRect) =>
            box.top >= outer.top - 0.5 &&
            box.bottom <= outer.bottom + 0.5 &&
            box.left >= outer.left - 0.5 &&
            box.right <= outer.right + 0.5;
          const edges: string[] = [];
          if (!within(new DOMRect(0, 0, innerWidth, innerHeight))) edges.push('the window');
          for (let at = el.parentElement; at; at = at.parentElement) {
            const { overflowX, overflowY } = getComputedStyle(at);
            const clips = overflowX !== 'visible' || overflowY !== 'visible';
            if (clips && !within(at.getBoundingClientRect())) edges.push(at.tagName);
          }
          return { fontSize: parseFloat(getComputedStyle(el).fontSize), edges };
        });
        expect(cut.fontSize, name).toBeGreaterThanOrEqual(minimumFontPx);
        expect(cut.edges, `${name}: what cuts it`).toEqual([]);
      }
      await expectReadable(app, `tabs-${minimumFontPx}px`);
    });
  });
}
