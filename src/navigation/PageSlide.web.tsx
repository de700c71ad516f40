import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { Motion, MotionView } from '../components/motion';
import { reduceMotion } from '../components/reducedMotion';
import type { NavigationPlatform } from './platformTypes';
import { pageMoving } from './TransitionShield';

// Material's emphasized curves: in fast and settling, out slow and leaving fast.
const ENTER_MS = 400;
const EXIT_MS = 250;
const EMPHASIZED_DECELERATE = Easing.bezier(0.05, 0.7, 0.1, 1.0);

type Props = Parameters<NavigationPlatform['PageSlide']>[0];

/**
 * Slides its page in from the right as it is first shown, and out again before the stack lets
 * it go. In a browser the stack's own slide starts a few frames after the press (its animation
 * renders React on every frame); this one moves in the press's next frame.
 */
export function PageSlide({ navigation, routeKey, children }: Props) {
  const [motion] = useState(() => new Motion());
  const { width } = useWindowDimensions();
  const leaving = useRef(false);

  // Runs once the page is shown (a page built ahead runs no effects until then).
  useLayoutEffect(() => {
    // Reduced motion: the page is there at once, and goes at once.
    if (reduceMotion()) return motion.set(1);
    pageMoving(routeKey, true);
    motion.set(0);
    motion.play(1, ENTER_MS, () => pageMoving(routeKey, false));
  }, [motion, routeKey]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || reduceMotion()) return;
        event.preventDefault();
        pageMoving(routeKey, true);
        motion.play(0, EXIT_MS, () => {
          leaving.current = true;
          pageMoving(routeKey, false);
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation, motion, routeKey],
  );

  return (
    <MotionView
      motion={motion}
      fade={false}
      slide={{ distance: width, easing: EMPHASIZED_DECELERATE }}
      style={styles.page}
    >
      {children}
    </MotionView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

PageSlide satisfies NavigationPlatform['PageSlide'];
