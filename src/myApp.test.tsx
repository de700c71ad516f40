import type { StackNavigationState } from '@react-navigation/native';

import { ICON_PATHS } from './components/Icon';
import type { InnerStackParamList } from './navigation/navigationTypes';
import { type App, startApp, startAtHome } from '../test/app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The names of the icons drawn inside the element found by this label. A tab draws its icon
 * twice (selected and not, crossfading): the same icon in both.
 */
function iconsOf(app: App, label: string): string[] {
  const [element] = app.screen.getAllByLabelText(label);
  const names = element!
    .queryAll((node) => node.type === 'RNSVGPath')
    .map((path) => Object.entries(ICON_PATHS).find(([, d]) => d === path.props.d)?.[0] ?? '?');
  return [...new Set(names)];
}

describe.each<[string, (app: App) => Promise<void>, [label: string, icon: string][]]>([
  [
    'the home screen',
    (app) => app.toHome(),
    [
      ['Privacy Policy', 'info-outline'],
      ['Featured', 'star-outline'],
      ['Popular', 'filter-list'],
      ['Play', 'play-arrow-rounded'],
      ['Previous', 'skip-previous'],
      ['Next', 'skip-next'],
    ],
  ],
  [
    // A tab keeps its icon when the other tab is selected.
    'the home screen on "Popular"',
    async (app) => {
      await app.toHome();
      await app.press('Popular');
    },
    [
      ['Featured', 'star-outline'],
      ['Popular', 'filter-list'],
    ],
  ],
  [
    'the policy screen',
    async (app) => {
      await app.toHome();
      await app.press('Privacy Policy');
      await app.settle();
    },
    [['Back', 'arrow-back']],
  ],
])('on %s', (_, reach, icons) => {
  it.each(icons)('draws "%s" with the icon %s', async (label, icon) => {
    const app = await startApp();
    await reach(app);
    expect(iconsOf(app, label)).toEqual([icon]);
  });
});

describe('home screen', () => {
  // The tooltip is turned off while the policy covers the home screen, and works again after.
  it.each<[string, (app: App) => Promise<void>]>([
    ['on the first home screen', async () => {}],
    [
      'back from the policy',
      async (app) => {
        app.sim.setBehavior({ canShow: 'false' });
        await app.press('Privacy Policy');
        await app.settle();
        await app.press('Back');
        await app.settle();
      },
    ],
  ])('shows the tooltip "Privacy Policy" on a long press of the info button %s', async (_, go) => {
    const app = await startApp();
    await app.toHome();
    await go(app);
    expect(app.innerRoutes()).toEqual(['Home']);
    const tooltips = () =>
      app.screen.queryAllByText('Privacy Policy').filter((node) => node.props.numberOfLines === 1);
    expect(tooltips()).toHaveLength(0);
    await app.fireEvent(app.screen.getByLabelText('Privacy Policy'), 'longPress');
    expect(tooltips()).toHaveLength(1);
  });
});

/** The routes built ahead on the inner stack, by name or by key. */
const preloadedRoutes = (app: App, by: 'name' | 'key' = 'name') =>
  (
    app.innerNavigation.getRootState() as StackNavigationState<InnerStackParamList>
  ).preloadedRoutes.map((route) => route[by]);

describe('the home screen built ahead', () => {
  const preloaded = (app: App) => preloadedRoutes(app);
  const titles = (app: App, includeHiddenElements: boolean) =>
    app.screen.queryAllByText('Korvane', { includeHiddenElements });

  // Reached either way, the home screen is the one page on the stack, shown once, with working
  // tabs, and builds only the page its info button opens.
  it.each<[string, (app: App) => Promise<void>, string[], number[]]>([
    [
      'is built hidden during onboarding, out of reach, with no gate run, and then shown',
      async (app) => {
        await app.toOnboarding();
        await app.advance(3_000);
      },
      ['Home'],
      [1, 0],
    ],
    [
      'is not needed: a last "Continue" before it was built shows the home screen',
      (app) => app.advance(10_000),
      [],
      [0, 0],
    ],
  ])('%s', async (_, toOnboarding, builtAhead, titlesBefore) => {
    const app = await startApp();
    await toOnboarding(app);
    expect(preloaded(app)).toEqual(builtAhead);
    expect(app.innerRoutes()).toEqual(['Onboarding']);
    expect([titles(app, true).length, titles(app, false).length]).toEqual(titlesBefore);
    expect(app.gateRuns()).toBe(0);

    for (let i = 0; i < 3; i++) await app.press('Continue');
    expect(app.gateRuns()).toBe(1);
    expect([app.innerRoutes(), preloaded(app)]).toEqual([['Home'], []]);
    await app.settle();
    expect(titles(app, false)).toHaveLength(1);
    await app.advance(3_000);
    // Not the home screen again: only the page its info button opens, and the join dialog.
    expect([app.innerRoutes(), preloaded(app)]).toEqual([['Home'], ['Policy', 'JoinDialog']]);
    // The page shown, kept from onboarding or built at the hand-over, works: its tabs switch.
    await app.press('Popular');
    expect(app.screen.getAllByRole('button', { name: /^Tavrel\b/ }).length).toBeGreaterThan(0);
  });
});

describe('the policy built ahead', () => {
  const preloadedKeys = (app: App) =>
    preloadedRoutes(app, 'key').filter((key) => key.startsWith('Policy-'));
  const policyTitles = (app: App, includeHiddenElements: boolean) =>
    app.screen.queryAllByText('Privacy Policy', { includeHiddenElements });

  it('is built hidden while the home screen is idle, then shown by the info button, and made afresh for the next visit', async () => {
    const app = await startApp();
    await app.toHome();
    await app.advance(3_000);
    const [first] = preloadedKeys(app);
    expect(first).toMatch(/^Policy-/);
    expect(app.innerRoutes()).toEqual(['Home']);
    // Built, but neither seen nor reached.
    expect(policyTitles(app, false)).toHaveLength(0);
    expect(policyTitles(app, true).length).toBeGreaterThan(0);

    await app.press('Privacy Policy');
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home', 'Policy']);
    expect(app.innerNavigation.getCurrentRoute()?.key).toBe(first);
    expect(preloadedKeys(app)).toEqual([]);
    expect(app.screen.getByRole('header', { name: 'Privacy Policy' })).toBeTruthy();

    await app.press('Back');
    await app.settle();
    await app.advance(3_000);
    expect(app.innerRoutes()).toEqual(['Home']);
    expect(preloadedKeys(app)).toEqual([expect.stringMatching(/^Policy-/)]);
    expect(preloadedKeys(app)).not.toContain(first);
  });
});

describe('the tabs', () => {
  /** The first card's row and the carousel's play button, built or not, hidden or not. */
  const card = (app: App) =>
    app.screen.queryAllByRole('button', { name: /^Tavrel\b/, includeHiddenElements: true });
  const play = (app: App) =>
    app.screen.queryAllByLabelText('Play', { includeHiddenElements: true });

  it('show the other tab created afresh on each switch, built ahead while the screen is idle', async () => {
    const app = await startAtHome();
    await app.advance(3_000);
    // "Popular" is built ahead, hidden.
    const [built] = card(app);
    expect(built).toBeTruthy();
    expect(app.screen.queryAllByRole('button', { name: /^Tavrel\b/ })).toHaveLength(0);
    const [firstPlay] = play(app);

    await app.press('Popular');
    // The very one built ahead is shown: the switch only shows it.
    expect(card(app)[0]).toBe(built);
    await app.advance(3_000);
    // The carousel that was left is gone; the one built ahead for the next switch is new.
    expect(play(app)).toHaveLength(1);
    expect(play(app)[0]).not.toBe(firstPlay);

    await app.press('Featured');
    await app.advance(3_000);
    await app.press('Popular');
    expect(card(app)).toHaveLength(1);
    expect(card(app)[0]).not.toBe(built);
  });

  it('show a tab switched back to before the screen is idle created afresh too', async () => {
    const app = await startAtHome();
    const [firstPlay] = play(app);
    const [built] = card(app);
    // Quick switches, each well within the wait for idle time.
    await app.press('Popular');
    expect(card(app)[0]).toBe(built);
    await app.advance(100);
    await app.press('Featured');
    expect(play(app)).toHaveLength(1);
    expect(play(app)[0]).not.toBe(firstPlay);
    await app.advance(100);
    await app.press('Popular');
    expect(card(app)).toHaveLength(1);
    expect(card(app)[0]).not.toBe(built);

    // The screen idles at last: the tab left is built ahead again, and the next switch shows it.
    await app.advance(3_000);
    const [ahead] = play(app);
    await app.press('Featured');
    expect(play(app)[0]).toBe(ahead);
  });

  it('keep the tab shown when its own item is tapped again', async () => {
    const app = await startAtHome();
    await app.advance(3_000);
    const [shown] = play(app);
    await app.press('Featured');
    await app.advance(3_000);
    expect(play(app)[0]).toBe(shown);
  });
});
