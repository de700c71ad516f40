import { Easing } from 'react-native';

import type { Curve } from '../components/platformTypes';

/**
 * The one page transition of both stacks: the page slides in from the right edge over the one
 * beneath, and out to it, played by `Motion` (no React render per frame). With reduced motion
 * the page is there, or gone, at once.
 */
export const PAGE_TRANSITION_MS = 350;

// Decelerating in, and so accelerating out: the page always meets the edge slowly. The curve
// is 1 − (1 − t)³ exactly (the Bézier with these control points is that cubic).
export const PAGE_CURVE: Curve = [1 / 3, 1, 2 / 3, 1];
export const PAGE_EASING = Easing.bezier(...PAGE_CURVE);
