import type { ComponentsPlatform } from './platformTypes';

// A phone draws its own focus indicator, where it has a keyboard at all.
export const showFocusRing = (() => {}) satisfies ComponentsPlatform['showFocusRing'];
