import { Platform, TurboModuleRegistry } from 'react-native';

import { appodealTestMode } from '../settings';
import type {
  AdArgs,
  AdCallHandler,
  AdChannel,
  AdPlatform,
  ConsentStatus,
  PrivacyConsent,
} from './types';

type Sdk = typeof import('react-native-appodeal');

/**
 * The ad network's own SDK, where this build links its native module (a development or store
 * build); null where it does not (Expo Go, tests).
 */
export function appodealSdkChannel(): AdChannel | null {
  const sdk = linkedSdk();
  return sdk && sdkChannel(sdk);
}

/** The SDK's consent form, where the build links its native module; null where it does not. */
export function appodealConsent(): PrivacyConsent | null {
  const sdk = linkedSdk();
  return sdk && sdkConsent(sdk);
}

function linkedSdk(): Sdk | null {
  // The package asks for its native module as it loads, and throws where there is none.
  if (!TurboModuleRegistry.get('RNAppodeal')) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only after that check
  return require('react-native-appodeal') as Sdk;
}

/** The consent manager's record, in the package's numbers, and ours. */
export function sdkConsent(sdk: Sdk): PrivacyConsent {
  const { default: Appodeal, AppodealConsentStatus: Status } = sdk;
  const names: Record<number, ConsentStatus> = {
    [Status.UNKNOWN]: 'unknown',
    [Status.REQUIRED]: 'required',
    [Status.NOT_REQUIRED]: 'notRequired',
    [Status.OBTAINED]: 'obtained',
  };
  const status = () => names[Appodeal.consentStatus()] ?? 'unknown';
  return {
    status,
    async showForm(appKey) {
      // After a withdrawal the consent manager knows nothing until it has asked again; and
      // where it then finds that no choice applies, its form would only fail to load.
      const found = names[await Appodeal.requestConsentInfoUpdate(appKey)];
      if (found !== 'notRequired') await Appodeal.showConsentForm();
      return status();
    },
    withdraw() {
      Appodeal.revokeConsent();
      return status();
    },
  };
}

/**
 * Maps the channel's requests onto the SDK's calls. The channel speaks the native SDK's
 * numbers (the interstitial is 3, log level 0 is "none"); the React Native package numbers
 * ad types its own way and converts them back.
 */
export function sdkChannel(sdk: Sdk): AdChannel {
  const { default: Appodeal, AppodealAdType, AppodealLogLevel, AppodealSdkEvents } = sdk;
  const adTypes: Record<number, number> = { 3: AppodealAdType.INTERSTITIAL };
  // The package's "none" is Android's word; iOS knows "off" and takes anything else for Info.
  const none = Platform.OS === 'ios' ? 'off' : AppodealLogLevel.NONE;
  const logLevels: readonly string[] = [none, AppodealLogLevel.DEBUG, AppodealLogLevel.VERBOSE];

  const adType = (value: unknown) => {
    const type = adTypes[value as number];
    if (type === undefined) throw new Error(`Unknown ad type ${String(value)}`);
    return type;
  };
  const text = (value: unknown) => {
    if (typeof value !== 'string') throw new Error('Expected a text');
    return value;
  };
  const flag = (value: unknown) => {
    if (typeof value !== 'boolean') throw new Error('Expected a boolean');
    return value;
  };

  const calls: Record<string, (args: AdArgs) => unknown> = {
    setLogLevel: ({ logLevel }) => {
      const level = logLevels[logLevel as number];
      if (!level) throw new Error(`Unknown log level ${String(logLevel)}`);
      Appodeal.setLogLevel(level as typeof AppodealLogLevel.NONE);
    },
    setAutoCache: ({ adType: type, isAutoCache }) =>
      Appodeal.setAutoCache(adType(type), flag(isAutoCache)),
    setChildDirectedTreatment: ({ isChildDirectedTreatment }) =>
      Appodeal.setChildDirectedTreatment(flag(isChildDirectedTreatment)),
    initialize: ({ appKey, sdkVersion, adTypes: mask }) => {
      // The package is built for one release of the native SDK; a build that links another one
      // (a newer script over an older native build) must not start it. The refusal fails the
      // request quietly, as every failed answer does.
      const linked = Appodeal.getPlatformSdkVersion();
      if (release(text(sdkVersion)) !== release(linked)) {
        throw new Error(`Unexpected SDK version ${linked}, expected ${String(sdkVersion)}`);
      }
      // A tester's build of a test profile: real ads, marked as tests (a build setting).
      if (appodealTestMode) Appodeal.setTesting(true);
      Appodeal.initialize(text(appKey), adType(mask));
    },
    canShow: ({ adType: type, placement }) => Appodeal.canShow(adType(type), text(placement)),
    isLoaded: ({ adType: type }) => Appodeal.isLoaded(adType(type)),
    show: ({ adType: type, placement }) => Appodeal.show(adType(type), text(placement)),
  };

  // One subscription, to whichever handler is current: the package's own cannot be removed
  // before its events are ready, so a second one would leave the first handler firing.
  let current: AdCallHandler | null = null;
  let subscribed = false;
  return {
    sdkVersion: Appodeal.getVersion(),
    // The SDK answers at once; the channel still answers later, and a throw fails the request.
    invoke: (method, args) =>
      new Promise((resolve) => {
        const call = calls[method];
        if (!call) throw new Error(`Unknown ad request ${method}`);
        resolve(call(args) ?? null);
      }),
    setCallHandler(handler: AdCallHandler) {
      current = handler;
      if (subscribed) return;
      subscribed = true;
      // The package reports the end of initialisation without a list of errors.
      Appodeal.addEventListener(AppodealSdkEvents.INITIALIZED, () =>
        current?.('onInitializationFinished', { errors: [] }),
      );
    },
  };
}

/** Major, minor and patch: the native SDKs may add a build number. */
const release = (version: string) => version.split('.').slice(0, 3).join('.');

appodealSdkChannel satisfies AdPlatform['appodealSdkChannel'];
appodealConsent satisfies AdPlatform['appodealConsent'];
