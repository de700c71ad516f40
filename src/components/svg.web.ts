import type * as NativeSvg from 'react-native-svg';

// The browser draws SVG itself, so the first paint needs no SVG library: the same props go to
// the DOM's own elements.
export const Svg = 'svg' as unknown as typeof NativeSvg.default;
export const Circle = 'circle' as unknown as typeof NativeSvg.Circle;
export const Path = 'path' as unknown as typeof NativeSvg.Path;
