import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { PaperIcon } from './components/Icon';
import { scalableLineHeight } from './components/lineHeight';
import { colors, orangeColors } from './theme';

/** Paper draws every icon with our SVG set. */
export const paperSettings = { icon: PaperIcon };

/** The baseline's type scale, each line height growing with its text. */
const fonts = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([variant, font]) => [
    variant,
    'lineHeight' in font
      ? { ...font, lineHeight: scalableLineHeight(font.fontSize, font.lineHeight) }
      : font,
  ]),
) as MD3Theme['fonts'];

/** MyApp's theme: the baseline with the orange palette as its primary colour. */
export const orangeTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    ...orangeColors,
    // What the screens paint themselves, so that they and Paper agree.
    background: colors.background,
    surface: colors.surface,
  },
};
