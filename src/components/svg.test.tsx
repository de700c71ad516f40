import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import * as Library from 'react-native-svg';

import { colors } from '../theme';
import { Circle, Path, Svg, svgAccessibility } from './svg';

// The phone's shapes must reach the native views exactly as react-native-svg's own elements
// would send them: then the native side draws the same pixels.
type Shapes = { Svg: typeof Svg; Path: typeof Path; Circle: typeof Circle };
const library = Library as unknown as Shapes;
const ours: Shapes = { Svg, Path, Circle };

const ring = (dashoffset: number, color: string) =>
  function Ring(s: Shapes) {
    return (
      <s.Svg width={48} height={48}>
        <s.Circle
          cx={24}
          cy={24}
          r={22}
          stroke={color}
          strokeWidth={4}
          fill="none"
          strokeDasharray={138.23}
          strokeDashoffset={dashoffset}
          transform="rotate(-90 24 24)"
        />
      </s.Svg>
    );
  };

const cases: [string, (s: Shapes) => ReactElement][] = [
  [
    'an icon: a path in a 24-unit box, with a test id and no touches',
    (s) => (
      <s.Svg width={24} height={24} viewBox="0 0 24 24" testID="icon" pointerEvents="none">
        <s.Path
          d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
          fill={colors.icon}
        />
      </s.Svg>
    ),
  ],
  [
    'an icon at another size and colour',
    (s) => (
      <s.Svg width={40} height={40} viewBox="0 0 24 24">
        <s.Path d="m6 18 8.5-6L6 6v12zM16 6v12h2V6h-2z" fill="#ff8800" />
      </s.Svg>
    ),
  ],
  [
    'an icon named for screen readers',
    (s) => (
      <s.Svg width={24} height={24} viewBox="0 0 24 24" {...svgAccessibility('Information')}>
        <s.Path d="m6 18 8.5-6L6 6v12zM16 6v12h2V6h-2z" fill="#ff8800" />
      </s.Svg>
    ),
  ],
  [
    'an icon hidden from screen readers',
    (s) => (
      <s.Svg width={24} height={24} viewBox="0 0 24 24" {...svgAccessibility(undefined)}>
        <s.Path d="m6 18 8.5-6L6 6v12zM16 6v12h2V6h-2z" fill="#ff8800" />
      </s.Svg>
    ),
  ],
  ['the ring empty', ring(138.23, '#ff9800')],
  ['the ring a third full', ring(92.15, '#ff9800')],
  ['the ring full', ring(0, '#1a1a1a')],
];

describe('the shapes the app draws', () => {
  it.each(cases)('%s reach the native views as the library sends them', async (_name, draw) => {
    const theirs = (await render(draw(library))).toJSON();
    const mine = (await render(draw(ours))).toJSON();
    expect(mine).toEqual(theirs);
  });
});
