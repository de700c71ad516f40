import { AD_CHANNEL_VERSION, adChannel } from './platform';
import { appodealAppKey } from './settings';

const INTERSTITIAL = 3;
const PLACEMENT = 'default';

/**
 * 1: the next gate run requests no ad; 0: it may. Starts at 1 so that the first run of a
 * process never brings an ad. Only ShowAd writes it.
 */
export let adToggle = 1;

// Set-up failures are not the user's concern; they must not surface as unhandled rejections.
function quietly(request: Promise<unknown>): void {
  request.catch(() => {});
}

/** Sets the ad SDK up once, at start, for interstitials only. Waits for nothing. */
export function appodeal(): void {
  quietly(adChannel.invoke('setLogLevel', { logLevel: 0 }));
  quietly(adChannel.invoke('setAutoCache', { adType: INTERSTITIAL, isAutoCache: true }));
  quietly(adChannel.invoke('setChildDirectedTreatment', { isChildDirectedTreatment: false }));
  adChannel.setCallHandler((method, args) => {
    if (method === 'onInitializationFinished') onInitializationFinished(initializationErrors(args));
  });
  quietly(
    adChannel.invoke('initialize', {
      appKey: appodealAppKey,
      sdkVersion: AD_CHANNEL_VERSION,
      adTypes: 0 | INTERSTITIAL,
    }),
  );
}

function initializationErrors(args: Record<string, unknown>): Error[] {
  const errors = Array.isArray(args.errors) ? args.errors : [];
  return errors.map((text) => new Error(String(text)));
}

// Initialisation errors are deliberately ignored: the gate asks on every run anyway.
function onInitializationFinished(_errors: Error[]): void {}

/**
 * The ad gate. Asks whether an interstitial can be shown and is loaded, and requests one when
 * both say yes and the previous run requested none. Callers never wait for it; it always
 * resolves, whatever the SDK does.
 */
export async function ShowAd(): Promise<void> {
  try {
    const canShow = await adChannel.invoke('canShow', {
      adType: INTERSTITIAL,
      placement: PLACEMENT,
    });
    if (typeof canShow !== 'boolean') return;
    const isLoaded = await adChannel.invoke('isLoaded', { adType: INTERSTITIAL });
    if (typeof isLoaded !== 'boolean') return;
    if (adToggle === 1) {
      adToggle = 0;
      return;
    }
    if (canShow && isLoaded) {
      quietly(adChannel.invoke('show', { adType: INTERSTITIAL, placement: PLACEMENT }));
      adToggle = 1;
    }
  } catch {
    // A failed query ends the run; the flag keeps its value.
  }
}
