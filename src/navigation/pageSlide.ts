import { Easing } from 'react-native';

/**
 * The one page transition of both stacks: the page slides in from the right edge over the one
 * beneath, and out to it, played by `Motion` (no React render per frame). With reduced motion
 * the page is there, or gone, at once.
 */
export const PAGE_TRANSITION_MS = 350;

// Decelerating in, and so accelerating out: the page always meets the edge slowly.
export const PAGE_EASING = Easing.out(Easing.cubic);
