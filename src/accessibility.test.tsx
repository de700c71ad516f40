import { StyleSheet } from 'react-native';

import { type App, startApp, startAtHome } from '../test/app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Node = ReturnType<App['screen']['container']['queryAll']>[number];

// A page built ahead is kept out of the display, and so out of a screen reader's reach.
const undisplayed = (node: Node | null): boolean =>
  !!node && (StyleSheet.flatten(node.props.style)?.display === 'none' || undisplayed(node.parent));

// Host views with a landmark or dialog role: containers, which RNTL's role queries pass over.
const withRole = (app: App, role: string) =>
  app.screen.container.queryAll(
    (node) => typeof node.type === 'string' && node.props.role === role && !undisplayed(node),
  );

// What a screen reader finds on each screen: landmarks, names and roles.
const landmarks = (app: App) =>
  ['banner', 'main', 'navigation', 'dialog'].filter((role) => withRole(app, role).length > 0);

describe('what a screen reader finds', () => {
  it('gives every screen its landmarks', async () => {
    const app = await startApp();
    expect(landmarks(app)).toEqual(['main']);
    expect(
      app.screen.getByRole('progressbar', { name: 'Circular progress indicator' }),
    ).toBeTruthy();

    await app.toOnboarding();
    expect(landmarks(app)).toEqual(['main']);

    for (let i = 0; i < 3; i++) await app.press('Continue');
    await app.settle();
    expect(landmarks(app)).toEqual(['banner', 'main', 'navigation']);

    app.sim.setBehavior({ canShow: 'false' });
    await app.press('Play');
    await app.settle();
    expect(landmarks(app)).toEqual(['banner', 'main', 'navigation', 'dialog']);
    await app.press('Cancel');
    await app.settle();

    await app.press('Privacy Policy');
    await app.settle();
    const policy = withRole(app, 'main').at(-1)!;
    expect([policy.type, policy.props['aria-label'], policy.props.focusable]).toEqual([
      'RCTScrollView',
      'Privacy Policy',
      true,
    ]);
  });

  it('names each onboarding image', async () => {
    const app = await startApp();
    await app.toOnboarding();
    const names: string[] = [];
    for (let page = 0; page < 3; page++) {
      const [image] = app.screen.container.queryAll((node) => node.type === 'Image');
      names.push(image!.props.accessibilityLabel);
      if (page < 2) await app.press('Continue');
    }
    expect(names).toEqual([
      'The Korvane logo',
      'A player with a headset and a game controller: in sync, 60 FPS like single-player',
      'A player among many others: 500+ online on one server',
    ]);
  });

  it('announces the join dialog as a modal dialog named by its title', async () => {
    const app = await startAtHome();
    await app.press('Play');
    await app.settle();
    const [dialog] = withRole(app, 'dialog');
    expect(dialog!.props).toMatchObject({ 'aria-modal': true, 'aria-label': 'Tavrel' });
    expect(app.screen.queryAllByRole('alert')).toHaveLength(0);
    expect(app.screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  it('reaches the info button alone, not its tooltip wrapper', async () => {
    const app = await startApp();
    await app.toHome();
    const info = app.screen.getByRole('button', { name: 'Privacy Policy' });
    // Every element a screen reader stops at, from the info button up to the app bar.
    const stops: string[] = [];
    for (let node = info.parent; node && node.props.role !== 'banner'; node = node.parent) {
      if (node.type === 'View' && node.props.accessible)
        stops.push(node.props.accessibilityLabel ?? '(unnamed)');
    }
    expect(stops).toEqual([]);
  });

  // Android's screen reader passes over a view whose own or an ancestor's accessibility is
  // "no-hide-descendants" (iOS's modal views hide their siblings, which RNTL's queries model).
  const androidReaches = (app: App, name: string) =>
    [
      ...app.screen.queryAllByLabelText(name, { includeHiddenElements: true }),
      ...app.screen.queryAllByText(name, { includeHiddenElements: true }),
    ].some((node) => {
      for (let up: Node | null = node; up; up = up.parent) {
        if (up.props.importantForAccessibility === 'no-hide-descendants' || undisplayed(up))
          return false;
      }
      return true;
    });

  const DIALOG = ['Cancel', 'Ok', 'Copy join code', 'Information'];
  const HOME = ['Play', 'Next', 'Privacy Policy'];
  // The second gate run (the first after onboarding's) brings an ad.
  it.each([
    ['the interstitial over the home screen', ['Next', 'ad'], ['Close ad'], HOME],
    ['the interstitial over the join dialog', ['Play', 'ad'], ['Close ad'], [...HOME, ...DIALOG]],
    ['the join dialog, once the ad has closed', ['Play', 'ad', 'Close ad'], DIALOG, ['Close ad']],
  ])('with %s on top, reaches its controls alone', async (_, presses, reached, passed) => {
    const app = await startApp();
    await app.toHome();
    for (const name of presses) {
      if (name === 'ad') expect(app.shows()).toBe(1);
      else await app.press(name);
      await app.advance(100);
    }
    for (const name of reached) expect([name, androidReaches(app, name)]).toEqual([name, true]);
    for (const name of passed) expect([name, androidReaches(app, name)]).toEqual([name, false]);
  });

  it('names the test interstitial as a modal dialog', async () => {
    const app = await startApp();
    await app.toHome();
    await app.press('Next');
    await app.advance(100);
    expect(app.shows()).toBe(1);
    expect(withRole(app, 'dialog').map((node) => node.props)).toEqual([
      expect.objectContaining({ 'aria-label': 'Test interstitial', 'aria-modal': true }),
    ]);
  });
});
