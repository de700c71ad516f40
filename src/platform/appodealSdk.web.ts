import type { AdChannel, AdPlatform } from './types';

/** The browser has no native ad SDK; the package stays out of its bundle. */
export function appodealSdkChannel(): AdChannel | null {
  return null;
}

appodealSdkChannel satisfies AdPlatform['appodealSdkChannel'];
