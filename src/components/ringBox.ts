import { StyleSheet } from 'react-native';

// The loading ring's measures, the same on every platform (the toolkit's default ring).
export const RING_SIZE = 48;
export const RING_STROKE = 4;
export const RING_RADIUS = (RING_SIZE - RING_STROKE) / 2;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

export const clampShare = (value: number) => Math.min(1, Math.max(0, value));
/** What the ring reads out: its share, in whole percent. */
export const ringPercent = (value: number) => Math.round(clampShare(value) * 100);

/**
 * The ring's box: a progress bar to screen readers, named and reading out its percent (the
 * drawing inside says nothing of its own). Props, not a component: the loading screen draws
 * the ring again at every frame, and a view more would be drawn with it.
 */
export const ringBox = (value: number, accessibilityLabel: string) =>
  ({
    accessible: true,
    accessibilityRole: 'progressbar',
    accessibilityLabel,
    accessibilityValue: { min: 0, max: 100, now: ringPercent(value) },
    style: styles.ring,
  }) as const;

const styles = StyleSheet.create({ ring: { width: RING_SIZE, height: RING_SIZE } });
