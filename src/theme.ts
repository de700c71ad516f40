import { Platform } from 'react-native';

// No component library here: the loading screen reads these colours before the later screens' code
// has loaded.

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

/** Material 3's baseline: the first root wears it, and the controls take its neutral colours. */
export const baseline = {
  primary: 'rgba(103, 80, 164, 1)',
  onPrimary: 'rgba(255, 255, 255, 1)',
  surface: 'rgba(255, 251, 254, 1)',
  background: 'rgba(255, 251, 254, 1)',
  onSurface: 'rgba(28, 27, 31, 1)',
  onSurfaceVariant: 'rgba(73, 69, 79, 1)',
  error: 'rgba(179, 38, 30, 1)',
  /** Surfaces raised one and two steps: the surface tinted with the primary colour. */
  elevation: { level1: 'rgb(247, 243, 249)', level2: 'rgb(243, 237, 246)' },
  fontFamily: Platform.select({
    web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    ios: 'System',
    default: 'sans-serif',
  }),
  fontWeight: '400',
} as const;

const mediumFamily = Platform.select({
  web: baseline.fontFamily,
  ios: 'System',
  default: 'sans-serif-medium',
});

type Style = { size: number; line: number; spacing: number; medium?: boolean };

// Material 3's type scale, by size, line height and tracking.
const SCALE = {
  titleLarge: { size: 22, line: 28, spacing: 0 },
  bodyLarge: { size: 16, line: 24, spacing: 0.15 },
  bodyMedium: { size: 14, line: 20, spacing: 0.25 },
  bodySmall: { size: 12, line: 16, spacing: 0.4 },
  labelLarge: { size: 14, line: 20, spacing: 0.1, medium: true },
  labelMedium: { size: 12, line: 16, spacing: 0.5, medium: true },
} as const satisfies Record<string, Style>;

export type TypeVariant = keyof typeof SCALE;

/**
 * The text style of a variant. A phone scales the line height with the font size (the user's
 * font scale), so the two keep the scale's ratio; the web is given the ratio itself, which
 * follows the font wherever the browser enlarges it.
 */
function textStyle({ size, line, spacing, medium }: Style) {
  return {
    fontFamily: medium ? mediumFamily : baseline.fontFamily,
    fontWeight: medium ? '500' : baseline.fontWeight,
    fontSize: size,
    lineHeight: Platform.OS === 'web' ? (`${line / size}` as unknown as number) : line,
    letterSpacing: spacing,
  } as const;
}

export const typeScale = Object.fromEntries(
  Object.entries(SCALE).map(([variant, style]) => [variant, textStyle(style)]),
) as Record<TypeVariant, ReturnType<typeof textStyle>>;

/** Material 3's state layers: the content colour over a control, at these opacities. */
export const stateLayer = { hovered: 0.08, focused: 0.12, pressed: 0.12 } as const;

const palette = {
  white: '#FFFFFF',
  black: '#000000',
  brown: '#2E1500',
  nightBrown: '#1F1B16',
  sand: '#D7C4B0',
  /** Black at 54 %, Material's scrim over what a dialog covers. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  transparent: 'transparent',
} as const;

/** The orange theme's own colours: MyApp's screens wear the baseline with these over it. */
export const orangeColors = {
  primary: orange[500],
  onPrimary: palette.black,
  primaryContainer: orange[100],
  onPrimaryContainer: palette.brown,
  secondaryContainer: orange[100],
  onSecondaryContainer: palette.brown,
  surfaceVariant: orange[50],
} as const;

/** Every colour the app paints, by what it paints. */
export const colors = {
  ...orangeColors,
  background: baseline.background,
  surface: baseline.surface,
  onSurface: baseline.onSurface,
  onSurfaceVariant: baseline.onSurfaceVariant,
  /** A message that something failed. */
  error: baseline.error,
  /** Cards. */
  surfaceRaised: baseline.elevation.level1,
  /** The bottom navigation bar. */
  surfaceRaisedTwice: baseline.elevation.level2,
  /** A tooltip: the surface's colours the other way round. */
  tooltip: baseline.onSurface,
  onTooltip: baseline.surface,
  shadow: palette.black,
  /** Onboarding's pages, plain white. */
  page: palette.white,
  /** What dims the screen behind a dialog. */
  barrier: palette.scrim,
  /** A route that draws its own backdrop (the join dialog). */
  transparent: palette.transparent,
  /** An icon given no colour. */
  icon: palette.black,
  /** The web build's keyboard focus indicator: a black ring with a white one inside. */
  focusRing: palette.black,
  focusRingInner: palette.white,
  /** The simulated interstitial: a dark page with an orange button. */
  ad: {
    background: palette.nightBrown,
    title: palette.white,
    note: palette.sand,
    button: orange[500],
    buttonLabel: palette.black,
  },
  /** The first root, in the baseline theme. */
  loading: {
    background: baseline.background,
    text: baseline.onSurface,
    ring: baseline.primary,
  },
  /** A failed load of MyApp's code, in MyApp's place: its orange theme, not the first root's. */
  failed: {
    button: orange[500],
    buttonLabel: palette.black,
  },
} as const;
