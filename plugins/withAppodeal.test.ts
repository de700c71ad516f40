import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  DEFAULT_ADMOB_ANDROID_APP_ID,
  DEFAULT_ADMOB_IOS_APP_ID,
  DEFAULT_APPODEAL_APP_KEY,
  developmentAdSettings,
} from '../app.config';
import sdkReleases from './sdkReleases.json';

type Row = {
  network: string;
  android: { artifact: string; version: string } | null;
  ios: { pod: string; version: string } | null;
  skAdNetworkIds: string[];
  needsAdMobAppId: boolean;
};

const plugin = require('./withAppodeal') as {
  AD_NETWORKS: { sdkVersion: string; networks: Row[] };
  adTransportSecurity(ats?: object): object;
  checkAdapterVersions(networks: Row[], version: string): void;
  checkNetworks(networks: object[]): void;
  sdkVersion(packageDir?: string): string;
};

const packageDir = dirname(require.resolve('react-native-appodeal/package.json'));

describe('the mediation table', () => {
  const { networks } = plugin.AD_NETWORKS;

  it('holds AdMob, whose app IDs the build then asks for, and passes its own checks', () => {
    expect(networks.find((network) => network.network === 'AdMob')).toMatchObject({
      android: { artifact: 'com.appodeal.ads.sdk.adapters:admob' },
      ios: { pod: 'AppodealGoogleAdMobAdapter' },
      needsAdMobAppId: true,
    });
    expect(() => plugin.checkNetworks(networks)).not.toThrow();
    const ids = networks.flatMap((network) => network.skAdNetworkIds);
    expect(ids.every((id) => /^[a-z0-9]{10}\.skadnetwork$/.test(id))).toBe(true);
  });

  const row = {
    network: 'Example',
    android: { artifact: 'a:b', version: '1' },
    ios: { pod: 'P', version: '1' },
    skAdNetworkIds: ['cstr6suwn9.skadnetwork'],
    needsAdMobAppId: false,
  };
  it.each([
    ['no SKAdNetwork IDs', { skAdNetworkIds: [] }, /lists no SKAdNetwork IDs/],
    ['an upper-case ID', { skAdNetworkIds: ['CSTR6SUWN9.skadnetwork'] }, /not an SKAdNetwork/],
    ['a cut-off ID', { skAdNetworkIds: ['bd757ywx3.skadnetwork'] }, /not an SKAdNetwork/],
    ['an adapter on one platform only', { ios: null }, /both platforms/],
  ])('stops the build on a row with %s', (_, change, message) => {
    expect(() => plugin.checkNetworks([{ ...row, ...change }])).toThrow(message);
  });
});

describe("the adapters of the SDK we link, against the SDK's own lists", () => {
  const { sdkVersion, networks } = plugin.AD_NETWORKS;
  const releases: Record<
    string,
    { android: Record<string, string[]>; ios: Record<string, string[]> }
  > = sdkReleases;
  const linked = releases[sdkVersion]!;
  const withAdapters = networks.filter((row) => row.android && row.ios);

  it.each(withAdapters.map((row) => [row.network, row]))(
    '%s carries the Android and iOS versions of the linked SDK',
    (_, row) => {
      expect(linked.android[row.android!.artifact]).toContain(row.android!.version);
      expect(linked.ios[row.ios!.pod]).toContain(row.ios!.version);
    },
  );

  it('passes the check that every prebuild runs', () => {
    expect(() => plugin.checkAdapterVersions(networks, sdkVersion)).not.toThrow();
  });

  it('records each release with its own core SDK on both platforms', () => {
    for (const [release, { android, ios }] of Object.entries(releases)) {
      expect([release, android['com.appodeal.ads.sdk:core'], ios.Appodeal]).toEqual([
        release,
        [release],
        [release],
      ]);
    }
  });

  const bidMachine = networks.find((row) => row.network === 'BidMachine')!;
  const meta = networks.find((row) => row.network === 'Meta Audience Network')!;
  const withAndroid = (row: Row, version: string): Row => ({
    ...row,
    android: { ...row.android!, version },
  });
  it.each([
    [
      "an Android adapter of SDK 4.2.0 beside an iOS one of 4.1.0's",
      withAndroid(bidMachine, '3.7.1.0'),
      /BidMachine's adapters belong to different SDK releases: Android 3\.7\.1\.0 to 4\.2\.0, iOS 3\.6\.1\.0 to 4\.1\.0/,
    ],
    [
      "both adapters of SDK 4.2.0's lists",
      { ...withAndroid(bidMachine, '3.7.1.0'), ios: { ...bidMachine.ios!, version: '3.7.1.0' } },
      /bidmachine 3\.7\.1\.0 \(BidMachine\) is not the version Appodeal SDK 4\.1\.0's lists give \(3\.6\.1\.0\)/,
    ],
    [
      // Meta's iOS adapter is the same in both releases.
      "an Android adapter of 4.2.0's lists whose iOS one is in both",
      withAndroid(meta, '6.21.0.0'),
      /meta 6\.21\.0\.0 \(Meta Audience Network\) is not the version Appodeal SDK 4\.1\.0's lists give \(6\.20\.0\.0\)/,
    ],
    ['a version that no list gives', withAndroid(bidMachine, '3.6.1.1'), /not the version/],
    [
      'a network that no list records',
      { ...bidMachine, network: 'Example', ios: { pod: 'ExampleAdapter', version: '1.0.0.0' } },
      /ExampleAdapter \(Example\) has no version recorded for Appodeal SDK 4\.1\.0/,
    ],
  ])('stops the build on %s', (_, row, message) => {
    expect(() => plugin.checkAdapterVersions([row], sdkVersion)).toThrow(message);
  });

  it('stops the build on an SDK version whose lists are not recorded', () => {
    expect(() => plugin.checkAdapterVersions(networks, '4.3.0')).toThrow(
      /records no lists for Appodeal SDK 4\.3\.0/,
    );
  });
});

describe('the release guard', () => {
  const guard = require('./releaseGuard') as {
    missingSettings(
      platform: 'android' | 'ios',
      atBuild: string[],
      atPrebuild: string[],
      env: Record<string, string>,
    ): string[];
    message(names: string[], atPrebuild?: string[]): string;
  };
  const every = ['APPODEAL_APP_KEY', 'ADMOB_ANDROID_APP_ID', 'ADMOB_IOS_APP_ID'];

  // platform, what the build carries, the settings it stops on, the app config's development
  // settings at build time, those written at prebuild, the environment
  it.each([
    ['android', 'a key at its default', ['APPODEAL_APP_KEY'], ['APPODEAL_APP_KEY'], [], {}],
    ['android', "only the other platform's AdMob ID", [], ['ADMOB_IOS_APP_ID'], [], {}],
    ['ios', 'an AdMob ID written at prebuild', ['ADMOB_IOS_APP_ID'], [], ['ADMOB_IOS_APP_ID'], {}],
    ['ios', 'every setting', ['APPODEAL_APP_KEY', 'ADMOB_IOS_APP_ID'], every, [], {}],
    [
      'android',
      "EAS's production profile",
      ['APPODEAL_APP_KEY'],
      ['APPODEAL_APP_KEY'],
      [],
      { EAS_BUILD_PROFILE: 'production' },
    ],
    [
      'android',
      "EAS's preview profile (test builds)",
      [],
      every,
      every,
      { EAS_BUILD_PROFILE: 'preview' },
    ],
  ] as const)('%s, %s: stops on %j', (platform, _, missing, atBuild, atPrebuild, env) => {
    expect(guard.missingSettings(platform, [...atBuild], [...atPrebuild], env)).toEqual(missing);
  });

  // Only the two test profiles skip the guard: a local release build (no profile) and any other
  // profile name are store builds.
  it.each([
    [undefined, ['APPODEAL_APP_KEY', 'ADMOB_ANDROID_APP_ID']],
    ['development', []],
    ['preview', []],
    ['production', ['APPODEAL_APP_KEY', 'ADMOB_ANDROID_APP_ID']],
    ['store', ['APPODEAL_APP_KEY', 'ADMOB_ANDROID_APP_ID']],
    ['Production', ['APPODEAL_APP_KEY', 'ADMOB_ANDROID_APP_ID']],
    ['production-ios', ['APPODEAL_APP_KEY', 'ADMOB_ANDROID_APP_ID']],
  ])('a release build of EAS profile %j stops on %j', (profile, missing) => {
    const env: Record<string, string> = profile === undefined ? {} : { EAS_BUILD_PROFILE: profile };
    expect(guard.missingSettings('android', every, every, env)).toEqual(missing);
  });

  it('says which settings need a prebuild again, and which only the environment', () => {
    expect(guard.message(['ADMOB_IOS_APP_ID'], ['ADMOB_IOS_APP_ID'])).toBe(
      'Release build stopped: ADMOB_IOS_APP_ID is not in the native project (the development default was written at prebuild); set it, then run npx expo prebuild again (README, "Build settings").',
    );
    expect(
      guard.message(['APPODEAL_APP_KEY', 'ADMOB_ANDROID_APP_ID'], ['ADMOB_ANDROID_APP_ID']),
    ).toMatch(
      /^Release build stopped: APPODEAL_APP_KEY is not set \([^)]*\); set it in the environment or in \.env\.local; ADMOB_ANDROID_APP_ID is not in the native project [^;]*; set it, then run npx expo prebuild again/,
    );
  });

  it('names the settings in one line', () => {
    expect(guard.message(['APPODEAL_APP_KEY'])).toMatch(
      /^Release build stopped: APPODEAL_APP_KEY is not set \(still the development default[^\n]*$/,
    );
    expect(guard.message(['APPODEAL_APP_KEY', 'ADMOB_ANDROID_APP_ID'])).toMatch(
      /^Release build stopped: APPODEAL_APP_KEY and ADMOB_ANDROID_APP_ID are not set[^\n]*$/,
    );
  });

  it.each([
    ['nothing set', {}, every],
    [
      'the development defaults',
      {
        APPODEAL_APP_KEY: DEFAULT_APPODEAL_APP_KEY,
        ADMOB_ANDROID_APP_ID: DEFAULT_ADMOB_ANDROID_APP_ID,
        ADMOB_IOS_APP_ID: DEFAULT_ADMOB_IOS_APP_ID,
      },
      every,
    ],
    ['a key of its own', { APPODEAL_APP_KEY: 'ab'.repeat(24) }, every.slice(1)],
    [
      'every setting of its own',
      {
        APPODEAL_APP_KEY: 'ab'.repeat(24),
        ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
        ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
      },
      [],
    ],
  ])('learns from the app config which settings are development defaults: %s', (_, env, names) => {
    expect(developmentAdSettings(env)).toEqual(names);
  });

  it('asks for no AdMob IDs while no network needs them', () => {
    expect(developmentAdSettings({}, [{ needsAdMobAppId: false }])).toEqual(['APPODEAL_APP_KEY']);
  });
});

describe('the SDK version', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'korvane-rna-'));
    mkdirSync(join(dir, 'android'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const fakePackage = (ios: string, android: string) => {
    writeFileSync(join(dir, 'RNAppodeal.podspec'), `  s.dependency "Appodeal", "${ios}"\n`);
    writeFileSync(
      join(dir, 'android/build.gradle'),
      `    implementation "com.appodeal.ads.sdk:core:${android}"\n`,
    );
  };

  it("is the installed package's own, the one the table was written for", () => {
    expect(plugin.sdkVersion()).toBe(plugin.AD_NETWORKS.sdkVersion);
    expect(readFileSync(join(packageDir, 'RNAppodeal.podspec'), 'utf8')).toContain(
      `"Appodeal", "${plugin.sdkVersion()}"`,
    );
  });

  it.each([
    ['a newer package', '4.2.0', '4.2.0'],
    ['platforms that disagree', '4.1.0', '4.2.0'],
  ])('stops the build on %s', (_, ios, android) => {
    fakePackage(ios, android);
    expect(() => plugin.sdkVersion(dir)).toThrow(/update the table/);
  });

  it('is pinned in package.json, so that a newer package waits for the table', () => {
    const { dependencies } = require('../package.json') as { dependencies: Record<string, string> };
    expect(dependencies['react-native-appodeal']).toBe(plugin.AD_NETWORKS.sdkVersion);
  });
});

describe('App Transport Security', () => {
  it.each([
    ['no dictionary', undefined],
    ['the template', { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }],
    [
      'every global exception',
      {
        NSAllowsLocalNetworking: true,
        NSAllowsArbitraryLoadsForMedia: true,
        NSAllowsArbitraryLoadsInWebContent: true,
      },
    ],
  ])('leaves arbitrary loads alone and effective, from %s', (_, ats) => {
    expect(plugin.adTransportSecurity(ats)).toEqual({ NSAllowsArbitraryLoads: true });
  });

  it('keeps per-domain exceptions, which do not disable arbitrary loads', () => {
    const domains = { 'example.com': { NSIncludesSubdomains: true } };
    expect(plugin.adTransportSecurity({ NSExceptionDomains: domains })).toEqual({
      NSExceptionDomains: domains,
      NSAllowsArbitraryLoads: true,
    });
  });
});
