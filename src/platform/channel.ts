import { addBackLayer } from '../navigation/backLayers';
import { appodealConsent, appodealSdkChannel } from './appodealSdk';
import { installBrowserHooks, simulatesWithoutSdk } from './browserHooks';
import { SimulatedAdNetwork } from './simulatedAdNetwork';
import type { AdChannel } from './types';

/**
 * Where no SDK is linked in a release build, nothing else may stand in: a store user must never
 * see the test interstitial. The gate then finds no ad, and the log says why, once.
 */
function noAdNetwork(): AdChannel {
  console.warn('The ad network SDK is not linked into this build: no ads will be shown.');
  return {
    sdkVersion: '',
    invoke: (method) =>
      Promise.resolve(method === 'canShow' || method === 'isLoaded' ? false : null),
    setCallHandler: () => {},
  };
}

const sdk = appodealSdkChannel();

/** The simulated network: in the browser, Expo Go and tests; null where the SDK runs. */
export const simulatedAdNetwork: SimulatedAdNetwork | null =
  !sdk && simulatesWithoutSdk ? new SimulatedAdNetwork() : null;

export const adChannel: AdChannel = sdk ?? simulatedAdNetwork ?? noAdNetwork();

/** The SDK's consent form where the SDK runs; null in the browser, Expo Go and tests. */
export const privacyConsent = sdk && appodealConsent();

/** The version of the ad interface in use, which "initialize" reports to the network. */
export const AD_CHANNEL_VERSION = adChannel.sdkVersion;

if (simulatedAdNetwork) installBrowserHooks(simulatedAdNetwork);

// A system Back press while a simulated interstitial is on screen belongs to the ad: it closes
// it and reaches nothing beneath. (A native SDK's interstitial takes Back itself.)
if (simulatedAdNetwork) {
  const network = simulatedAdNetwork;
  let leave: (() => void) | undefined;
  network.subscribe(() => {
    if (network.open > 0) leave ??= addBackLayer(() => network.closeAd());
    else {
      leave?.();
      leave = undefined;
    }
  });
}
