import type { ConfigContext, ExpoConfig } from 'expo/config';

// Development defaults; release builds set their own values in the environment.
export const DEFAULT_APPODEAL_APP_KEY = 'c0ffee5a1ad2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4';
export const DEFAULT_PRIVACY_CONTACT_EMAIL = 'privacy@korvane.example';

export type BuildSettings = {
  appodealAppKey: string;
  privacyContactEmail: string;
};

type Env = Record<string, string | undefined>;

// Fixed at build time: a bad value must stop the build, not reach a phone.
export function readBuildSettings(env: Env): BuildSettings {
  const appodealAppKey = env.APPODEAL_APP_KEY ?? DEFAULT_APPODEAL_APP_KEY;
  if (!/^[0-9a-f]{48}$/.test(appodealAppKey)) {
    throw new Error('APPODEAL_APP_KEY must be 48 lower-case hexadecimal characters (0-9, a-f).');
  }
  const privacyContactEmail = env.PRIVACY_CONTACT_EMAIL ?? DEFAULT_PRIVACY_CONTACT_EMAIL;
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(privacyContactEmail)) {
    throw new Error('PRIVACY_CONTACT_EMAIL must be an e-mail address, such as name@example.com.');
  }
  return { appodealAppKey, privacyContactEmail };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Korvane',
  slug: 'korvane-companion',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, bundleIdentifier: 'app.korvane.companion' },
  android: {
    package: 'app.korvane.companion',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FF9800' },
  },
  web: { favicon: './assets/favicon.png', name: 'Korvane', lang: 'en-US' },
  plugins: ['expo-status-bar'],
  extra: readBuildSettings(process.env),
});
