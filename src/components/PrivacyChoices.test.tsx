import type { ParamListBase, StackNavigationState } from '@react-navigation/native';

import { type App, startApp } from '../../test/app';
import { fakeNativeModule as fakeSdkModule } from '../../test/appodealNative';
import { handlerOf } from '../../test/touch';

/** The SDK's native module, at the boundary where the package reaches it, with a consent record. */
function fakeNativeModule(status: number) {
  const native = {
    ...fakeSdkModule(),
    canShow: jest.fn(() => false),
    consentStatus: jest.fn(() => status),
    requestConsentInfoUpdateWithAppKey: jest.fn(async () => ({ status })),
    showConsentForm: jest.fn(async () => {
      status = 3; // the player made their choices
      return { status };
    }),
    revokeConsent: jest.fn(() => {
      status = 1;
    }),
  };
  return native;
}

/** A process whose build links the SDK's native module. */
function startWithSdk(native: object) {
  return startApp({
    before: () => {
      const { TurboModuleRegistry } = require('react-native') as typeof import('react-native');
      const { get, getEnforcing } = TurboModuleRegistry;
      jest
        .spyOn(TurboModuleRegistry, 'get')
        .mockImplementation((name) => (name === 'RNAppodeal' ? (native as never) : get(name)));
      jest
        .spyOn(TurboModuleRegistry, 'getEnforcing')
        .mockImplementation((name) =>
          name === 'RNAppodeal' ? (native as never) : getEnforcing(name),
        );
    },
  });
}

/** The buttons of the privacy choices, by their labels. */
function choiceButtons(app: App): string[] {
  const [region] = app.screen
    .queryAllByLabelText('Privacy choices')
    .filter((node) => node.props.role === 'region');
  return region!
    .queryAll((node) => node.props.accessibilityRole === 'button' && typeof node.type === 'string')
    .map(textOf);
}

const textOf = (node: NonNullable<App['screen']['root']>): string =>
  node
    .queryAll((child) => child.type === 'Text')
    .map((text) => [text.props.children].flat().join(''))
    .join('');

async function toPolicy(app: App) {
  await app.toHome();
  await app.press('Privacy Policy');
  await app.settle();
  expect(app.innerRoutes()).toEqual(['Home', 'Policy']);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {}); // the package's event set-up
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('privacy choices', () => {
  it("open the SDK's consent form from the policy, below its text, and never run the ad gate", async () => {
    const native = fakeNativeModule(1);
    const app = await startWithSdk(native);
    app.monetize.appodeal();
    await toPolicy(app);
    const gateRuns = native.canShow.mock.calls.length;

    // Inside the policy's scroll view, after its text.
    const [policy] = app.screen.container.queryAll(
      (node) => node.props.role === 'main' && node.props['aria-label'] === 'Privacy Policy',
    );
    const inside = policy!.queryAll(() => true);
    const region = inside.findIndex((node) => node.props['aria-label'] === 'Privacy choices');
    const text = inside.findIndex(
      (node) => node.type === 'Text' && String(node.props.children).includes('Privacy Policy'),
    );
    expect(text).toBeGreaterThanOrEqual(0);
    expect(region).toBeGreaterThan(text);
    expect(
      app.screen.getByText('You have not made your choices about personalised ads yet.'),
    ).toBeTruthy();
    expect(app.screen.queryByText('Withdraw consent')).toBeNull();

    await app.fireEvent.press(app.screen.getByText('Privacy choices'));
    await app.advance(0);
    expect(native.requestConsentInfoUpdateWithAppKey).toHaveBeenCalledWith(
      expect.stringMatching(/^[0-9a-f]{48}$/),
    );
    expect(native.showConsentForm).toHaveBeenCalledTimes(1);
    expect(app.screen.getByText('You have made your choices about personalised ads.')).toBeTruthy();

    await app.press('Withdraw consent');
    expect(native.revokeConsent).toHaveBeenCalledTimes(1);
    expect(app.screen.getByText(/Your consent is withdrawn/)).toBeTruthy();
    expect(app.screen.queryByText('Withdraw consent')).toBeNull();

    expect(native.canShow.mock.calls.length).toBe(gateRuns);
    expect(native.show).not.toHaveBeenCalled();
    expect(app.innerRoutes()).toEqual(['Home', 'Policy']);
  });

  // A double tap comes before the SDK's form covers the app. Pressed by its handler: the
  // testing library's press waits for it, and it ends only when the form has answered.
  const handler = (app: App) => handlerOf(app.screen.getByText('Privacy choices'));
  const press = (app: App) => app.act(async () => void handler(app)());

  it.each<[string, (app: App) => Promise<void>]>([
    [
      'two presses',
      async (app) => {
        await press(app);
        await press(app);
      },
    ],
    [
      'two presses before the next render',
      async (app) => {
        const onPress = handler(app);
        await app.act(async () => {
          onPress();
          onPress();
        });
      },
    ],
  ])('open the form once for %s, and again once it has answered', async (_, pressTwice) => {
    const native = fakeNativeModule(1);
    let answer = () => {};
    native.showConsentForm.mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve({ status: 1 }))),
    );
    const app = await startWithSdk(native);
    await toPolicy(app);
    await pressTwice(app);
    await app.advance(0);
    expect(native.showConsentForm).toHaveBeenCalledTimes(1);
    await pressTwice(app); // the form is still open
    await app.advance(0);
    expect(native.showConsentForm).toHaveBeenCalledTimes(1);

    await app.act(async () => answer());
    await press(app);
    await app.advance(0);
    expect(native.showConsentForm).toHaveBeenCalledTimes(2);
  });

  it('say so when the form cannot be opened', async () => {
    const native = fakeNativeModule(1);
    native.showConsentForm.mockRejectedValue(new Error('no form'));
    const app = await startWithSdk(native);
    await toPolicy(app);
    await app.fireEvent.press(app.screen.getByText('Privacy choices'));
    await app.advance(0);
    expect(app.screen.getByText(/could not be opened/)).toBeTruthy();
    expect(app.screen.getByText('Privacy choices')).toBeTruthy(); // to try again
  });

  // The SDK's numbers (AppodealConsentStatus): UNKNOWN 0, REQUIRED 1, NOT_REQUIRED 2, OBTAINED 3.
  it.each([
    [0, /not known yet/, ['Privacy choices']],
    [1, /not made your choices/, ['Privacy choices']],
    [2, /no choice about personalised ads is needed/, []],
    [3, /have made your choices/, ['Privacy choices', 'Withdraw consent']],
  ])('for the SDK status %d say %s and offer %j', async (status, line, buttons) => {
    const app = await startWithSdk(fakeNativeModule(status));
    await toPolicy(app);
    expect(app.screen.getByText(line)).toBeTruthy();
    expect(choiceButtons(app)).toEqual(buttons);
  });

  it('show the status as it is when the page comes into view, not as it was when it was built ahead', async () => {
    const native = fakeNativeModule(1);
    const app = await startWithSdk(native);
    await app.toHome();
    await app.skim(3_000); // the home screen idles: the policy is built ahead
    const state = app.innerNavigation.getRootState() as StackNavigationState<ParamListBase>;
    expect(state.preloadedRoutes.map((route) => route.name)).toContain('Policy');
    const hidden = { includeHiddenElements: true };
    expect(app.screen.getByText(/not made your choices/, hidden)).toBeTruthy();
    // Meanwhile the SDK's own form, shown as it initialised, is answered.
    native.consentStatus.mockReturnValue(3);
    await app.press('Privacy Policy');
    await app.settle();
    expect(app.screen.getByText(/have made your choices/)).toBeTruthy();
    expect(choiceButtons(app)).toEqual(['Privacy choices', 'Withdraw consent']);

    // Next visit, built ahead afresh: the region needs no choice after all.
    await app.press('Back');
    await app.settle();
    await app.skim(3_000);
    native.consentStatus.mockReturnValue(2);
    await app.press('Privacy Policy');
    await app.settle();
    expect(app.screen.getByText(/no choice about personalised ads is needed/)).toBeTruthy();
    expect(choiceButtons(app)).toEqual([]);
  });

  it.each([
    ['answered', 1, { update: 1, closed: 3 }, /have made your choices/, true],
    ['closed unanswered', 1, { update: 1, closed: 1 }, /not made your choices/, true],
    ['after a withdrawal, answered', 0, { update: 1, closed: 3 }, /have made your choices/, true],
    ['not needed where the SDK now finds the player', 0, { update: 2 }, /is needed/, false],
  ])(
    'read the status again once the form has closed: %s',
    async (_, before, { update, closed }: { update: number; closed?: number }, line, form) => {
      const native = fakeNativeModule(before);
      native.requestConsentInfoUpdateWithAppKey.mockImplementation(async () => {
        native.consentStatus.mockReturnValue(update);
        return { status: update };
      });
      native.showConsentForm.mockImplementation(async () => {
        native.consentStatus.mockReturnValue(closed!);
        return { status: closed! };
      });
      const app = await startWithSdk(native);
      await toPolicy(app);
      await app.fireEvent.press(app.screen.getByText('Privacy choices'));
      await app.advance(0);
      expect(native.showConsentForm).toHaveBeenCalledTimes(form ? 1 : 0);
      expect(app.screen.getByText(line)).toBeTruthy();
      expect(app.screen.queryByText(/could not be opened/)).toBeNull();
    },
  );

  it('read the status again when the form fails after the player has answered', async () => {
    const native = fakeNativeModule(1);
    native.showConsentForm.mockImplementation(async () => {
      native.consentStatus.mockReturnValue(3);
      throw new Error('dismissed with an error');
    });
    const app = await startWithSdk(native);
    await toPolicy(app);
    await app.fireEvent.press(app.screen.getByText('Privacy choices'));
    await app.advance(0);
    expect(app.screen.getByText(/could not be opened/)).toBeTruthy();
    expect(app.screen.getByText(/have made your choices/)).toBeTruthy();
    expect(choiceButtons(app)).toEqual(['Privacy choices', 'Withdraw consent']);
  });

  it('are absent where no SDK runs, as in Expo Go', async () => {
    const app = await startApp();
    await toPolicy(app);
    expect(app.platform.privacyConsent).toBeNull();
    expect(app.screen.queryByText('Privacy choices')).toBeNull();
  });
});
