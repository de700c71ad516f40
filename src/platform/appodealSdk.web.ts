import type { AdChannel, AdPlatform, PrivacyConsent } from './types';

/** The browser has no native ad SDK; the package stays out of its bundle. */
export function appodealSdkChannel(): AdChannel | null {
  return null;
}

/** No SDK, no consent form: the browser's ads are simulated and collect nothing. */
export function appodealConsent(): PrivacyConsent | null {
  return null;
}

appodealSdkChannel satisfies AdPlatform['appodealSdkChannel'];
appodealConsent satisfies AdPlatform['appodealConsent'];
