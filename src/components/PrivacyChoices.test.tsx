import { type App, startApp } from '../../test/app';
import { fakeNativeModule as fakeSdkModule } from '../../test/appodealNative';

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
    const inside = policy.queryAll(() => true);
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

  it('say so when the form cannot be opened', async () => {
    const native = fakeNativeModule(2);
    native.showConsentForm.mockRejectedValue(new Error('no form'));
    const app = await startWithSdk(native);
    await toPolicy(app);
    expect(app.screen.getByText(/ads need no consent/)).toBeTruthy();
    await app.fireEvent.press(app.screen.getByText('Privacy choices'));
    await app.advance(0);
    expect(app.screen.getByText(/could not be opened/)).toBeTruthy();
  });

  it('are absent where no SDK runs, as in Expo Go', async () => {
    const app = await startApp();
    await toPolicy(app);
    expect(app.platform.privacyConsent).toBeNull();
    expect(app.screen.queryByText('Privacy choices')).toBeNull();
  });
});
