/*
 * Draws a single stroked circle with react-native-svg; the caller's dash values decide how much
 * shows, and the -90 degree turn starts it at twelve o'clock.
 */
import Svg, { Circle } from 'react-native-svg';

import type { RingArcProps } from './ProgressRing';

export function RingArc({ size, radius, stroke, color, dashArray, dashOffset }: RingArcProps) {
  const c = size / 2;
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={c}
        cy={c}
        r={radius}
        stroke={color}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={dashArray}
        strokeDashoffset={dashOffset}
        transform={`rotate(-90 ${c} ${c})`}
      />
    </Svg>
  );
}
