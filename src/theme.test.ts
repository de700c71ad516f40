import { MD3LightTheme } from 'react-native-paper';

import { baseline } from './theme';

it("holds react-native-paper's default theme as the baseline the first root wears", () => {
  const { primary, onPrimary, surface, background, onSurface } = MD3LightTheme.colors;
  const { fontFamily, fontWeight } = MD3LightTheme.fonts.default;
  expect(baseline).toEqual({
    primary,
    onPrimary,
    surface,
    background,
    onSurface,
    fontFamily,
    fontWeight,
  });
});
