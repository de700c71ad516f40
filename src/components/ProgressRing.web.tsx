import { StyleSheet, View } from 'react-native';

import type { ComponentsPlatform, ProgressRingProps } from './platformTypes';
import { Circle, Svg, svgAccessibility } from './svg';

const SIZE = 48;
const STROKE = 4;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * A determinate progress ring: the filled share of the circle is value (0 to 1), drawn at every
 * value it is given, the browser's way that its benchmark measured (a course is not needed).
 */
export function ProgressRing({ value, color, accessibilityLabel }: ProgressRingProps) {
  const share = Math.min(1, Math.max(0, value));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={styles.ring}
    >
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

const styles = StyleSheet.create({ ring: { width: SIZE, height: SIZE } });

ProgressRing satisfies ComponentsPlatform['ProgressRing'];
