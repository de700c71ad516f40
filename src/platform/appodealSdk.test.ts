import { Platform } from 'react-native';

import { fakeNativeModule } from '../../test/appodealNative';
import type { AdChannel } from './types';

type Channel = typeof import('./channel');

/** The log level the SDK is told for "none": iOS's native code knows "off", Android's "none". */
const NONE = Platform.OS === 'ios' ? 'off' : 'none';
/** The package's own number for the interstitial. */
const INTERSTITIAL = 1;
const SDK_VERSION: string = require('react-native-appodeal/package.json').version;
/** The native calls that the channel's requests map onto. */
const MAPPED = [
  'setLogLevel',
  'setAutoCache',
  'setChildDirectedTreatment',
  'initialize',
  'canShow',
  'isLoaded',
  'show',
] as const;
const callsOf = (native: ReturnType<typeof fakeNativeModule>) =>
  Object.fromEntries(MAPPED.map((name) => [name, native[name].mock.calls]));
const NO_CALLS = Object.fromEntries(MAPPED.map((name) => [name, []]));

/** A fresh process whose build links the given native module (or none), in a dev or release build. */
function loadChannel(nativeModule: object | null, { dev = true, testMode = false } = {}) {
  let channel!: Channel & { monetize: typeof import('../monetize') };
  jest.isolateModules(() => {
    if (testMode) {
      jest.doMock('../settings', () => ({
        ...jest.requireActual('../settings'),
        appodealTestMode: true,
      }));
    } else jest.dontMock('../settings');
    const { TurboModuleRegistry } = require('react-native') as typeof import('react-native');
    const { get, getEnforcing } = TurboModuleRegistry;
    jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((name) => (name === 'RNAppodeal' ? (nativeModule as never) : get(name)));
    jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockImplementation((name) => {
      if (name !== 'RNAppodeal') return getEnforcing(name);
      if (nativeModule) return nativeModule as never;
      throw new Error(`${name} is not linked`);
    });
    Object.assign(globalThis, { __DEV__: dev });
    channel = { ...require('./channel'), monetize: require('../monetize') };
  });
  return channel;
}

const settle = (channel: AdChannel, method: string, args: Record<string, unknown>) =>
  channel.invoke(method, args).then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );

beforeEach(() => {
  jest.useFakeTimers();
  // The package announces its event set-up on the console.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Object.assign(globalThis, { __DEV__: true });
});

describe('the ad SDK adapter', () => {
  it('is the channel wherever the native module is linked, and no test ad is drawn', () => {
    const { adChannel, simulatedAdNetwork, AD_CHANNEL_VERSION } = loadChannel(fakeNativeModule());
    expect(simulatedAdNetwork).toBeNull();
    expect(adChannel.sdkVersion).toBe(SDK_VERSION);
    expect(AD_CHANNEL_VERSION).toBe(adChannel.sdkVersion);
  });

  it.each([
    ['setLogLevel', { logLevel: 0 }, null, [NONE]],
    ['setAutoCache', { adType: 3, isAutoCache: true }, null, [INTERSTITIAL, true]],
    ['setChildDirectedTreatment', { isChildDirectedTreatment: false }, null, [false]],
    [
      'initialize',
      { appKey: 'k'.repeat(48), sdkVersion: SDK_VERSION, adTypes: 3 },
      null,
      ['k'.repeat(48), INTERSTITIAL, SDK_VERSION],
    ],
    ['canShow', { adType: 3, placement: 'default' }, true, [INTERSTITIAL, 'default']],
    ['isLoaded', { adType: 3 }, false, [INTERSTITIAL]],
    ['show', { adType: 3, placement: 'default' }, null, [INTERSTITIAL, 'default']],
  ] as const)(
    'maps "%s" onto the SDK call with its arguments, and answers with a promise',
    async (method, args, value, call) => {
      const native = fakeNativeModule();
      const { adChannel } = loadChannel(native);
      expect(await settle(adChannel, method, args)).toEqual({ value });
      // That call only, once.
      expect(callsOf(native)).toEqual({ ...NO_CALLS, [method]: [call] });
    },
  );

  it('carries the set-up and the gate to the SDK', async () => {
    const native = fakeNativeModule();
    native.isLoaded.mockReturnValue(true);
    const { monetize, adChannel } = loadChannel(native);
    monetize.appodeal();
    await monetize.ShowAd(); // the first run of a process never shows an ad
    await monetize.ShowAd();
    expect(native.setLogLevel.mock.calls).toEqual([[NONE]]);
    expect(native.setAutoCache.mock.calls).toEqual([[INTERSTITIAL, true]]);
    expect(native.setChildDirectedTreatment.mock.calls).toEqual([[false]]);
    expect(native.initialize.mock.calls).toEqual([
      [expect.stringMatching(/^[0-9a-f]{48}$/), INTERSTITIAL, adChannel.sdkVersion],
    ]);
    expect(native.canShow).toHaveBeenCalledTimes(2);
    expect(native.show.mock.calls).toEqual([[INTERSTITIAL, 'default']]);
  });

  it('sends requests to the SDK in the order they are made', () => {
    const native = fakeNativeModule();
    const order: string[] = [];
    for (const name of ['setLogLevel', 'canShow', 'isLoaded'] as const) {
      native[name].mockImplementation((() => {
        order.push(name);
        return true;
      }) as never);
    }
    const { adChannel } = loadChannel(native);
    void adChannel.invoke('setLogLevel', { logLevel: 0 });
    void adChannel.invoke('canShow', { adType: 3, placement: 'default' });
    void adChannel.invoke('isLoaded', { adType: 3 });
    expect(order).toEqual(['setLogLevel', 'canShow', 'isLoaded']);
  });

  it.each([
    ['an SDK that throws', 'canShow', { adType: 3, placement: 'default' }, /SDK broke/],
    ['an unknown request', 'loadAd', { adType: 3 }, /Unknown ad request loadAd/],
    ['another ad type', 'isLoaded', { adType: 4 }, /Unknown ad type 4/],
    ['an unknown log level', 'setLogLevel', { logLevel: 7 }, /Unknown log level 7/],
    [
      'another interface version',
      'initialize',
      { appKey: 'k', sdkVersion: '0.1', adTypes: 3 },
      /version/,
    ],
  ])('fails the request, never the caller, on %s', async (_, method, args, message) => {
    const native = fakeNativeModule();
    native.canShow.mockImplementation(() => {
      throw new Error('SDK broke');
    });
    const { adChannel } = loadChannel(native);
    let result!: Promise<unknown>;
    expect(() => (result = adChannel.invoke(method, args))).not.toThrow();
    await expect(result).rejects.toThrow(message);
  });

  it('reports the end of initialisation to the call handler, with no errors', async () => {
    const native = fakeNativeModule();
    const { adChannel } = loadChannel(native);
    const handler = jest.fn();
    adChannel.setCallHandler(handler);
    await jest.advanceTimersByTimeAsync(200); // the package registers once its events are ready
    expect(native.eventsAddListener).toHaveBeenCalledWith('onAppodealInitialized');
    const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');
    DeviceEventEmitter.emit('rna_onAppodealInitialized', null);
    expect(handler.mock.calls).toEqual([['onInitializationFinished', { errors: [] }]]);
  });
});

describe('without the native module', () => {
  it('a development build or Expo Go uses the simulated network', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { adChannel, simulatedAdNetwork } = loadChannel(null);
    expect(simulatedAdNetwork).not.toBeNull();
    expect(adChannel).toBe(simulatedAdNetwork);
    expect(warn).not.toHaveBeenCalled();
  });

  it('a release build shows no ad at all, and says so once in the log', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { adChannel, simulatedAdNetwork, monetize } = loadChannel(null, { dev: false });
    expect(simulatedAdNetwork).toBeNull();
    const invoke = jest.spyOn(adChannel, 'invoke');
    monetize.appodeal();
    for (let run = 0; run < 4; run++) await monetize.ShowAd();
    expect(invoke.mock.calls.map(([method]) => method)).not.toContain('show');
    expect([
      await settle(adChannel, 'canShow', { adType: 3, placement: 'default' }),
      await settle(adChannel, 'isLoaded', { adType: 3 }),
      await settle(adChannel, 'show', { adType: 3, placement: 'default' }),
    ]).toEqual([{ value: false }, { value: false }, { value: null }]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toMatch(/not linked/);
  });
});

describe('the ad SDK adapter, in detail', () => {
  it.each([
    ['an older native SDK', '4.0.2', /Unexpected SDK version 4\.0\.2/],
    ['a newer native SDK', '4.2.0', /Unexpected SDK version 4\.2\.0/],
    ['the same release with a build number', '4.1.0.1', null],
  ])('on %s, initialize answers accordingly', async (_, linked, message) => {
    const native = fakeNativeModule();
    native.getPlatformSdkVersion.mockReturnValue(linked);
    const { adChannel } = loadChannel(native);
    const args = { appKey: 'k'.repeat(48), sdkVersion: adChannel.sdkVersion, adTypes: 3 };
    const answer = await settle(adChannel, 'initialize', args);
    expect(answer).toEqual(message ? { error: expect.stringMatching(message) } : { value: null });
    expect(native.initialize).toHaveBeenCalledTimes(message ? 0 : 1);
  });

  it('a second call handler replaces the first, even before the package is ready', async () => {
    const native = fakeNativeModule();
    const { adChannel } = loadChannel(native);
    const first = jest.fn();
    const second = jest.fn();
    adChannel.setCallHandler(first);
    adChannel.setCallHandler(second);
    await jest.advanceTimersByTimeAsync(200);
    const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');
    DeviceEventEmitter.emit('rna_onAppodealInitialized', null);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['onInitializationFinished', { errors: [] }]]);
  });
});
