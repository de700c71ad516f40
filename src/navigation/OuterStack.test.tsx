import { act, render } from '@testing-library/react-native';
import { createRef, use, useEffect } from 'react';
import type { TestInstance } from 'test-renderer';
import { Dimensions, StyleSheet, Text } from 'react-native';

import * as reducedMotion from '../components/reducedMotion';
import { PAGE_EASING, PAGE_TRANSITION_MS } from './pageSlide';
import { OuterStack, type OuterStackHandle, useOuterStack } from './OuterStack';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => act(async () => jest.advanceTimersByTimeAsync(1_000));

/** A page that hands its navigator out and logs when it comes and goes. */
function setUp() {
  const log: string[] = [];
  let navigator: OuterStackHandle | undefined;
  function Page({ name }: { name: string }) {
    navigator = useOuterStack();
    useEffect(() => {
      log.push(`${name} mounted`);
      return () => void log.push(`${name} disposed`);
    }, [name]);
    return <Text>{name}</Text>;
  }
  const route = (name: string) => ({ name, build: () => <Page name={name} /> });
  const stack = createRef<OuterStack>();
  return { log, route, stack, nav: () => navigator!, Page };
}

/** How far across the screen the page holding a host element sits. */
function offsetOf(element: TestInstance): number {
  for (let el: TestInstance | null = element; el; el = el.parent) {
    const transform = StyleSheet.flatten(el.props.style)?.transform;
    if (transform) return (transform[0] as { translateX: number }).translateX;
  }
  throw new Error('not on a page');
}

describe('OuterStack', () => {
  it('keeps the page beneath alive while covered, and disposes a popped page after its transition', async () => {
    const { log, route, stack, nav } = setUp();
    const screen = await render(<OuterStack ref={stack} initial={route('A')} />);

    await act(async () => nav().push(route('B')));
    expect(stack.current!.routes()).toEqual(['A', 'B']);
    await settle();
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => nav().pop());
    expect(stack.current!.routes()).toEqual(['A']);
    expect(screen.getByText('B', { includeHiddenElements: true })).toBeTruthy(); // drawn as it slides out
    await settle();
    expect(screen.queryByText('B', { includeHiddenElements: true })).toBeNull();
    expect(log).toEqual(['A mounted', 'B mounted', 'B disposed']);
  });

  it('replaces in one step: pop then push leaves only the new route, the old one gone after the transition', async () => {
    const { log, route, stack, nav } = setUp();
    const screen = await render(<OuterStack ref={stack} initial={route('A')} />);

    await act(async () => {
      nav().pop();
      nav().push(route('B'));
    });
    expect(stack.current!.routes()).toEqual(['B']);
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeTruthy();
    await settle();
    expect(screen.queryByText('A', { includeHiddenElements: true })).toBeNull();
    expect(log).toEqual(['A mounted', 'B mounted', 'A disposed']);
  });

  it('keeps a replaced page on screen, as it was, until the new page is built', async () => {
    const { log, route, stack, nav } = setUp();
    let ready!: () => void;
    const built = new Promise<void>((resolve) => (ready = resolve));
    function Slow() {
      use(built);
      return <Text>B</Text>;
    }
    const screen = await render(<OuterStack ref={stack} initial={route('A')} />);

    await act(async () => {
      nav().pop();
      nav().push({ name: 'B', build: () => <Slow /> });
    });
    expect(stack.current!.routes()).toEqual(['B']);
    await settle();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByText('B', { includeHiddenElements: true })).toBeNull();

    await act(async () => ready());
    // Its slide starts only now, from the right edge.
    expect(offsetOf(screen.getByText('B'))).toBeGreaterThan(0);
    await settle();
    expect(offsetOf(screen.getByText('B'))).toBe(0);
    expect(screen.queryByText('A', { includeHiddenElements: true })).toBeNull();
    expect(log).toEqual(['A mounted', 'A disposed']);
  });

  it('builds a page once per push, not on every frame of its transition', async () => {
    const { route, nav } = setUp();
    const build = jest.fn(route('B').build);
    await render(<OuterStack initial={route('A')} />);
    await act(async () => nav().push({ name: 'B', build }));
    await settle();
    expect(build).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['slides a pushed page in as the inner stack does', false, 1 - PAGE_EASING(0.5)],
    ['with reduced motion, shows a pushed page in place at once', true, 0],
  ])('%s', async (_, reduced, shareHalfway) => {
    jest.spyOn(reducedMotion, 'reduceMotion').mockReturnValue(reduced);
    const { route, nav } = setUp();
    const screen = await render(<OuterStack initial={route('A')} />);
    await act(async () => nav().push(route('B')));
    // The clock starts after the page's first frame.
    await act(async () => jest.advanceTimersByTimeAsync(1 + PAGE_TRANSITION_MS / 2));
    const shift = offsetOf(screen.getByText('B')) / Dimensions.get('window').width;
    expect(shift).toBeCloseTo(shareHalfway, 1);
    await settle();
    expect(offsetOf(screen.getByText('B'))).toBe(0);
  });

  it('refuses a screen outside any stack', async () => {
    const { Page } = setUp();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Page name="lost" />)).rejects.toThrow('outside any page stack');
  });
});
