import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { ComponentsPlatform, ProgressRingProps } from './platformTypes';
import {
  clampShare as clamp,
  RING_CIRCUMFERENCE as CIRCUMFERENCE,
  RING_RADIUS as RADIUS,
  RING_SIZE as SIZE,
  RING_STROKE as STROKE,
  ringPercent as percent,
  ringBox,
} from './ringBox';
import { Circle, Svg, svgAccessibility } from './svg';

const HALF = SIZE / 2;

/** Half of the ring, on the left or the right of its centre. */
function HalfRing({ color, side }: { color: string; side: 'left' | 'right' }) {
  return (
    <Svg width={SIZE} height={SIZE} {...svgAccessibility(undefined)}>
      <Circle
        cx={HALF}
        cy={HALF}
        r={RADIUS}
        stroke={color}
        strokeWidth={STROKE}
        fill="none"
        // Half the circle drawn, from six o'clock (left) or twelve (right), clockwise.
        strokeDasharray={CIRCUMFERENCE / 2}
        strokeDashoffset={0}
        transform={`rotate(${side === 'left' ? 90 : -90} ${HALF} ${HALF})`}
      />
    </Svg>
  );
}

/**
 * The phone's ring: two half rings, each seen through one half of the ring's box, turned in
 * from twelve o'clock (the right half, up to 50 %) and from six (the left, up to 100 %). Only
 * their turns move, which the native driver plays along the course, so the screen's rebuilds
 * never reach these views: the ring is drawn again only when its read-out percentage changes.
 */
function Ring({ value, color, accessibilityLabel, course }: ProgressRingProps) {
  const share = clamp(value);
  // 0 to 1 fills; along a course with reverse, 1 to 2 empties again.
  const [progress] = useState(() => new Animated.Value(course ? 0 : share));
  const durationMs = course?.durationMs;
  const reverse = course?.reverse;
  useEffect(() => {
    if (durationMs === undefined) return;
    const end = reverse ? 2 : 1;
    progress.setValue(0);
    // One timing, repeated by the native driver itself: no frame or lap waits for JavaScript.
    const laps = Animated.loop(
      Animated.timing(progress, {
        toValue: end,
        duration: end * durationMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    laps.start();
    return () => laps.stop();
  }, [progress, durationMs, reverse]);
  useEffect(() => {
    if (durationMs === undefined) progress.setValue(share);
  }, [progress, durationMs, share]);
  const turns = useMemo(() => {
    const filled = progress.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 0] });
    const turn = (inputRange: number[], outputRange: string[]) =>
      filled.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
    return {
      right: { transform: [{ rotate: turn([0, 0.5], ['0deg', '180deg']) }] },
      left: { transform: [{ rotate: turn([0.5, 1], ['0deg', '180deg']) }] },
    };
  }, [progress]);
  return (
    <View {...ringBox(share, accessibilityLabel)}>
      {/* The ring's drawing: the progress bar around it says what it shows. */}
      <View style={[styles.half, styles.rightHalf]}>
        <Animated.View
          testID="progress-ring-right"
          style={[styles.whole, styles.fromRight, turns.right]}
        >
          <HalfRing color={color} side="left" />
        </Animated.View>
      </View>
      <View style={styles.half}>
        <Animated.View testID="progress-ring-left" style={[styles.whole, turns.left]}>
          <HalfRing color={color} side="right" />
        </Animated.View>
      </View>
    </View>
  );
}

/** Drawn again only when what it shows or reads out changes, not at every value it is given. */
export const ProgressRing = memo(
  Ring,
  (before, after) =>
    before.color === after.color &&
    before.accessibilityLabel === after.accessibilityLabel &&
    before.course?.durationMs === after.course?.durationMs &&
    before.course?.reverse === after.course?.reverse &&
    // Along a course the value only sets the read-out; without one it is the drawing too.
    (after.course ? percent(before.value) === percent(after.value) : before.value === after.value),
);

const styles = StyleSheet.create({
  half: { position: 'absolute', top: 0, left: 0, width: HALF, height: SIZE, overflow: 'hidden' },
  rightHalf: { left: HALF },
  whole: { position: 'absolute', top: 0, left: 0, width: SIZE, height: SIZE },
  fromRight: { left: -HALF },
});

ProgressRing satisfies ComponentsPlatform['ProgressRing'];
