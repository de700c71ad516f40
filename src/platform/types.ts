import type { SimulatedAdNetwork } from './simulatedAdNetwork';

export type AdArgs = Record<string, unknown>;

/** Calls that the SDK makes back into the app, such as "onInitializationFinished". */
export type AdCallHandler = (method: string, args: AdArgs) => void;

/**
 * The message channel to the ad SDK. Requests reach the SDK in the order they are sent;
 * each one answers later with one value, or fails.
 */
export interface AdChannel {
  /** The version of this app-side interface to the SDK, sent with "initialize". */
  readonly sdkVersion: string;
  invoke(method: string, args: AdArgs): Promise<unknown>;
  setCallHandler(handler: AdCallHandler): void;
}

/**
 * Where the ad channel differs in a browser. Each entry has a phone file (name.ts) and a browser
 * file (name.web.ts) that both satisfy this type; the bundler takes one of them per platform.
 */
export type AdPlatform = {
  /** The ad network's own SDK, where the build links its native module; else null. */
  appodealSdkChannel: () => AdChannel | null;
  /** Whether the simulated network stands in where no SDK is linked. */
  simulatesWithoutSdk: boolean;
  /** Scripting and observing the simulated network from the page. */
  installBrowserHooks(sim: SimulatedAdNetwork): void;
};
