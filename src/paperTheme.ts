import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { PaperIcon } from './components/Icon';
import { colors, orangeColors } from './theme';

/** Paper draws every icon with our SVG set. */
export const paperSettings = { icon: PaperIcon };

/** MyApp's theme: the baseline with the orange palette as its primary colour. */
export const orangeTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    ...orangeColors,
    // What the screens paint themselves, so that they and Paper agree.
    background: colors.background,
    surface: colors.surface,
  },
};
