import type { SimulatedAdNetwork } from './simulatedAdNetwork';
import type { AdPlatform } from './types';

/** On a phone the simulated network stands in for a missing SDK only in development (Expo Go). */
export const simulatesWithoutSdk = __DEV__;

/** A phone has no address to script the simulated network from. */
export function installBrowserHooks(_sim: SimulatedAdNetwork): void {}

({ simulatesWithoutSdk, installBrowserHooks }) satisfies Omit<
  AdPlatform,
  'appodealSdkChannel' | 'appodealConsent'
>;
