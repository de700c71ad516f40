import { startApp } from '../test/app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('main', () => {
  it('starts the UI with the first root, then sets up the ad network without waiting', () => {
    jest.resetModules();
    const events: string[] = [];
    jest.doMock('expo', () => ({
      ...jest.requireActual('expo'),
      registerRootComponent: () => events.push('ui started'),
    }));
    const { simulatedAdNetwork: sim } = require('./platform');
    const invoke = jest.spyOn(sim, 'invoke');
    invoke.mockImplementation((method) => {
      events.push(method as string);
      return new Promise(() => {}); // an ad network that never answers
    });
    require('./main').main();
    expect(events).toEqual([
      'ui started',
      'setLogLevel',
      'setAutoCache',
      'setChildDirectedTreatment',
      'initialize',
    ]);
  });
});

describe('an ad set-up that never answers', () => {
  it('delays no screen', async () => {
    const setUp = ['setLogLevel', 'setAutoCache', 'setChildDirectedTreatment', 'initialize'];
    const app = await startApp({
      before: () => {
        const { simulatedAdNetwork: sim } = require('./platform');
        const invoke = sim.invoke.bind(sim);
        jest
          .spyOn(sim, 'invoke')
          .mockImplementation((method, args) =>
            setUp.includes(method as string) ? new Promise(() => {}) : invoke(method, args),
          );
      },
    });
    app.monetize.appodeal();
    expect(app.sim.requests.map((r) => r.method)).toEqual([]);
    await app.advance(9_999);
    expect(app.outerRoutes()).toEqual(['Loading']);
    await app.advance(1);
    expect(app.outerRoutes()).toEqual(['MyApp']);
    await app.settle();
    for (let i = 0; i < 3; i++) await app.press('Continue');
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home']);
    app.sim.setBehavior({ canShow: 'false' }); // no interstitial over the dialog
    await app.press('Play');
    expect(app.innerRoutes()).toEqual(['Home', 'JoinDialog']);
    await app.settle();
    expect(app.dialogTexts()?.[0]).toBe('Tavrel');
    await app.press('Ok');
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home']);
  });
});

describe('loading screen', () => {
  const ringValue = (app: Awaited<ReturnType<typeof startApp>>) =>
    app.screen.getByLabelText('Circular progress indicator').props.accessibilityValue.now;

  it('fills the ring over ten seconds, then hands over to onboarding once', async () => {
    const app = await startApp();
    expect(app.screen.getByText('Loading... Please wait')).toBeTruthy();
    expect(app.screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({
      min: 0,
      max: 100,
    });
    expect(ringValue(app)).toBe(0);
    expect(app.outerRoutes()).toEqual(['Loading']);

    await app.advance(5_000);
    expect(ringValue(app)).toBeGreaterThanOrEqual(49);
    expect(ringValue(app)).toBeLessThanOrEqual(51);
    expect(app.outerRoutes()).toEqual(['Loading']);

    await app.advance(4_900);
    expect(ringValue(app)).toBeGreaterThanOrEqual(98);
    expect(app.outerRoutes()).toEqual(['Loading']);

    await app.advance(100);
    expect(app.outerRoutes()).toEqual(['MyApp']);
    expect(app.innerRoutes()).toEqual(['Onboarding']);
    await app.settle();
    expect(app.screen.queryByText('Loading... Please wait')).toBeNull();
    expect(app.screen.getByText('Continue')).toBeTruthy();

    // The hand-over happens once: onboarding keeps its route and its page for good.
    const onboardingKey = app.innerNavigation.getRootState()?.routes[0]?.key;
    await app.press('Continue');
    await app.advance(30_000);
    expect(app.outerRoutes()).toEqual(['MyApp']);
    expect(app.innerNavigation.getRootState()?.routes[0]?.key).toBe(onboardingKey);
    expect(app.onboarding.pageStep).toBe(1);
    expect(app.innerNavigation.canGoBack()).toBe(false);
  });

  it('rebuilds on every tick while mounted, through its exit, and never after disposal', async () => {
    let rebuilds = 0;
    const app = await startApp({
      before: () => {
        const { AnimationController } =
          require('./components/AnimationController') as typeof import('./components/AnimationController');
        const addListener = AnimationController.prototype.addListener;
        jest.spyOn(AnimationController.prototype, 'addListener').mockImplementation(function (
          this: InstanceType<typeof AnimationController>,
          listener: () => void,
        ) {
          addListener.call(this, () => {
            rebuilds += 1;
            listener();
          });
        });
      },
    });
    await app.advance(1_000);
    expect(rebuilds).toBeGreaterThan(30); // about one per frame
    await app.advance(9_000);
    const atHandOver = rebuilds;
    await app.advance(100);
    expect(rebuilds).toBeGreaterThan(atHandOver); // still ticking while it animates out
    await app.settle();
    const afterDisposal = rebuilds;
    await app.advance(5_000);
    expect(rebuilds).toBe(afterDisposal);
  });
});

describe('onboarding', () => {
  const PAGES = [
    [
      'assets/logo.png',
      'Korvane is a modification fo enabling you to play multiplayer on customized dedicated servers. Play with your friends, host a server, create a community or create an entirely new Korvane game mode.',
    ],
    [
      'assets/male.png',
      'Developers spent a lot of time to make Korvane gaming experience as good as you have never saw before. Having same FPS as you have in single player, you will see smooth and accurate synchronization while playing Korvane drift, roleplay, freeroam and RP servers!',
    ],
    [
      'assets/female.png',
      'Korvane has no limits and gives you total control over everything. With Korvane the only limit is your imagination! Have you ever imagined playing on a Korvane server with hundreds of players, at the same time? Stop dreaming, because your dreams just became a reality in Korvane.',
    ],
  ];

  it("shows each page's full text, whole and alone", async () => {
    const app = await startApp();
    await app.toOnboarding();
    for (const [index, [image, text]] of PAGES.entries()) {
      expect([app.onboarding.pageImage, app.onboarding.pageText]).toEqual([image, text]);
      expect(app.allByExactText(text!)).toHaveLength(1);
      for (const [, other] of PAGES)
        if (other !== text) expect(app.allByExactText(other!)).toEqual([]);
      if (index < 2) await app.press('Continue');
    }
  });

  it('turns two pages in place, then runs the gate once and gives way to the home screen', async () => {
    const app = await startApp();
    await app.toOnboarding();
    const { onboarding } = app;
    const page = () => [onboarding.pageStep, onboarding.pageImage];
    const image = () => app.images()[0];

    expect(page()).toEqual([0, 'assets/logo.png']);
    expect(app.screen.getByText(onboarding.pageText)).toBeTruthy();
    expect(onboarding.pageText).toMatch(/^Korvane is a modification fo enabling/);
    expect(image()).toMatch(/\/assets\/logo\.png$/);

    await app.press('Continue');
    expect(page()).toEqual([1, 'assets/male.png']);
    expect(app.screen.getByText(/^Developers spent a lot of time/)).toBeTruthy();
    expect(image()).toMatch(/\/assets\/male\.png$/);

    await app.press('Continue');
    expect(page()).toEqual([2, 'assets/female.png']);
    expect(app.screen.getByText(/^Korvane has no limits/)).toBeTruthy();
    expect(image()).toMatch(/\/assets\/female\.png$/);
    expect(app.gateRuns()).toBe(0);
    expect(app.innerRoutes()).toEqual(['Onboarding']);

    const routesWhenGateAsked: string[][] = [];
    const invoke = app.sim.invoke.bind(app.sim);
    jest.spyOn(app.sim, 'invoke').mockImplementation((method, args) => {
      if (method === 'canShow') routesWhenGateAsked.push(app.innerRoutes());
      return invoke(method, args);
    });
    const lastText = onboarding.pageText;
    await app.press('Continue');
    expect(routesWhenGateAsked).toEqual([['Onboarding']]);
    expect(app.innerRoutes()).toEqual(['Home']);
    expect([onboarding.pageStep, onboarding.pageImage, onboarding.pageText]).toEqual([
      2,
      'assets/female.png',
      lastText,
    ]);
    await app.settle();
    expect(app.screen.getByText('Korvane')).toBeTruthy();
    expect(app.innerNavigation.canGoBack()).toBe(false);

    // The first gate run of a process never brings an ad; the next one may.
    expect(app.shows()).toBe(0);
    expect(app.monetize.adToggle).toBe(0);
  });
});
