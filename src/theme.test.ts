import { Platform } from 'react-native';

import { baseline, typeScale } from './theme';

// Material 3's baseline and type scale, as the app has always drawn them (once through
// react-native-paper's default theme): the loading screen and the controls keep these values.
it('keeps Material 3 baseline colours and font, which the first root wears', () => {
  expect(baseline).toEqual({
    primary: 'rgba(103, 80, 164, 1)',
    onPrimary: 'rgba(255, 255, 255, 1)',
    surface: 'rgba(255, 251, 254, 1)',
    background: 'rgba(255, 251, 254, 1)',
    onSurface: 'rgba(28, 27, 31, 1)',
    onSurfaceVariant: 'rgba(73, 69, 79, 1)',
    error: 'rgba(179, 38, 30, 1)',
    elevation: { level1: 'rgb(247, 243, 249)', level2: 'rgb(243, 237, 246)' },
    fontFamily: Platform.select({
      web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
      ios: 'System',
      default: 'sans-serif',
    }),
    fontWeight: '400',
  });
});

const medium = Platform.select({
  web: baseline.fontFamily,
  ios: 'System',
  default: 'sans-serif-medium',
});

it.each([
  ['titleLarge', 22, 28, 0, baseline.fontFamily, '400'],
  ['bodyLarge', 16, 24, 0.15, baseline.fontFamily, '400'],
  ['bodyMedium', 14, 20, 0.25, baseline.fontFamily, '400'],
  ['bodySmall', 12, 16, 0.4, baseline.fontFamily, '400'],
  ['labelLarge', 14, 20, 0.1, medium, '500'],
  ['labelMedium', 12, 16, 0.5, medium, '500'],
] as const)(
  "draws %s in Material 3's type scale: %d on %d, tracking %d",
  (variant, fontSize, lineHeight, letterSpacing, fontFamily, fontWeight) => {
    const ours = typeScale[variant];
    expect(ours).toMatchObject({ fontSize, letterSpacing, fontFamily, fontWeight });
    // The web is given the line height as the ratio to the font size.
    const line = Platform.OS === 'web' ? Number(ours.lineHeight) * fontSize : ours.lineHeight;
    expect(line).toBeCloseTo(lineHeight);
  },
);
