import { useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  PanResponder,
  type PanResponderGestureState,
} from 'react-native';

import { reduceMotion } from '../components/reducedMotion';
import { isMoving, setMoving } from './moving';
import type { SwipeBackInput } from './swipeBack';
import { systemBack } from './systemBack';

/** How far from the left edge a swipe back starts, in pt: about what iOS's own edge gesture takes. */
const EDGE_WIDTH = 24;
/** How far right the finger moves before the page takes it: a tap on the back arrow stays a tap. */
const SLOP = 10;
/** A release at this speed (pt per ms) or more goes the way it flicks, however far the page is. */
const FLING_SPEED = 0.5;
/** A finger held still this long before it lifts has no speed left. */
const STILL_MS = 100;

/**
 * iOS's swipe back: from the left edge the page follows the finger on its own motion, so that
 * the release goes on from where the finger left it. Past half the width, or flicked right, the
 * page slides off and its route goes as with system Back; else it slides back into place.
 */
class EdgeSwipe {
  /** How far right the finger has taken the page. */
  private offset = 0;
  private lastMoveAt = 0;
  /** Marked as a moving page, from the grant until the page has settled. */
  private active = false;

  constructor(private input: SwipeBackInput) {}

  update(input: SwipeBackInput) {
    this.input = input;
  }

  readonly handlers = PanResponder.create({
    // Claimed only on a move to the right from the edge: a touch that has not moved (a tap on the
    // back arrow, which sits at the edge) stays with whatever it touched.
    onMoveShouldSetPanResponderCapture: (_, gesture) => this.claims(gesture),
    onPanResponderGrant: (event) => {
      this.offset = 0;
      this.lastMoveAt = event.touchHistory.mostRecentTimeStamp;
      this.mark(true);
    },
    onPanResponderMove: (event, gesture) => {
      this.lastMoveAt = event.touchHistory.mostRecentTimeStamp;
      this.follow(gesture.dx);
    },
    onPanResponderRelease: (event, gesture) => this.release(event, gesture),
    onPanResponderTerminationRequest: () => false,
    onPanResponderTerminate: () => this.settle(false, 0),
  }).panHandlers;

  private claims(gesture: PanResponderGestureState): boolean {
    const { navigation } = this.input;
    if (!navigation || this.active || isMoving()) return false;
    const startX = gesture.moveX - gesture.dx;
    return startX <= EDGE_WIDTH && gesture.dx > SLOP && gesture.dx > Math.abs(gesture.dy);
  }

  /** The motion that puts the page this far right: the inverse of the slide's curve. */
  private valueAt(offset: number): number {
    const { width, slide } = this.input;
    const shown = 1 - offset / width;
    if (shown >= 1) return 1;
    if (shown <= 0) return 0;
    let [low, high] = [0, 1];
    for (let step = 0; step < 24; step++) {
      const mid = (low + high) / 2;
      if (slide.easing(mid) < shown) low = mid;
      else high = mid;
    }
    return (low + high) / 2;
  }

  private follow(dx: number) {
    this.offset = Math.min(Math.max(dx, 0), this.input.width);
    this.input.motion.set(this.valueAt(this.offset));
  }

  private release(event: GestureResponderEvent, gesture: PanResponderGestureState) {
    const held = event.touchHistory.mostRecentTimeStamp - this.lastMoveAt > STILL_MS;
    const speed = held ? 0 : gesture.vx;
    const pastHalf = this.offset > this.input.width / 2;
    this.settle(pastHalf ? speed > -FLING_SPEED : speed > FLING_SPEED, speed);
  }

  private settle(back: boolean, speed: number) {
    const { motion, navigation, width, slide } = this.input;
    const done = (finished: boolean) => {
      this.mark(false);
      if (!back || !finished || !navigation?.isFocused()) return;
      systemBack();
      // Back went to a layer over the page (an interstitial came up meanwhile): it comes back.
      if (!navigation.isFocused()) return;
      navigation.setOptions({ animation: 'default' });
      motion.set(1);
    };
    // The page leaves on its own motion: its route's pop has nothing left to play.
    if (back) navigation?.setOptions({ animation: 'none' });
    const from = this.offset;
    const to = back ? width : 0;
    if (reduceMotion() || from === to) {
      motion.set(back ? 0 : 1);
      done(true);
      return;
    }
    // Decelerating from the finger's speed, or from the slide's own when that is faster; never
    // longer than the slide across the whole width.
    const distance = Math.abs(to - from);
    const along = Math.max(back ? speed : -speed, width / slide.durationMs);
    const duration = Math.min(slide.durationMs, (2 * distance) / along);
    const start = this.valueAt(from);
    const end = back ? 0 : 1;
    const easing = (t: number) =>
      (this.valueAt(from + (to - from) * (1 - (1 - t) ** 2)) - start) / (end - start);
    Animated.timing(motion.value, { toValue: end, duration, easing, useNativeDriver: true }).start(
      ({ finished }) => done(finished),
    );
  }

  /** The page counts as moving while the finger has it and as it settles: no tap reaches it. */
  private mark(on: boolean) {
    if (this.active === on) return;
    this.active = on;
    setMoving(this.input.routeKey, on);
  }

  /** The page is no longer drawn: a settle under way ends with it. */
  dispose() {
    if (this.active) this.input.motion.value.stopAnimation();
    this.mark(false);
  }
}

export function useSwipeBack(input: SwipeBackInput): GestureResponderHandlers | undefined {
  const [gesture] = useState(() => new EdgeSwipe(input));
  useLayoutEffect(() => gesture.update(input));
  useEffect(() => () => gesture.dispose(), [gesture]);
  return input.navigation ? gesture.handlers : undefined;
}

useSwipeBack satisfies typeof import('./swipeBack').useSwipeBack;
