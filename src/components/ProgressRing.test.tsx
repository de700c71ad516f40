import { StyleSheet, type ViewStyle } from 'react-native';

import { startApp } from '../../test/app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Screen = { getByTestId(id: string): { props: { [prop: string]: unknown } } };

/** The share the ring draws: how far its two halves have turned in, of a whole turn. */
function drawn(screen: Screen): number {
  const degrees = (id: string) => {
    const style = StyleSheet.flatten(screen.getByTestId(id).props.style as ViewStyle);
    const [{ rotate }] = style?.transform as [{ rotate: string }];
    return parseFloat(rotate);
  };
  return (degrees('progress-ring-right') + degrees('progress-ring-left')) / 360;
}

/** The loading screen, kept mounted past its hand-over so that the ring can be read on. */
const loadingScreen = (before?: () => void) =>
  startApp({
    before: () => {
      jest.doMock('../navigation/OuterStack', () => ({
        ...jest.requireActual('../navigation/OuterStack'),
        useOuterStack: () => ({ pop: () => {}, push: () => {} }),
      }));
      before?.();
    },
  });

describe("the loading screen's ring on a phone", () => {
  // The tests play the native driver's animations in JavaScript, which repeats a native loop
  // only on a phone: its first lap, up and back down, is read here; the next test checks that
  // it is handed to the native driver to repeat.
  it('draws 0 to 100 % in ten seconds and back, as its read-out says', async () => {
    const app = await loadingScreen();
    const readOut = () =>
      app.screen.getByLabelText('Circular progress indicator').props.accessibilityValue.now;
    const seen: [number, number, number][] = [];
    for (const at of [0, 1_000, 2_500, 5_000, 7_500, 9_900, 10_000, 12_500, 15_000, 20_000]) {
      await app.advance(at - (seen.at(-1)?.[0] ?? 0));
      seen.push([at, drawn(app.screen), readOut()]);
    }
    for (const [at, share, now] of seen) {
      const expected = at <= 10_000 ? at / 10_000 : 2 - at / 10_000;
      // Within a percent of its course, and of what it reads out.
      expect({ at, off: Math.abs(share - expected) <= 0.01 }).toEqual({ at, off: true });
      expect(Math.abs(share * 100 - now)).toBeLessThanOrEqual(1);
    }
  });

  it('is played by the native driver, one linear timing that repeats itself', async () => {
    const timings: object[] = [];
    const loops: unknown[] = [];
    const startsNatively: unknown[] = [];
    await loadingScreen(() => {
      const { Animated } = require('react-native') as typeof import('react-native');
      const { timing, loop } = Animated;
      jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
        timings.push(config);
        const animation = timing(value, config);
        const { _startNativeLoop: startNativeLoop } = animation as unknown as {
          _startNativeLoop(iterations?: number): void;
        };
        return Object.assign(animation, {
          _startNativeLoop(iterations?: number) {
            startsNatively.push(iterations);
            startNativeLoop(iterations);
          },
        });
      });
      jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
        loops.push(config);
        return loop(animation, config);
      });
    });
    expect(timings).toEqual([
      expect.objectContaining({ toValue: 2, duration: 20_000, useNativeDriver: true }),
    ]);
    const { easing } = timings[0] as { easing: (t: number) => number };
    expect([0, 0.3, 1].map(easing)).toEqual([0, 0.3, 1]);
    // Repeated by the native driver itself, for as long as it lives.
    expect(loops).toEqual([undefined]);
    expect(startsNatively).toEqual([-1]);
  });

  it("is drawn again only as its percentage changes, not at the screen's every rebuild", async () => {
    const app = await loadingScreen();
    const texts = new Set<object>();
    const rings = new Set<object>();
    // A second of frames, read every 10 ms: about a hundred rebuilds of the screen, ten percent.
    for (let ms = 0; ms < 1_000; ms += 10) {
      await app.advance(10);
      texts.add(app.screen.getByText('Loading... Please wait').props);
      rings.add(app.screen.getByLabelText('Circular progress indicator').props);
    }
    expect(texts.size).toBeGreaterThan(90);
    expect(rings.size).toBeGreaterThanOrEqual(9);
    expect(rings.size).toBeLessThanOrEqual(12);
  });
});

describe('a ring without a course', () => {
  it('draws the value it is given', async () => {
    // Fresh modules, as the app tests above leave theirs.
    jest.resetModules();
    const { createElement } = require('react') as typeof import('react');
    const { render } =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
    const { ProgressRing: Ring } = require('./ProgressRing') as typeof import('./ProgressRing');
    const ring = (value: number) =>
      createElement(Ring, { value, color: '#000', accessibilityLabel: 'Progress' });
    const screen = await render(ring(0.25));
    expect(drawn(screen)).toBeCloseTo(0.25);
    await screen.rerender(ring(0.8));
    expect(drawn(screen)).toBeCloseTo(0.8);
    expect(screen.getByLabelText('Progress').props.accessibilityValue.now).toBe(80);
  });
});
