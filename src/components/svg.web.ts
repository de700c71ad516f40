import type * as NativeSvg from 'react-native-svg';

import type { ComponentsPlatform } from './platformTypes';

// The browser draws SVG itself, so the first paint needs no SVG library: the same props go to
// the DOM's own elements.
export const Svg = 'svg' as unknown as typeof NativeSvg.default;
export const Circle = 'circle' as unknown as typeof NativeSvg.Circle;
export const Path = 'path' as unknown as typeof NativeSvg.Path;

/** The DOM's own element names its test id as the DOM does. */
export const svgTestId = ((testID) => ({
  'data-testid': testID,
})) satisfies ComponentsPlatform['svgTestId'];

/** Named, an image; else out of the accessibility tree (a bare svg is an unnamed image there). */
export const svgAccessibility = ((label) =>
  label
    ? ({ role: 'img', 'aria-label': label } as const)
    : ({ 'aria-hidden': true } as const)) satisfies ComponentsPlatform['svgAccessibility'];
