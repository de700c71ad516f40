import { colors } from '../theme';
import type { ComponentsPlatform } from './platformTypes';

/**
 * The keyboard focus indicator of the web build: a 3 px black ring with a white ring inside it,
 * drawn inside the control's edge, so that it shows on the orange discs, on white and on the dimmed
 * barrier alike, and is not clipped on controls that fill the screen. A control drawn square
 * inside a round container (the icon buttons) takes the container's rounding.
 */
const FOCUS_RING_CSS =
  `:focus-visible { outline: 3px solid ${colors.focusRing} !important;` +
  ' outline-offset: -3px !important;' +
  ` box-shadow: inset 0 0 0 5px ${colors.focusRingInner} !important;` +
  ' border-radius: inherit !important; }';

export function showFocusRing(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}

showFocusRing satisfies ComponentsPlatform['showFocusRing'];
