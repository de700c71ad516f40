import { View } from 'react-native';

import type { ComponentsPlatform, ProgressRingProps } from './platformTypes';
import {
  clampShare,
  RING_CIRCUMFERENCE as CIRCUMFERENCE,
  RING_RADIUS as RADIUS,
  RING_SIZE as SIZE,
  RING_STROKE as STROKE,
  ringBox,
} from './ringBox';
import { Circle, Svg, svgAccessibility } from './svg';

/**
 * A determinate progress ring: the filled share of the circle is value (0 to 1), drawn at every
 * value it is given, the browser's way that its benchmark measured (a course is not needed).
 */
export function ProgressRing({ value, color, accessibilityLabel }: ProgressRingProps) {
  const share = clampShare(value);
  return (
    <View {...ringBox(value, accessibilityLabel)}>
      {/* The ring's drawing: the progress bar around it says what it shows. */}
      <Svg width={SIZE} height={SIZE} {...svgAccessibility(undefined)}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={color}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - share)}
          // Start at twelve o'clock and fill clockwise.
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </Svg>
    </View>
  );
}

ProgressRing satisfies ComponentsPlatform['ProgressRing'];
