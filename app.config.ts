import type { ConfigContext, ExpoConfig } from 'expo/config';

import adNetworks from './plugins/adNetworks.json' with { type: 'json' };
import testProfiles from './plugins/testProfiles.json' with { type: 'json' };

// Development defaults; release builds set their own values in the environment.
export const DEFAULT_APPODEAL_APP_KEY = 'c0ffee5a1ad2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4';
export const DEFAULT_PRIVACY_CONTACT_EMAIL = 'privacy@korvane.example';
// Google's sample AdMob apps: they serve test ads only.
export const DEFAULT_ADMOB_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
export const DEFAULT_ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

/**
 * The version code and build number of a local build. EAS builds take theirs from EAS
 * (eas.json: appVersionSource "remote"), which raises them at every production build.
 */
export const BUILD_NUMBER = 1;

type PrivacyManifest = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;
const api = (category: string, ...reasons: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});
const ADS = 'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising';
const ANALYTICS = 'NSPrivacyCollectedDataTypePurposeAnalytics';
const collected = (type: string, tracking: boolean, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  // No accounts: nothing is tied to a person's identity.
  NSPrivacyCollectedDataTypeLinked: false,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: purposes,
});

/**
 * The app's privacy manifest (PrivacyInfo.xcprivacy). The required-reason APIs are those that the
 * privacy manifests of React Native and of the Expo modules it links declare: the pods are linked
 * statically, so their own files may not reach the app. The app collects nothing itself; the data
 * is what the ad SDK and its AdMob adapter collect and share for ads (docs/release.md), tracking
 * once the player allows it. The SDK's docs name no tracking domains, and a domain listed here is
 * cut off while tracking is not allowed, so none are guessed.
 */
export const PRIVACY_MANIFEST = {
  NSPrivacyAccessedAPITypes: [
    api('FileTimestamp', 'C617.1', '0A2A.1', '3B52.1'),
    api('UserDefaults', 'CA92.1'),
    api('SystemBootTime', '35F9.1'),
    api('DiskSpace', 'E174.1', '85F4.1'),
  ],
  NSPrivacyTracking: true,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    collected('DeviceID', true, [ADS, ANALYTICS]),
    collected('AdvertisingData', true, [ADS, ANALYTICS]),
    collected('CoarseLocation', false, [ADS, ANALYTICS]),
    collected('ProductInteraction', false, [ADS, ANALYTICS]),
    collected('PerformanceData', false, [ADS, ANALYTICS]),
    collected('CrashData', false, [ANALYTICS]),
  ],
} satisfies PrivacyManifest;

/** The settings the app reads at run time. */
export type BuildSettings = {
  appodealAppKey: string;
  privacyContactEmail: string;
  /** The SDK's test mode (APPODEAL_TEST_MODE=1): real ads marked as tests. Absent when off. */
  appodealTestMode?: true;
};

/** The settings only the native projects need: AdMob's IDs only while its adapter is linked. */
export type NativeSettings = {
  admobAndroidAppId?: string;
  admobIosAppId?: string;
};

type Networks = readonly { needsAdMobAppId: boolean }[];

type Env = Record<string, string | undefined>;

const HEX_KEY = /^[0-9a-f]{48}$/;
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/**
 * EAS's test profiles, the only ones that may run on the development defaults. Any other profile
 * is a store build, whatever its name ("store", "Production", "production-ios"): an allow-list,
 * so that a new or misspelt profile stops rather than ships test IDs.
 */
export const TEST_PROFILES: readonly string[] = testProfiles;

/** The EAS profile being built, when it is a store build (EAS sets it while it builds). */
function storeProfile(env: Env): string | undefined {
  const profile = env.EAS_BUILD_PROFILE;
  return profile && !TEST_PROFILES.includes(profile) ? profile : undefined;
}

function setting(env: Env, name: string, fallback: string, form: RegExp, what: string): string {
  const value = env[name];
  const profile = storeProfile(env);
  if (profile !== undefined && (value === undefined || value === fallback)) {
    throw new Error(
      `${name} must be set for a production build (EAS profile "${profile}"; only ${TEST_PROFILES.join(' and ')} may use the development default, which serves no real ads): set it in the EAS environment that profile reads, then build again.`,
    );
  }
  const chosen = value ?? fallback;
  if (!form.test(chosen)) throw new Error(`${name} must be ${what}.`);
  return chosen;
}

// Fixed at build time: a bad value must stop the build, not reach a phone.
export function readBuildSettings(env: Env): BuildSettings {
  const appodealAppKey = setting(
    env,
    'APPODEAL_APP_KEY',
    DEFAULT_APPODEAL_APP_KEY,
    HEX_KEY,
    '48 lower-case hexadecimal characters (0-9, a-f)',
  );
  const privacyContactEmail = env.PRIVACY_CONTACT_EMAIL ?? DEFAULT_PRIVACY_CONTACT_EMAIL;
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(privacyContactEmail)) {
    throw new Error('PRIVACY_CONTACT_EMAIL must be an e-mail address, such as name@example.com.');
  }
  return {
    appodealAppKey,
    privacyContactEmail,
    ...(readTestMode(env) && { appodealTestMode: true }),
  };
}

// A test profile may show real ads to testers only as tests; a store build must not.
function readTestMode(env: Env): boolean {
  const value = env.APPODEAL_TEST_MODE;
  if (value !== undefined && value !== '0' && value !== '1') {
    throw new Error('APPODEAL_TEST_MODE must be 1 (on) or 0 (off).');
  }
  const profile = storeProfile(env);
  if (value === '1' && profile !== undefined) {
    throw new Error(
      `APPODEAL_TEST_MODE must be off for a production build (EAS profile "${profile}"): test ads earn nothing. Remove it from that profile's environment, then build again.`,
    );
  }
  return value === '1';
}

export function readNativeSettings(
  env: Env,
  networks: Networks = adNetworks.networks,
): NativeSettings {
  if (!networks.some((network) => network.needsAdMobAppId)) return {};
  const form = 'an AdMob application ID, such as ca-app-pub-0000000000000000~0000000000';
  return {
    admobAndroidAppId: setting(
      env,
      'ADMOB_ANDROID_APP_ID',
      DEFAULT_ADMOB_ANDROID_APP_ID,
      ADMOB_APP_ID,
      form,
    ),
    admobIosAppId: setting(env, 'ADMOB_IOS_APP_ID', DEFAULT_ADMOB_IOS_APP_ID, ADMOB_APP_ID, form),
  };
}

/**
 * The ad settings still at their development defaults (unset counts as the default), by name:
 * the native release builds stop on them (plugins/releaseGuard.js).
 */
export function developmentAdSettings(
  env: Env,
  networks: Networks = adNetworks.networks,
): string[] {
  const defaults: [string, string][] = [['APPODEAL_APP_KEY', DEFAULT_APPODEAL_APP_KEY]];
  if (networks.some((network) => network.needsAdMobAppId)) {
    defaults.push(
      ['ADMOB_ANDROID_APP_ID', DEFAULT_ADMOB_ANDROID_APP_ID],
      ['ADMOB_IOS_APP_ID', DEFAULT_ADMOB_IOS_APP_ID],
    );
  }
  return defaults
    .filter(([name, fallback]) => env[name] === undefined || env[name] === fallback)
    .map(([name]) => name);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra = readBuildSettings(process.env);
  const { admobAndroidAppId, admobIosAppId } = readNativeSettings(process.env);
  return {
    ...config,
    name: 'Korvane',
    slug: 'korvane-companion',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'app.korvane.companion',
      buildNumber: String(BUILD_NUMBER),
      // Export compliance: only the system's HTTPS, which is exempt (ITSAppUsesNonExemptEncryption).
      config: { usesNonExemptEncryption: false },
      privacyManifests: PRIVACY_MANIFEST,
    },
    android: {
      package: 'app.korvane.companion',
      versionCode: BUILD_NUMBER,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FF9800' },
      // The template's storage, overlay and vibration permissions: nothing here uses them.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    web: { favicon: './assets/favicon.png', name: 'Korvane', lang: 'en-US' },
    plugins: [
      'expo-status-bar',
      'expo-dev-client',
      'expo-system-ui',
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#FFFFFF' },
      ],
      // The ad network's iOS SDK is built as frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      [
        './plugins/withAppodeal',
        {
          androidAdMobAppId: admobAndroidAppId,
          iosAdMobAppId: admobIosAppId,
          developmentSettings: developmentAdSettings(process.env),
          userTrackingUsageDescription:
            'Korvane uses your advertising identifier to show you ads that are more relevant to you.',
        },
      ],
    ],
    extra,
  };
};
