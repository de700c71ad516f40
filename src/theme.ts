import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Icon } from './components/Icon';

/** Paper draws every icon with our SVG set. */
export const paperSettings = { icon: Icon };

// Material Design's orange palette.
export const orange = {
  50: '#FFF3E0',
  100: '#FFE0B2',
  200: '#FFCC80',
  300: '#FFB74D',
  400: '#FFA726',
  500: '#FF9800',
  600: '#FB8C00',
  700: '#F57C00',
  800: '#EF6C00',
  900: '#E65100',
} as const;

/** MyApp's theme: built from the orange palette as its primary colour. */
export const orangeTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: orange[500],
    onPrimary: '#000000',
    primaryContainer: orange[100],
    onPrimaryContainer: '#2E1500',
    secondaryContainer: orange[100],
    onSecondaryContainer: '#2E1500',
    surfaceVariant: orange[50],
  },
};
