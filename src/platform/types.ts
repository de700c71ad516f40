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

/** Where the player stands on consent for ads, as the SDK's consent manager keeps it. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** The SDK's consent form and record, for the player to review or withdraw their choices. */
export interface PrivacyConsent {
  /** The record as it stands now: read it again whenever it is shown, as it changes outside. */
  status(): ConsentStatus;
  /**
   * Asks the SDK where the player stands, then opens its consent form unless no choice applies;
   * answers the status once the player has closed it.
   */
  showForm(appKey: string): Promise<ConsentStatus>;
  /** Forgets the player's choices; the form asks again. Answers the new status. */
  withdraw(): ConsentStatus;
}

/**
 * Where the ad channel differs in a browser. Each entry has a phone file (name.ts) and a browser
 * file (name.web.ts) that both satisfy this type; the bundler takes one of them per platform.
 */
export type AdPlatform = {
  /** The ad network's own SDK, where the build links its native module; else null. */
  appodealSdkChannel: () => AdChannel | null;
  /** The SDK's consent form, where the build links its native module; else null. */
  appodealConsent: () => PrivacyConsent | null;
  /** Whether the simulated network stands in where no SDK is linked. */
  simulatesWithoutSdk: boolean;
  /** Scripting and observing the simulated network from the page. */
  installBrowserHooks(sim: SimulatedAdNetwork): void;
};
