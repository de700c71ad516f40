import { Platform } from 'react-native';

import { type App, startAtHome } from '../../test/app';
import { catalogue } from './extras';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The modules as the app under test has them (each start loads them afresh).
const clipboard = () => require('expo-clipboard') as { setStringAsync: jest.Mock };
const reactNative = () => require('react-native') as typeof import('react-native');

/** The home screen with a dialog open on "Popular"'s card of an entry, ads off. */
async function dialogOf(number: number): Promise<App> {
  const app = await startAtHome();
  await app.act(async () => app.extras.clickcard(app.innerContext(), number));
  await app.settle();
  return app;
}

const status = (app: App) =>
  app.screen.getByRole('status', { includeHiddenElements: true }).props.children;

describe('copying a join code', () => {
  it.each(catalogue.map((e) => [e.number, e.joinCode]))(
    'copies the six characters of entry %i, confirms it for a moment, and keeps the dialog open without a gate run',
    async (number, code) => {
      const app = await dialogOf(number);
      const runs = app.gateRuns();
      await app.press('Copy join code');
      expect(clipboard().setStringAsync).toHaveBeenLastCalledWith(code);
      expect(status(app)).toBe('Copied');
      expect(app.screen.getByText('Copied')).toBeTruthy(); // seen as well as heard
      expect(app.innerRoutes()).toEqual(['Home', 'JoinDialog']);
      await app.advance(2_000);
      expect(status(app)).toBe('');
      expect(app.screen.queryByText('Copied')).toBeNull();
      expect(app.gateRuns()).toBe(runs);
    },
  );

  it('says plainly when the clipboard refuses, and a new dialog starts afresh', async () => {
    const app = await dialogOf(1);
    clipboard().setStringAsync.mockRejectedValueOnce(new Error('denied'));
    await app.press('Copy join code');
    expect(status(app)).toMatch(/^Couldn’t copy the code/);
    await app.back();
    await app.settle();
    await app.act(async () => app.extras.clickcard(app.innerContext(), 2));
    await app.settle();
    expect(status(app)).toBe('');
  });

  it('is read out on iOS, which has no live region', async () => {
    const app = await dialogOf(3);
    const announce = jest.spyOn(reactNative().AccessibilityInfo, 'announceForAccessibility');
    await app.press('Copy join code');
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [['Copied']] : []);
  });

  it('is not offered for a dialog without a code', async () => {
    const app = await dialogOf(14);
    expect(app.screen.queryByLabelText('Copy join code')).toBeNull();
    expect(app.screen.queryByLabelText('Share server')).toBeNull();
  });
});

describe('sharing a server', () => {
  it('opens the share sheet with the server and its code, and keeps the dialog open without a gate run', async () => {
    const app = await dialogOf(8);
    const share = jest
      .spyOn(reactNative().Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    const runs = app.gateRuns();
    await app.press('Share server');
    expect(share).toHaveBeenCalledWith({
      message: 'Join me on Velmora in Korvane: the join code is ve5r9k',
    });
    await app.settle();
    expect(app.innerRoutes()).toEqual(['Home', 'JoinDialog']);
    expect(app.gateRuns()).toBe(runs);
  });

  it('stays quiet when the sheet is dismissed or fails', async () => {
    const app = await dialogOf(8);
    jest.spyOn(reactNative().Share, 'share').mockRejectedValue(new Error('dismissed'));
    await app.press('Share server');
    await app.settle();
    expect(app.dialogTexts()?.[0]).toBe('Velmora');
  });
});

it('keeps the copy and share controls in the Tab order between the code and the buttons', async () => {
  const app = await dialogOf(1);
  const names = app.screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel ?? button.props['aria-label'])
    .filter((name) => name !== 'Dismiss' && name !== 'Privacy Policy');
  expect(names.slice(-4)).toEqual(['Copy join code', 'Share server', undefined, undefined]);
});
