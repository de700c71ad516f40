import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const plugin = require('./withAppodeal') as {
  AD_NETWORKS: {
    sdkVersion: string;
    networks: {
      network: string;
      android: { artifact: string; version: string } | null;
      ios: { pod: string; version: string } | null;
      skAdNetworkIds: string[];
      needsAdMobAppId: boolean;
    }[];
  };
  adTransportSecurity(ats?: object): object;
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
