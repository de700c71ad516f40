import { Platform, type ViewStyle } from 'react-native';

// The shadows Paper gave the app bar (2) and the cards (1): its web shadows as the browser drew
// them, its two iOS layers (a CSS blur is twice iOS's shadow radius), Android's own elevation.
const SHADOWS = {
  1: {
    web: '0px 1px 3px rgba(0, 0, 0, 0.3)',
    ios: '0px 1px 6px rgba(0, 0, 0, 0.15), 0px 1px 2px rgba(0, 0, 0, 0.3)',
  },
  2: {
    web: '0px 0.75px 1.5px rgba(0, 0, 0, 0.24)',
    ios: '0px 2px 12px rgba(0, 0, 0, 0.15), 0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
  // The dialog's card.
  3: {
    web: '0px 1px 3px rgba(0, 0, 0, 0.3), 0px 4px 8px 3px rgba(0, 0, 0, 0.15)',
    ios: '0px 4px 16px rgba(0, 0, 0, 0.15), 0px 1px 6px rgba(0, 0, 0, 0.3)',
  },
} as const;

/** A surface raised by one to three levels. */
export function raised(level: keyof typeof SHADOWS): ViewStyle {
  if (Platform.OS === 'android') return { elevation: level };
  return { boxShadow: SHADOWS[level][Platform.OS === 'web' ? 'web' : 'ios'] };
}
