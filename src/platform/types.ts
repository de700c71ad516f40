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
