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
    const firstCard = `Tavrel\n\n${app.extras.catalogue[0].description}`;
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

  it('its back arrow runs the gate once and returns to the same tab', async () => {
    await app.press('Privacy Policy');
    await app.settle();
    const runs = app.gateRuns();
    await app.press('Back');
    await app.settle();
    expect(app.gateRuns()).toBe(runs + 1);
    expect(app.innerRoutes()).toEqual(['Home']);
    // The second gate run of the process, with an ad ready: the interstitial comes up.
    expect(app.screen.getByText('Test interstitial')).toBeTruthy();
    await app.press('Close ad');
    expect(app.screen.queryByText('Test interstitial')).toBeNull();
    expect(selectedTab(app)).toEqual(['Popular']);
  });

  it('system Back leaves it without the gate', async () => {
    await app.press('Privacy Policy');
    await app.settle();
    const runs = app.gateRuns();
    await app.back();
    await app.settle();
    expect(app.gateRuns()).toBe(runs);
    expect(app.innerRoutes()).toEqual(['Home']);
    expect(selectedTab(app)).toEqual(['Popular']);
    expect(app.innerNavigation.canGoBack()).toBe(false);
  });
});
