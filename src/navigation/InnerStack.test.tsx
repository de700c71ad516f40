import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { REDUCED_FADE_MS } from '../components/reducedMotion';
import {
  type AnyDescriptor,
  createInnerStack,
  emptyPlan,
  PAGE_TRANSITION_MS,
  type PageOptions,
  type PageScreenProps,
  type Plan,
  planChange,
  planEnded,
} from './InnerStack';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const settle = () => advance(1_000);

type Pages = { A: undefined; B: undefined; C: undefined };

/** A stack of three pages that log their lifetimes and the transition events each hears. */
async function setUp({ animation }: { animation?: 'none' } = {}) {
  const log: string[] = [];
  const Stack = createInnerStack<Pages>();
  const ref = createNavigationContainerRef<Pages>();
  function Page({ navigation, route }: PageScreenProps<ParamListBase>) {
    useEffect(() => {
      log.push(`${route.name} mounted`);
      return () => void log.push(`${route.name} disposed`);
    }, [route.name]);
    // A page built ahead listens on its navigator until its route is pushed.
    useEffect(() => {
      const offs = (['transitionStart', 'transitionEnd'] as const).map((type) =>
        navigation.addListener(type, (event) =>
          log.push(`${route.name} ${type} ${event.data.closing ? 'closing' : 'opening'}`),
        ),
      );
      return () => offs.forEach((off) => off());
    }, [navigation, route.name]);
    return <Text>{route.name}</Text>;
  }
  const screen = await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="A" screenOptions={{ animation }}>
        <Stack.Screen name="A" component={Page} />
        <Stack.Screen name="B" component={Page} />
        <Stack.Screen name="C" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const dispatch = (action: Parameters<typeof ref.dispatch>[0]) =>
    act(async () => ref.dispatch(action));
  /** The page texts drawn, bottom first, hidden ones included. */
  const drawn = () =>
    screen
      .queryAllByText(/^[ABC]$/, { includeHiddenElements: true })
      .map((el) => el.props.children);
  return { log, ref, screen, dispatch, drawn };
}

/** The page that holds a text: how far right it sits, and how it is set up. */
function pageOf(text: TestInstance) {
  for (let el: TestInstance | null = text; el; el = el.parent) {
    const style = StyleSheet.flatten(el.props.style);
    if (style?.transform)
      return {
        shift: (style.transform[0] as { translateX: number }).translateX,
        hidden: el.props['aria-hidden'],
        elementsHidden: el.props.accessibilityElementsHidden,
        importance: el.props.importantForAccessibility,
        pointerEvents: style.pointerEvents ?? 'auto',
        display: style.display ?? 'flex',
      };
  }
  throw new Error('not on a page');
}

const ON_TOP = {
  hidden: false,
  elementsHidden: false,
  importance: 'auto',
  pointerEvents: 'auto',
  display: 'flex',
};
const COVERED = {
  hidden: true,
  elementsHidden: true,
  importance: 'no-hide-descendants',
  pointerEvents: 'none',
  display: 'flex',
};

describe('the inner stack', () => {
  it.each([
    [
      'a push slides the new page in over the one beneath',
      [StackActions.push('B')],
      ['A', 'B'],
      ['A', 'B'],
      ['B transitionStart opening', 'B transitionEnd opening'],
    ],
    [
      'a pop slides the top page out, drawn until it is gone',
      [StackActions.push('B'), 'settle', StackActions.pop()],
      ['A', 'B'],
      ['A'],
      ['B transitionStart closing', 'B transitionEnd closing', 'B disposed'],
    ],
    [
      'a replace slides the new page in over the old, which goes once covered',
      [StackActions.replace('B')],
      ['A', 'B'],
      ['B'],
      ['B transitionStart opening', 'B transitionEnd opening', 'A disposed'],
    ],
  ] as const)('%s', async (_, actions, during, after, events) => {
    const { log, screen, dispatch, drawn } = await setUp();
    let mark = 0;
    for (const action of actions) {
      mark = log.length;
      if (action === 'settle') await settle();
      else await dispatch(action);
    }
    await advance(PAGE_TRANSITION_MS / 2);
    expect(drawn()).toEqual(during);
    // Half-way through, the moving page is neither in place nor off the screen.
    const moving = events[0].split(' ')[0]!;
    const { shift } = pageOf(screen.getByText(moving, { includeHiddenElements: true }));
    expect(shift).toBeGreaterThan(0);
    expect(shift).toBeLessThan(Dimensions.get('window').width);
    await settle();
    expect(drawn()).toEqual(after);
    expect(log.slice(mark).filter((line) => !line.endsWith('mounted'))).toEqual(events);
  });

  it.each([
    ['a push', [StackActions.push('B')], ['A', 'B'], 'B transitionStart opening'],
    ['a pop', [StackActions.push('B'), StackActions.pop()], ['A'], 'B transitionStart closing'],
  ] as const)(
    'tells %s without a slide at once, start then end, and keeps the page beneath drawn',
    async (_, actions, after, start) => {
      const { log, dispatch, drawn } = await setUp({ animation: 'none' });
      for (const action of actions) await dispatch(action);
      expect(drawn()).toEqual(after);
      const end = start.replace('Start', 'End');
      expect(log.filter((line) => line.includes('transition')).slice(-2)).toEqual([start, end]);
    },
  );

  it('tells the start of a slide as it begins and its end as it ends', async () => {
    const { log, dispatch } = await setUp();
    await dispatch(StackActions.push('B'));
    expect(log.filter((line) => line.includes('transition'))).toEqual([
      'B transitionStart opening',
    ]);
    await settle();
    expect(log.filter((line) => line.includes('transition'))).toEqual([
      'B transitionStart opening',
      'B transitionEnd opening',
    ]);
  });

  it('builds a preloaded page hidden, and shows that same page when it is pushed', async () => {
    const { log, screen, dispatch, drawn } = await setUp();
    await dispatch(CommonActions.preload('B'));
    expect(drawn()).toEqual(['A', 'B']);
    expect(screen.queryByText('B')).toBeNull();
    expect(pageOf(screen.getByText('B', { includeHiddenElements: true }))).toMatchObject({
      display: 'none',
      hidden: true,
    });

    await dispatch(StackActions.push('B'));
    await settle();
    expect(screen.getByText('B')).toBeTruthy();
    expect(log.filter((line) => line.startsWith('B ') && line.includes('mounted'))).toEqual([
      'B mounted',
    ]);
  });

  it('hides every page but the focused one from screen readers and touches', async () => {
    const { screen, dispatch } = await setUp();
    await dispatch(StackActions.push('B'));
    await dispatch(StackActions.push('C'));
    await settle();
    const page = (name: string) => pageOf(screen.getByText(name, { includeHiddenElements: true }));
    expect(page('A')).toEqual({ shift: 0, ...COVERED });
    expect(page('B')).toEqual({ shift: 0, ...COVERED });
    expect(page('C')).toEqual({ shift: 0, ...ON_TOP });
  });
});

describe('the inner stack while a page moves', () => {
  it.each([
    ['a push', [StackActions.push('B')]],
    ['a pop', [StackActions.push('B'), 'settle', StackActions.pop()]],
    ['a replace', [StackActions.replace('B')]],
  ] as const)('draws its shield over the pages during %s, and only then', async (_, actions) => {
    const { screen, dispatch } = await setUp();
    const shield = () => screen.queryByTestId('transition-shield');
    for (const action of actions) {
      if (action === 'settle') await settle();
      else await dispatch(action);
    }
    expect(shield()).not.toBeNull();
    await advance(PAGE_TRANSITION_MS - 10);
    expect(shield()).not.toBeNull();
    await advance(20);
    expect(shield()).toBeNull();
  });

  it('draws no shield for a change without motion', async () => {
    const { screen, dispatch } = await setUp({ animation: 'none' });
    await dispatch(StackActions.push('B'));
    expect(screen.queryByTestId('transition-shield')).toBeNull();
  });
});

describe('a page built ahead, pushed', () => {
  /** The stack with B built ahead, then pushed from A. */
  async function pushBuiltAhead() {
    const stack = await setUp();
    const { ref, dispatch } = stack;
    await dispatch(CommonActions.preload('B'));
    await dispatch(StackActions.push('B'));
    const routes = () => ref.getRootState()!.routes.map((route) => route.name);
    const page = (name: string) =>
      pageOf(stack.screen.getByText(name, { includeHiddenElements: true }));
    const shield = () => stack.screen.queryByTestId('transition-shield');
    return { ...stack, routes, page, shield };
  }

  it('slides in over the page beneath, which it covers from the push on', async () => {
    const { log, routes, page, shield } = await pushBuiltAhead();
    await advance(PAGE_TRANSITION_MS / 2);
    expect(routes()).toEqual(['A', 'B']);
    expect(page('A')).toMatchObject(COVERED);
    // While it moves, neither page is live: the shield takes a finger, and a screen reader
    // finds neither.
    expect(page('B')).toMatchObject(COVERED);
    expect(page('B').shift).toBeGreaterThan(0);
    expect(shield()).not.toBeNull();

    await settle();

    expect(page('A')).toEqual({ shift: 0, ...COVERED });
    expect(page('B')).toEqual({ shift: 0, ...ON_TOP });
    expect(shield()).toBeNull();
    expect(log.filter((line) => line.includes('transition'))).toEqual([
      'B transitionStart opening',
      'B transitionEnd opening',
    ]);
  });

  it('goes back out on system Back during its slide, leaving the page beneath on top', async () => {
    const { log, ref, routes, page, shield } = await pushBuiltAhead();
    await advance(PAGE_TRANSITION_MS / 2);
    await act(async () => ref.goBack());
    await settle();
    expect(routes()).toEqual(['A']);
    expect(page('A')).toEqual({ shift: 0, ...ON_TOP });
    expect(shield()).toBeNull();
    expect(log.filter((line) => line.startsWith('B transition')).at(-1)).toBe(
      'B transitionEnd closing',
    );
  });
});

/** Routes by name (the key is the name), and a descriptor per route with its options. */
const route = (key: string) => ({ key, name: key });
const DIALOG: PageOptions = { presentation: 'dialog', transitionMs: 300 };

/** The plans of a run of changes, each a list of routes (and those built ahead). */
function plans(
  steps: { routes: string[]; preloaded?: string[] }[],
  { still = false, options = {} as Record<string, PageOptions> } = {},
): Plan[] {
  const made = new Map<string, ReturnType<typeof route>>();
  const routeOf = (key: string) => made.get(key) ?? made.set(key, route(key)).get(key)!;
  const describe = (r: ReturnType<typeof route>): AnyDescriptor => ({
    route: r,
    options: options[r.key] ?? {},
    render: () => null,
  });
  let plan = emptyPlan;
  return steps.map(({ routes, preloaded = [] }) => {
    const list = routes.map(routeOf);
    plan = planChange(plan, {
      routes: list,
      preloadedRoutes: preloaded.map(routeOf),
      descriptors: Object.fromEntries(list.map((r) => [r.key, describe(r)])),
      describe,
      still,
    });
    return plan;
  });
}

/** What a plan draws and plays, in short. */
const summary = (plan: Plan) => ({
  routes: plan.routes.map((r) => r.key),
  leaving: plan.leaving.map((l) => `${l.route.key} ${l.above ? 'above' : 'beneath'}`),
  transitions: plan.transitions.map(
    (t) => `${t.key} ${t.closing ? 'out' : 'in'} ${t.durationMs} ms`,
  ),
  preloaded: Object.keys(plan.preloaded),
});

describe('planning a change of the inner stack', () => {
  const PAGE = `${PAGE_TRANSITION_MS} ms`;
  it.each([
    ['a first state plays nothing', [{ routes: ['A'] }], {}, [], [], []],
    [
      'a push brings the new page in',
      [{ routes: ['A'] }, { routes: ['A', 'B'] }],
      {},
      [],
      [`B in ${PAGE}`],
      [],
    ],
    [
      'a pop lets the old page leave above',
      [{ routes: ['A', 'B'] }, { routes: ['A'] }],
      {},
      ['B above'],
      [`B out ${PAGE}`],
      [],
    ],
    [
      'a replace covers the old page, which stays beneath',
      [{ routes: ['A'] }, { routes: ['B'] }],
      {},
      ['A beneath'],
      [`B in ${PAGE}`],
      [],
    ],
    [
      'a preload plays nothing and builds the page',
      [{ routes: ['A'] }, { routes: ['A'], preloaded: ['B'] }],
      {},
      [],
      [],
      ['B'],
    ],
    [
      'a push of a preloaded page brings it in',
      [{ routes: ['A'], preloaded: ['B'] }, { routes: ['A', 'B'] }],
      {},
      [],
      [`B in ${PAGE}`],
      [],
    ],
    [
      'a dialog over a page plays its own entrance',
      [{ routes: ['A'] }, { routes: ['A', 'D'] }],
      { options: { D: DIALOG } },
      [],
      ['D in 300 ms'],
      [],
    ],
    [
      'a dialog popped leaves above the page',
      [{ routes: ['A', 'D'] }, { routes: ['A'] }],
      { options: { D: DIALOG } },
      ['D above'],
      ['D out 300 ms'],
      [],
    ],
    [
      'a dialog with reduced motion fades briefly',
      [{ routes: ['A'] }, { routes: ['A', 'D'] }],
      { still: true, options: { D: DIALOG } },
      [],
      [`D in ${REDUCED_FADE_MS} ms`],
      [],
    ],
    [
      'a pop with reduced motion removes the page at once',
      [{ routes: ['A', 'B'] }, { routes: ['A'] }],
      { still: true },
      [],
      ['B out 0 ms'],
      [],
    ],
    [
      'a pop during a push sends the page back out',
      [{ routes: ['A'] }, { routes: ['A', 'B'] }, { routes: ['A'] }],
      {},
      ['B above'],
      [`B out ${PAGE}`],
      [],
    ],
    [
      'a push back during a pop keeps the page, no longer leaving',
      [{ routes: ['A', 'B'] }, { routes: ['A'] }, { routes: ['A', 'B'] }],
      {},
      [],
      [`B in ${PAGE}`],
      [],
    ],
  ])('%s', (_, steps, settings, leaving, transitions, preloaded) => {
    const plan = plans(steps, settings).at(-1)!;
    expect(summary(plan)).toEqual({
      routes: steps.at(-1)!.routes,
      leaving,
      transitions,
      preloaded,
    });
  });

  it('is the same plan for the same routes, and keeps a page built ahead as it was', () => {
    const [built, again] = plans([
      { routes: ['A'], preloaded: ['B'] },
      { routes: ['A'], preloaded: ['B'] },
    ]) as [Plan, Plan];
    expect(again.preloaded.B).toBe(built.preloaded.B);
    const same = planChange(again, {
      routes: again.routes,
      preloadedRoutes: [again.preloaded.B!.route],
      descriptors: again.descriptors,
      describe: () => {
        throw new Error('built again');
      },
      still: false,
    });
    expect(summary(same)).toEqual(summary(again));
    expect(same.nextId).toBe(again.nextId);
  });

  it('lets a leaving page go once its own transition has ended', () => {
    const [, popped] = plans([{ routes: ['A', 'B'] }, { routes: ['A'] }]) as [Plan, Plan];
    const { id } = popped.transitions[0]!;
    expect(planEnded(popped, id + 1)).toBe(popped);
    expect(summary(planEnded(popped, id)).leaving).toEqual([]);
  });
});
