export { adChannel, adTakesBack, simulatedAdNetwork } from './channel';
export { AdSurface } from './AdSurface';
export { AD_CHANNEL_VERSION } from './types';
export type { AdChannel } from './types';
