import { PixelRatio, StyleSheet } from 'react-native';

import { type App, startApp } from '../test/app';

type Node = NonNullable<App['screen']['root']>;

/** The largest system font scale: Android's 200 %, about iOS's largest accessibility size. */
const FONT_SCALE = 2;

beforeEach(() => jest.useFakeTimers());

function shown(node: Node): boolean {
  for (let at = node; at; at = at.parent as Node) {
    if (StyleSheet.flatten(at.props.style)?.display === 'none') return false;
  }
  return true;
}

/**
 * Each text as the phone draws it at the system's font scale: the phone multiplies the font
 * size and a line height alike, but not a box's fixed height.
 */
function drawnTexts(app: App) {
  const scale = PixelRatio.getFontScale();
  return app.screen.container
    .queryAll((node) => node.type === 'Text' && shown(node))
    .map((node) => {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      // A text may cap its growth (the tab bar's labels, which fit a fixed bar), or refuse it.
      const { allowFontScaling = true, maxFontSizeMultiplier } = node.props;
      const grows = !allowFontScaling
        ? 1
        : maxFontSizeMultiplier >= 1
          ? Math.min(scale, maxFontSizeMultiplier)
          : scale;
      const fontSize = (style.fontSize ?? 14) * grows;
      const line = typeof style.lineHeight === 'number' ? style.lineHeight * grows : fontSize;
      let box = Infinity;
      for (let at = node.parent as Node | null; at; at = at.parent as Node | null) {
        const { height, maxHeight } = StyleSheet.flatten(at.props.style) ?? {};
        for (const value of [height, maxHeight])
          if (typeof value === 'number') box = Math.min(box, value);
      }
      return { text: String(node.props.children).slice(0, 30), fontSize, line, box };
    });
}

/** No line is shorter than its letters, and no box of fixed height cuts a line. */
function expectWhole(app: App, screen: string) {
  const texts = drawnTexts(app);
  expect(texts.length).toBeGreaterThan(0);
  expect({ screen, overlapping: texts.filter((t) => t.line < t.fontSize) }).toEqual({
    screen,
    overlapping: [],
  });
  expect({ screen, cut: texts.filter((t) => t.box < t.line) }).toEqual({ screen, cut: [] });
}

it('at the largest font scale, every screen draws its text whole', async () => {
  const app = await startApp({
    before: () => {
      const { PixelRatio: ratio } = require('react-native') as typeof import('react-native');
      jest.spyOn(ratio, 'getFontScale').mockReturnValue(FONT_SCALE);
    },
  });
  expect(require('react-native').PixelRatio.getFontScale()).toBe(FONT_SCALE);
  expectWhole(app, 'loading');
  await app.toOnboarding();
  for (const page of [0, 1, 2]) {
    expectWhole(app, `onboarding-${page}`);
    if (page < 2) await app.press('Continue');
    await app.settle();
  }
  await app.press('Continue');
  await app.settle();
  expectWhole(app, 'featured');
  await app.press('Popular');
  await app.settle();
  expectWhole(app, 'popular');
  await app.press('Privacy Policy');
  await app.settle();
  expectWhole(app, 'policy');
});
