import type { AdChannel } from './types';

/** The browser has no native ad SDK; the package stays out of its bundle. */
export function appodealSdkChannel(): AdChannel | null {
  return null;
}
