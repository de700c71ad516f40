/** Version of the app-side ad channel interface; sent to the SDK as "sdkVersion". */
export const AD_CHANNEL_VERSION = '1.0.0';

export type AdArgs = Record<string, unknown>;

/** Calls that the SDK makes back into the app, such as "onInitializationFinished". */
export type AdCallHandler = (method: string, args: AdArgs) => void;

/**
 * The message channel to the ad SDK. Requests reach the SDK in the order they are sent;
 * each one answers later with one value, or fails.
 */
export interface AdChannel {
  invoke(method: string, args: AdArgs): Promise<unknown>;
  setCallHandler(handler: AdCallHandler): void;
}
