import { StyleSheet, View } from 'react-native';

import { RingArc } from './RingArc';

const SIZE = 48;
const STROKE = 4;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

type Props = { value: number; color: string; accessibilityLabel: string };

/** A determinate progress ring: the filled share of the circle is value (0 to 1). */
export function ProgressRing({ value, color, accessibilityLabel }: Props) {
  const share = Math.min(1, Math.max(0, value));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={styles.ring}
    >
      <RingArc
        size={SIZE}
        radius={RADIUS}
        stroke={STROKE}
        color={color}
        dashArray={CIRCUMFERENCE}
        dashOffset={CIRCUMFERENCE * (1 - share)}
      />
    </View>
  );
}

/** One circle drawn as a single dash, starting at twelve o'clock and running clockwise. */
export type RingArcProps = {
  size: number;
  radius: number;
  stroke: number;
  color: string;
  dashArray: number;
  dashOffset: number;
};

const styles = StyleSheet.create({ ring: { width: SIZE, height: SIZE } });
