import type { ReactNode } from 'react';
import {
  type ColorValue,
  type HostComponent,
  Platform,
  processColor,
  StyleSheet,
  type ViewProps,
} from 'react-native';

import type { ComponentsPlatform, SvgAccessibilityProps } from './platformTypes';

// The phone draws with react-native-svg's native views, given the props that its elements
// would give them for the few shapes the app draws. Its element classes bring the whole
// library's prop handling with them (parsers for transforms, text and filters), about 70 KB of
// the phone's bytecode for two shapes.
/* eslint-disable @typescript-eslint/no-require-imports -- the modules' sources are not type-checked here */
type Native = HostComponent<Record<string, unknown>>;
const native = (module: { default: unknown }) => module.default as Native;
const SvgView = native(
  Platform.OS === 'android'
    ? require('react-native-svg/src/fabric/AndroidSvgViewNativeComponent')
    : require('react-native-svg/src/fabric/IOSSvgViewNativeComponent'),
);
const Group = native(require('react-native-svg/src/fabric/GroupNativeComponent'));
const NativePath = native(require('react-native-svg/src/fabric/PathNativeComponent'));
const NativeCircle = native(require('react-native-svg/src/fabric/CircleNativeComponent'));
/* eslint-enable @typescript-eslint/no-require-imports */

// A colour as the native views take it; "none" paints nothing.
const brush = (color: ColorValue | 'none') => {
  if (color === 'none') return null;
  const payload = processColor(color);
  return payload === null || payload === undefined ? null : { type: 0, payload };
};
// What the group under the root paints with where a shape names no fill of its own.
const defaultFill = { type: 0, payload: processColor('black') };

const styles = StyleSheet.create({ svg: { backgroundColor: 'transparent', borderWidth: 0 } });

type SvgProps = SvgAccessibilityProps & {
  width: number;
  height: number;
  /** "minX minY width height", drawn centred and whole (xMidYMid meet). */
  viewBox?: string;
  testID?: string;
  pointerEvents?: ViewProps['pointerEvents'];
  children: ReactNode;
};

export function Svg({
  width,
  height,
  viewBox,
  testID,
  pointerEvents,
  children,
  ...accessibility
}: SvgProps) {
  const box = viewBox
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  return (
    <SvgView
      {...accessibility}
      width={width}
      height={height}
      testID={testID}
      pointerEvents={pointerEvents}
      focusable={false}
      style={[styles.svg, { width, height, flex: 0 }]}
      bbWidth={width}
      bbHeight={height}
      {...(box?.length === 4 &&
        box.every(Number.isFinite) && {
          minX: box[0],
          minY: box[1],
          vbWidth: box[2],
          vbHeight: box[3],
          align: 'xMidYMid',
          meetOrSlice: 0,
        })}
    >
      <Group fill={defaultFill}>{children}</Group>
    </SvgView>
  );
}

export function Path({ d, fill }: { d: string; fill: ColorValue }) {
  return <NativePath fill={brush(fill)} propList={['fill']} d={d} />;
}

type Rotation = `rotate(${number} ${number} ${number})`;

// rotate(a cx cy) as the matrix [a b c d e f] of translate(cx cy) rotate(a) translate(-cx -cy).
function rotationMatrix(transform: Rotation): number[] {
  const [degrees, cx, cy] = transform.slice(7, -1).split(' ').map(Number) as [
    number,
    number,
    number,
  ];
  const t = (degrees * Math.PI) / 180;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  return [cos, sin, -sin, cos, cx - cos * cx + sin * cy, cy - sin * cx - cos * cy];
}

type CircleProps = {
  cx: number;
  cy: number;
  r: number;
  stroke: ColorValue;
  strokeWidth: number;
  fill: 'none';
  strokeDasharray: number;
  strokeDashoffset: number;
  transform?: Rotation;
};

export function Circle(props: CircleProps) {
  const { cx, cy, r, stroke, strokeWidth, fill, strokeDasharray, strokeDashoffset } = props;
  return (
    <NativeCircle
      fill={brush(fill)}
      stroke={brush(stroke)}
      strokeWidth={strokeWidth}
      // One length repeats as dash and gap.
      strokeDasharray={[strokeDasharray, strokeDasharray]}
      // No offset is sent as none.
      strokeDashoffset={strokeDashoffset || null}
      propList={['fill', 'stroke', 'strokeWidth', 'strokeDasharray', 'strokeDashoffset']}
      {...(props.transform && { matrix: rotationMatrix(props.transform) })}
      cx={cx}
      cy={cy}
      r={r}
    />
  );
}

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
