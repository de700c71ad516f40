import { Dimensions } from 'react-native';

import { type App, startApp, startAtHome } from '../../test/app';
import { pageOf, putFinger, shownPolicyText } from '../../test/touch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Android's own Back event, as the platform sends it. Answers whether it left the app (no
 * handler took it, so the system's default ran).
 */
async function hardwareBack(app: App): Promise<boolean> {
  // The app's registry: test/app.ts loads a fresh one for every start.
  const { BackHandler, DeviceEventEmitter } =
    require('react-native') as typeof import('react-native');
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  await app.act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
  const left = exit.mock.calls.length > 0;
  exit.mockRestore();
  return left;
}

describe('Android Back', () => {
  it.each([
    ['the loading screen', async (_: App) => {}],
    ['onboarding', async (app: App) => app.toOnboarding()],
    ['the home screen', async (app: App) => app.toHome()],
  ])('on %s leaves the app', async (_, reach) => {
    const app = await startApp();
    await reach(app);
    const routes = [app.outerRoutes(), app.innerRoutes()];
    expect(await hardwareBack(app)).toBe(true);
    expect([app.outerRoutes(), app.innerRoutes()]).toEqual(routes);
  });

  it.each([
    ['the privacy policy', (app: App) => app.press('Privacy Policy'), 'Policy'],
    ['the join dialog', (app: App) => app.press('Play'), 'JoinDialog'],
  ])('on %s closes it without a gate run', async (_, open, route) => {
    const app = await startAtHome();
    await open(app);
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home', route]);
    const runs = app.gateRuns();
    expect(await hardwareBack(app)).toBe(false);
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home']);
    expect(app.gateRuns()).toBe(runs);
  });

  it('pressed again while the join dialog leaves, neither leaves the app nor the home screen', async () => {
    const app = await startAtHome();
    await app.press('Play');
    await app.settle();
    expect(await hardwareBack(app)).toBe(false);
    await app.advance(100); // the dialog is on its way out
    expect(await hardwareBack(app)).toBe(false);
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home']);
    expect(await hardwareBack(app)).toBe(true); // from the home screen, as ever
  });

  it('with an interstitial open belongs to the ad, over the home screen and over a dialog', async () => {
    const app = await startApp();
    await app.toHome();
    await app.press('Next'); // the second gate run of the process brings an ad
    await app.settle();
    expect(app.screen.getByText('Test interstitial')).toBeTruthy();
    expect(await hardwareBack(app)).toBe(false);
    expect(app.screen.queryByText('Test interstitial')).toBeNull();
    expect(app.innerRoutes()).toEqual(['Home']);

    await app.press('Play'); // this run clears the flag: no ad
    await app.settle();
    expect(await hardwareBack(app)).toBe(false);
    await app.settle();
    await app.press('Play'); // this one brings an ad over the opening dialog
    await app.settle();
    expect(app.screen.getByText('Test interstitial')).toBeTruthy();
    expect(app.innerRoutes()).toEqual(['Home', 'JoinDialog']);
    expect(await hardwareBack(app)).toBe(false);
    await app.settle();
    expect(app.screen.queryByText('Test interstitial')).toBeNull();
    expect(app.innerRoutes()).toEqual(['Home', 'JoinDialog']);
  });

  it('stays the way back from the policy: a swipe from the edge moves no page', async () => {
    const app = await startAtHome();
    await app.press('Privacy Policy');
    await app.settle();
    const text = shownPolicyText(app)!;
    const width = Dimensions.get('window').width;
    const finger = await putFinger(app, text, { x: 5, y: 400 });
    for (const x of [20, width * 0.3, width * 0.6]) await finger.move({ x, y: 400 });
    expect(pageOf(text).shift).toBe(0);
    await finger.lift(200);
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home', 'Policy']);
    expect(await hardwareBack(app)).toBe(false);
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home']);
  });
});
