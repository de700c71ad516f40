import type { ComponentsPlatform } from './platformTypes';

export { Circle, Path, default as Svg } from 'react-native-svg';

/** A native view names its test id testID. */
export const svgTestId = ((testID) => ({ testID })) satisfies ComponentsPlatform['svgTestId'];
