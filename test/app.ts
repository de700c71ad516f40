import { type NavigationState } from '@react-navigation/native';
import { createElement } from 'react';

import type { Context } from '../src/navigation/navigationTypes';

type Rntl = typeof import('@testing-library/react-native/pure');
type Safe = typeof import('react-native-safe-area-context');

/**
 * The running test's app. It ends with its test: a test whose time ran out goes on in the
 * background, and must neither leave its app mounted nor move the next test's clock.
 */
let running: { ended: boolean; cleanup: () => Promise<void> } | null = null;

/**
 * The display's frames. React Native's preset calls a frame callback on the next timer, which fake
 * timers fire a millisecond on: a frame every millisecond, so that a test can read an animation at
 * any moment. Where only the end of a stretch matters (the loading screen, a transition to let
 * finish), frames come every 16 ms, as on a 60 Hz phone: a sixteenth of the work.
 */
const display = {
  frameMs: 1,
  pending: new Map<
    number,
    { callback: FrameRequestCallback; timer: ReturnType<typeof setTimeout> }
  >(),
  lastId: 0,
  schedule(id: number, callback: FrameRequestCallback) {
    const wait = display.frameMs === 1 ? 0 : display.frameMs - (jest.now() % display.frameMs);
    return setTimeout(() => {
      display.pending.delete(id);
      callback(jest.now());
    }, wait);
  },
  request(callback: FrameRequestCallback): number {
    const id = ++display.lastId;
    display.pending.set(id, { callback, timer: display.schedule(id, callback) });
    return id;
  },
  cancel(id: number | null | undefined) {
    if (id == null) return;
    clearTimeout(display.pending.get(id)?.timer);
    display.pending.delete(id);
  },
  /** From now on frames come every `ms`; the next one too, not only those after it. */
  setFrameMs(ms: number) {
    display.frameMs = ms;
    for (const [id, frame] of display.pending) {
      clearTimeout(frame.timer);
      frame.timer = display.schedule(id, frame.callback);
    }
  },
};
global.requestAnimationFrame = display.request;
global.cancelAnimationFrame = display.cancel;

afterEach(async () => {
  const app = running;
  running = null;
  if (!app) return;
  app.ended = true;
  await app.cleanup();
});

/** The app's modules that tests reach into, from the registry as it stands. */
const requireApp = () => ({
  platform: require('../src/platform') as typeof import('../src/platform'),
  load: require('../src/screens/load') as typeof import('../src/screens/load'),
  monetize: require('../src/monetize') as typeof import('../src/monetize'),
  onboarding: require('../src/screens/onboarding') as typeof import('../src/screens/onboarding'),
  wallpapers: require('../src/screens/wallpapers') as typeof import('../src/screens/wallpapers'),
  extras: require('../src/screens/extras') as typeof import('../src/screens/extras'),
  myApp: require('../src/myApp') as typeof import('../src/myApp'),
  joinDialog: require('../src/screens/joinDialog') as typeof import('../src/screens/joinDialog'),
  systemBack:
    require('../src/navigation/systemBack') as typeof import('../src/navigation/systemBack'),
});

// The first start in a file loads the whole app and its libraries, and with a cold transform cache
// transforms them too: seconds on a busy machine, which would count against that one test's time
// limit. Loaded once here, while the file is read, the transforms are done before any test runs;
// every start still gets modules of its own.
jest.isolateModules(() => {
  require('@testing-library/react-native/pure');
  require('react-native-safe-area-context');
  requireApp();
});

/** Where every process's clock starts (a multiple of a 60 Hz frame's 16 ms). */
const CLOCK_START = Date.UTC(2027, 0, 4);

class AppEnded extends Error {
  constructor() {
    super('The test has ended (its time ran out?): its app is gone.');
  }
}

/**
 * A fresh process of the app, rendered from its first root: new module state (page, carousel,
 * ad flag) and a new simulated ad network. Needs fake timers.
 *
 * The app keeps state in module variables, as a phone process does (the carousel's position,
 * onboarding's page, the ad gate's flag, the ad network's set-up); a real start begins with all of
 * them fresh. So every test starts from `jest.resetModules()` and requires the app's modules anew,
 * React and the testing library included, so that all of them share the one fresh React.
 * The later screens' code is loaded with `import()`, which Jest's module VM lacks: the test Babel
 * config (babel.config.js) turns it into a require on the next microtask, as a chunk that has
 * arrived.
 */
export async function startApp({
  before,
  insets,
  frame = { x: 0, y: 0, width: 390, height: 844 },
}: {
  before?: () => void;
  /** The system bars' and cut-outs' insets, as the safe-area provider reports them. */
  insets?: { top: number; bottom: number; left: number; right: number };
  frame?: { x: number; y: number; width: number; height: number };
} = {}) {
  jest.resetModules();
  // The reset has cleared the last app's timers, its frames among them.
  display.pending.clear();
  before?.();
  const rntl = require('@testing-library/react-native/pure') as Rntl;
  // Loading the testing library puts Jest's fake timers on a new clock at the real time (it
  // takes the real timers once): the clock goes to one fixed instant, so that frames fall at
  // the same moments on every run, and a replay does what the run that failed did.
  jest.setSystemTime(CLOCK_START);
  const session = { ended: false, cleanup: rntl.cleanup };
  running = session;
  const React = require('react') as typeof import('react');
  const app = requireApp();
  const { platform, load } = app;
  const sim = platform.simulatedAdNetwork!;
  const { act, fireEvent } = rntl;

  const tree = React.createElement(
    platform.AdSurface,
    null,
    createElement(load.ProgressIndicatorApp),
  );
  // As the app's root has it: the provider above the ad surface.
  const { SafeAreaProvider } = require('react-native-safe-area-context') as Safe;
  const screen = await rntl.render(
    insets
      ? (createElement(
          SafeAreaProvider,
          { initialMetrics: { insets, frame } },
          tree,
        ) as typeof tree)
      : tree,
  );

  // A render that finished after its test had ended: its app is taken down at once.
  if (session.ended) {
    await rntl.cleanup();
    throw new AppEnded();
  }

  /** Moves time on, running timers, frames and the SDK's answers. */
  const advance = async (ms: number) => {
    if (session.ended) throw new AppEnded();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  };
  /** Moves time on at 60 frames a second, for a stretch whose frames no test reads. */
  const skim = async (ms: number) => {
    display.setFrameMs(16);
    try {
      await advance(ms);
    } finally {
      display.setFrameMs(1);
    }
  };

  const { innerNavigation } = app.myApp;
  const innerState = () =>
    innerNavigation.isReady() ? (innerNavigation.getRootState() as NavigationState) : undefined;

  const helpers = {
    ...app,
    /** Ends this process: its app is taken down, as when the system closes it. */
    async end() {
      if (session.ended) return;
      session.ended = true;
      if (running === session) running = null;
      await rntl.cleanup();
    },
    sim,
    screen,
    act,
    fireEvent,
    advance,
    skim,
    innerNavigation,
    outerRoutes: () => load.outerStack.current?.routes() ?? [],
    /** The inner stack's routes, bottom first. */
    innerRoutes: () => innerState()?.routes.map((r) => r.name) ?? [],
    /** System Back, as Android's Back and the browser's Back and Escape give it. */
    back: () =>
      act(async () => {
        app.systemBack.systemBack();
      }),
    /** The image files on screen, in tree order (not those of a hidden tab). */
    images: () =>
      screen.container
        .queryAll((node) => node.type === 'Image' && !rntl.isHiddenFromAccessibility(node))
        .map((node) => String((node.props.source as { testUri?: string })?.testUri ?? '')),
    /** Gate runs started so far: every run asks "canShow" first. */
    gateRuns: () => sim.requests.filter((r) => r.method === 'canShow').length,
    /** What `look` reads at the moment each later gate run asks its first question. */
    atGateRuns<T>(look: () => T): T[] {
      const seen: T[] = [];
      const invoke = sim.invoke.bind(sim);
      jest.spyOn(sim, 'invoke').mockImplementation((method, args) => {
        if (method === 'canShow') seen.push(look());
        return invoke(method, args);
      });
      return seen;
    },
    shows: () => sim.shown,
    /** A context on the inner stack, as a tab of the home screen has one. */
    innerContext: () =>
      ({
        dispatch: innerNavigation.dispatch,
        getState: innerNavigation.getRootState,
        getParent: () => undefined,
        isFocused: () => innerNavigation.getCurrentRoute()?.name === 'Home',
      }) as unknown as Context,
    /** The open join dialog's texts (title, body, buttons), or null when none is open. */
    dialogTexts: () => {
      const [dialog] = screen.container.queryAll(
        (node) => node.type === 'View' && node.props.role === 'dialog',
      );
      if (!dialog) return null;
      // The copy and share controls are extras of their own (joinCodeActions), not the dialog's.
      const [extras] = dialog.queryAll((node) => node.props.testID === 'join-code-actions');
      const texts = dialog.queryAll(
        (node) => node.type === 'Text' && !extras?.queryAll(() => true).includes(node),
      );
      // A text and the texts nested in it read as one, as they are shown.
      type Node = (typeof texts)[number];
      const textOf = (node: Node): string =>
        node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
      return texts
        .filter(
          (node) =>
            !texts.some((outer) => outer !== node && outer.queryAll((n) => n === node).length > 0),
        )
        .map(textOf);
    },
    /** Every element whose text is exactly this, line breaks and blanks included. */
    allByExactText: (text: string) =>
      screen.queryAllByText(text, {
        normalizer: rntl.getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
      }),
    /** Presses what a user would find by its accessible label or its text. */
    async press(name: string | RegExp) {
      const target = screen.queryAllByLabelText(name).at(-1) ?? screen.getAllByText(name).at(-1)!;
      await fireEvent.press(target);
    },
    /** Lets a transition (page or dialog) finish. */
    settle: () => skim(1_000),
    async toOnboarding() {
      await skim(10_000);
      await helpers.settle();
    },
    async toHome() {
      await helpers.toOnboarding();
      for (let i = 0; i < 3; i++) await helpers.press('Continue');
      await helpers.settle();
    },
  };
  return helpers;
}

export type App = Awaited<ReturnType<typeof startApp>>;

/** A fresh app on its home screen ("Featured"), with ads off so that no interstitial covers it. */
export async function startAtHome(): Promise<App> {
  const app = await startApp();
  await app.toHome();
  app.sim.setBehavior({ canShow: 'false' });
  return app;
}
