/*
 * Exercises opening and closing a dialog route against a fake stack that records each dispatched
 * action and applies it to its own routes. On Android and iOS the push and the pop go out at once;
 * in a browser the prebuilt route is shown first, pushed when it lands, and popped after its exit.
 * The shown route, the moving-page count and the Back layers live in modules that all tests share,
 * so a route left showing would leak into the next test.
 */
import type { StackNavigationState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { backLayerCount, closeTopBackLayer } from '../components/backLayers';
import {
  closeShownAhead,
  entranceShownAhead,
  exitPlayedAhead,
  popAfterExit,
  pushBuiltAhead,
  shownAhead,
} from './pushAhead';
import { transitionsPlaying } from './TransitionShield';

type Action = { type: string; payload?: object };

/** A stack with a home route and a dialog built ahead, as the home screen's navigation sees it. */
function stack() {
  const actions: Action[] = [];
  // Plain mutable state: `getState` hands out this same object, so a dispatch is visible to the
  // next read.
  const state = {
    routes: [{ key: 'home', name: 'Home' }],
    preloadedRoutes: [{ key: 'dialog-1', name: 'JoinDialog' }],
  };
  const navigation = {
    actions,
    state,
    getState: () => state as unknown as StackNavigationState<{ [name: string]: object }>,
    getParent: () => undefined,
    dispatch(action: Action) {
      actions.push(action);
      if (action.type === 'PUSH') {
        const { name } = action.payload as { name: string };
        // A push takes over the prebuilt route with its key, so JoinDialog becomes `dialog-1`;
        // with none built, Policy becomes `Policy-new`. Later checks by key depend on this.
        const built = state.preloadedRoutes.find((route) => route.name === name);
        state.preloadedRoutes = state.preloadedRoutes.filter((route) => route !== built);
        state.routes = [...state.routes, built ?? { key: `${name}-new`, name }];
      }
      if (action.type === 'POP') state.routes = state.routes.slice(0, -1);
    },
  };
  return navigation;
}

const pushed = (navigation: ReturnType<typeof stack>) => navigation.actions.map((a) => a.type);
const PARAMS = { title: 'Tavrel', body: 'Join ID: tv4k8q', code: 'tv4k8q' };

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('pushes at once, and pops at once as the exit starts', () => {
    const navigation = stack();
    pushBuiltAhead(navigation, 'JoinDialog', PARAMS);
    expect(shownAhead.get()).toBeNull();
    expect(navigation.actions).toEqual([expect.objectContaining({ type: 'PUSH' })]);
    // This mock never calls the callback it is given, so the POP below cannot have waited for an
    // exit to end.
    const leave = jest.fn();
    popAfterExit(navigation, 'dialog-1', leave);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(pushed(navigation)).toEqual(['PUSH', 'POP']);
    // The pop plays the exit as its transition.
    expect(exitPlayedAhead('dialog-1')).toBe(false);
  });
});

describe('in a browser', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Whatever a test left shown lands, so that the next starts with nothing shown.
    shownAhead.get()?.land();
    jest.useRealTimers();
  });

  it('shows the route built ahead with its params, and pushes it once it lands', () => {
    const navigation = stack();
    pushBuiltAhead(navigation, 'JoinDialog', PARAMS);
    expect(shownAhead.get()).toMatchObject({ key: 'dialog-1', params: PARAMS });
    expect(navigation.actions).toEqual([]);
    // Meanwhile it moves (nothing else opens) and is a layer that Back closes.
    expect(transitionsPlaying()).toBe(true);
    expect(backLayerCount()).toBe(1);

    shownAhead.get()!.land();
    expect(navigation.actions).toEqual([
      { type: 'PUSH', payload: { name: 'JoinDialog', params: PARAMS } },
    ]);
    expect(navigation.state.routes.map((route) => route.key)).toEqual(['home', 'dialog-1']);
    // Reading the mark also clears it, so the entrance is skipped for one mount only; the second
    // read gives false.
    expect(entranceShownAhead('dialog-1')).toBe(true);
    expect(entranceShownAhead('dialog-1')).toBe(false);
    expect([shownAhead.get(), transitionsPlaying(), backLayerCount()]).toEqual([null, false, 0]);
    // A second landing (the page going as it lands) does nothing.
    shownAhead.get()?.land();
    expect(pushed(navigation)).toEqual(['PUSH']);
  });

  it.each([
    ['system Back', () => closeTopBackLayer()],
    ['a close request', () => closeShownAhead('dialog-1')],
  ])('%s lands the push, then pops it once', (_, close) => {
    const navigation = stack();
    pushBuiltAhead(navigation, 'JoinDialog', PARAMS);
    // Closing before the landing forces the push through synchronously; the pop follows in a later
    // tick, which fake timers hold until `runAllTicks`.
    expect(close()).toBe(true);
    expect(pushed(navigation)).toEqual(['PUSH']);
    jest.runAllTicks();
    expect(pushed(navigation)).toEqual(['PUSH', 'POP']);
    expect(navigation.state.routes.map((route) => route.key)).toEqual(['home']);
    expect(closeShownAhead('dialog-1')).toBe(false);
    expect(backLayerCount()).toBe(0);
  });

  it('pushes at once where nothing is built ahead, and opens nothing while one is shown', () => {
    const navigation = stack();
    pushBuiltAhead(navigation, 'Policy', undefined);
    expect(pushed(navigation)).toEqual(['PUSH']);
    pushBuiltAhead(navigation, 'JoinDialog', PARAMS);
    const other = stack();
    pushBuiltAhead(other, 'JoinDialog', { ...PARAMS, title: 'Other' });
    // Policy has nothing built ahead and would otherwise push at once, as above; the dialog
    // already showing holds back this kind of push too.
    pushBuiltAhead(other, 'Policy', undefined);
    expect(shownAhead.get()?.params).toBe(PARAMS);
    expect(pushed(other)).toEqual([]);
  });

  it('pops once the exit has played and its end is drawn, unless the route has left the top', () => {
    const navigation = stack();
    // Dispatched directly, so `dialog-1` is on top of the stack without having been shown ahead.
    navigation.dispatch({ type: 'PUSH', payload: { name: 'JoinDialog' } });
    let exitEnds = () => {};
    // Keeps the exit's end callback so the test decides when it fires; running every timer before
    // that must not pop.
    popAfterExit(navigation, 'dialog-1', (done) => (exitEnds = done));
    jest.runAllTimers();
    expect(pushed(navigation)).toEqual(['PUSH']);
    exitEnds();
    expect(pushed(navigation)).toEqual(['PUSH']);
    // The end of the exit alone pops nothing; the POP comes only once the pending timers and
    // frames have run.
    jest.runAllTimers();
    expect(pushed(navigation)).toEqual(['PUSH', 'POP']);
    expect(exitPlayedAhead('dialog-1')).toBe(true);
    expect(exitPlayedAhead('dialog-1')).toBe(false);
    // Popped by system Back meanwhile: nothing more is popped, and that pop plays its exit.
    navigation.dispatch({ type: 'PUSH', payload: { name: 'Policy' } });
    // The exit ends at once here, but the top route is now `Policy-new`, not `dialog-1`, so no
    // second POP is sent and no played exit is recorded.
    popAfterExit(navigation, 'dialog-1', (done) => done());
    jest.runAllTimers();
    expect(pushed(navigation)).toEqual(['PUSH', 'POP', 'PUSH']);
    expect(exitPlayedAhead('dialog-1')).toBe(false);
  });
});
