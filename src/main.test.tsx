import { type App, startApp } from '../test/app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const selectedTab = (app: App) =>
  ['Featured', 'Popular'].filter(
    (label) => app.screen.getByLabelText(label).props.accessibilityState?.selected,
  );

describe('home screen', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
    await app.toHome();
  });

  it('opens on "Featured" under the "Korvane" app bar', () => {
    expect(app.screen.getByText('Korvane')).toBeTruthy();
    expect(selectedTab(app)).toEqual(['Featured']);
    expect(app.screen.getByLabelText('Play')).toBeTruthy();
  });

  it('switches tabs without the gate, each tab made afresh, the carousel where it was', async () => {
    const runs = app.gateRuns();
    await app.press('Next');
    await app.press('Next');
    expect(app.wallpapers.artIndex).toBe(3);
    const runsAfterSteps = app.gateRuns();
    expect(runsAfterSteps).toBe(runs + 2);

    await app.press('Popular');
    expect(selectedTab(app)).toEqual(['Popular']);
    expect(app.screen.queryByLabelText('Play')).toBeNull();
    const firstCard = `Tavrel\n\n${app.extras.catalogue[0]!.description}`;
    expect(app.allByExactText(firstCard)).toHaveLength(1);

    await app.press('Popular'); // the tab already shown: nothing changes
    expect(app.allByExactText(firstCard)).toHaveLength(1);
    expect(selectedTab(app)).toEqual(['Popular']);

    await app.press('Featured');
    expect(app.screen.getByLabelText('Morvith')).toBeTruthy();
    expect(app.gateRuns()).toBe(runsAfterSteps);
    expect(app.innerRoutes()).toEqual(['Home']);
  });
});

describe('privacy policy', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
    await app.toHome();
    await app.press('Popular');
  });

  it('opens from the info button without the gate and shows the policy', async () => {
    const runs = app.gateRuns();
    await app.press('Privacy Policy');
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home', 'Policy']);
    expect(app.gateRuns()).toBe(runs);
    expect(app.screen.getByText(/Children’s Privacy/)).toBeTruthy();
  });

  // The back arrow leaves through the gate: the process's second run, with an ad ready, brings
  // up the interstitial. System Back leaves without the gate.
  it.each([
    ['its back arrow runs the gate once', (app: App) => app.press('Back'), 1, 1],
    ['system Back leaves it without the gate', (app: App) => app.back(), 0, 0],
  ])('%s and returns to the same tab', async (_, leave, gateRuns, ads) => {
    await app.press('Privacy Policy');
    await app.settle();
    const runs = app.gateRuns();
    await leave(app);
    await app.settle();
    expect(app.gateRuns()).toBe(runs + gateRuns);
    expect(app.innerRoutes()).toEqual(['Home']);
    expect(app.innerNavigation.canGoBack()).toBe(false);
    const interstitials = () => app.screen.queryAllByText('Test interstitial');
    expect(interstitials()).toHaveLength(ads);
    for (let ad = 0; ad < ads; ad++) await app.press('Close ad');
    expect(interstitials()).toHaveLength(0);
    expect(selectedTab(app)).toEqual(['Popular']);
  });
});
