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

/**
 * A forced-colours theme paints the page's text and edges in its own colours but leaves an
 * icon's fill as drawn, which may then vanish into the theme's background (the badge's white
 * "i"): icons take the theme's text colour there.
 */
const FORCED_COLOURS_CSS = '@media (forced-colors: active) { svg path { fill: currentColor; } }';

export function showFocusRing(): void {
  if (typeof document === 'undefined') return;
  // An empty element, its rules added through the sheet: the page's policy allows inline
  // styles by hash, and an empty one is all react-native-web's sheet needs too.
  const style = document.createElement('style');
  style.id = 'focus-ring';
  document.head.appendChild(style);
  const { sheet } = style;
  for (const rule of [FOCUS_RING_CSS, FORCED_COLOURS_CSS])
    sheet?.insertRule(rule, sheet.cssRules.length);
}

showFocusRing satisfies ComponentsPlatform['showFocusRing'];
