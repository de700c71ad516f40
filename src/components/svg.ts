import type { ComponentsPlatform } from './platformTypes';

export { Circle, Path, default as Svg } from 'react-native-svg';

/** A native view names its test id testID. */
export const svgTestId = ((testID) => ({ testID })) satisfies ComponentsPlatform['svgTestId'];

/** Named, an image a screen reader stops at; else out of the accessibility tree. */
export const svgAccessibility = ((label) =>
  label
    ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const)) satisfies ComponentsPlatform['svgAccessibility'];
