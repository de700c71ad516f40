import { Platform } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { baseline, typeScale } from './theme';

it("holds react-native-paper's default theme as the baseline the first root wears", () => {
  const { primary, onPrimary, surface, background, onSurface, onSurfaceVariant, elevation } =
    MD3LightTheme.colors;
  const { fontFamily, fontWeight } = MD3LightTheme.fonts.default;
  expect(baseline).toEqual({
    primary,
    onPrimary,
    surface,
    background,
    onSurface,
    onSurfaceVariant,
    elevation: { level1: elevation.level1, level2: elevation.level2 },
    fontFamily,
    fontWeight,
  });
});

it.each(Object.keys(typeScale) as (keyof typeof typeScale)[])(
  "draws %s in Material 3's type scale",
  (variant) => {
    const { lineHeight, ...font } = MD3LightTheme.fonts[variant];
    const ours = typeScale[variant];
    expect(ours).toMatchObject(font);
    // The web is given the line height as the ratio to the font size.
    const line = Platform.OS === 'web' ? Number(ours.lineHeight) * ours.fontSize : ours.lineHeight;
    expect(line).toBeCloseTo(lineHeight);
  },
);
