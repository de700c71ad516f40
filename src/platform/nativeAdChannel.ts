import { NativeEventEmitter, NativeModules } from 'react-native';

import type { AdArgs, AdCallHandler, AdChannel } from './types';

type NativeAdModule = {
  invoke(method: string, args: AdArgs): Promise<unknown>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
};

const CALLBACK_EVENT = 'KorvaneAdChannelCall';

/**
 * The channel to a linked native ad module, if the build has one. The module answers each
 * request as a promise and calls back through one event carrying { method, args }.
 */
export function nativeAdChannel(): AdChannel | null {
  const module = NativeModules.KorvaneAdChannel as NativeAdModule | undefined;
  if (!module) return null;
  const emitter = new NativeEventEmitter(module);
  let subscription: { remove(): void } | null = null;
  return {
    invoke: (method, args) => module.invoke(method, args),
    setCallHandler(handler: AdCallHandler) {
      subscription?.remove();
      subscription = emitter.addListener(CALLBACK_EVENT, (event) => {
        const { method, args } = event as { method: string; args?: AdArgs };
        handler(method, args ?? {});
      });
    },
  };
}
