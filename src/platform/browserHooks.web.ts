import { parseAnswer, type SimulatedAdNetwork } from './simulatedAdNetwork';
import type { AdPlatform } from './types';

declare global {
  interface Window {
    adNetworkSim?: {
      readonly requests: SimulatedAdNetwork['requests'];
      readonly requestCount: number;
      readonly shown: number;
      setBehavior: SimulatedAdNetwork['setBehavior'];
    };
  }
}

/** The browser has no SDK to link: the simulated network always stands in. */
export const simulatesWithoutSdk = true;

/**
 * In the browser the simulated network is scripted from the address
 * (?adCanShow=false&adIsLoaded=never&adLatencyMs=500) and observed through window.adNetworkSim.
 */
export function installBrowserHooks(sim: SimulatedAdNetwork): void {
  if (typeof window === 'undefined' || !window.location) return;
  const params = new URLSearchParams(window.location.search);
  const behavior = sim.getBehavior();
  sim.setBehavior({
    canShow: parseAnswer(params.get('adCanShow'), behavior.canShow),
    isLoaded: parseAnswer(params.get('adIsLoaded'), behavior.isLoaded),
    latencyMs: params.has('adLatencyMs') ? Number(params.get('adLatencyMs')) : undefined,
  });
  window.adNetworkSim = {
    get requests() {
      return sim.requests;
    },
    get requestCount() {
      return sim.requestCount;
    },
    get shown() {
      return sim.shown;
    },
    setBehavior: (next) => sim.setBehavior(next),
  };
}

({ simulatesWithoutSdk, installBrowserHooks }) satisfies Omit<
  AdPlatform,
  'appodealSdkChannel' | 'appodealConsent'
>;
