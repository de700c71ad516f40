import { Platform } from 'react-native';

import { installBrowserHooks } from './browserHooks';
import { nativeAdChannel } from './nativeAdChannel';
import { SimulatedAdNetwork } from './simulatedAdNetwork';
import type { AdChannel } from './types';

const native = Platform.OS === 'web' ? null : nativeAdChannel();

/** The simulated network, when no native ad module is linked; null on a phone that has one. */
export const simulatedAdNetwork: SimulatedAdNetwork | null = native
  ? null
  : new SimulatedAdNetwork();

export const adChannel: AdChannel = native ?? (simulatedAdNetwork as SimulatedAdNetwork);

if (simulatedAdNetwork && Platform.OS === 'web') installBrowserHooks(simulatedAdNetwork);

/**
 * A system Back press while an interstitial is on screen belongs to the ad: it closes it and
 * reaches nothing beneath. Answers whether the press was taken. (A native SDK handles Back itself.)
 */
export function adTakesBack(): boolean {
  if (!simulatedAdNetwork || simulatedAdNetwork.open === 0) return false;
  simulatedAdNetwork.closeAd();
  return true;
}
