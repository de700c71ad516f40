export { AD_CHANNEL_VERSION, adChannel, adTakesBack, simulatedAdNetwork } from './channel';
export { AdSurface } from './AdSurface';
export type { AdChannel } from './types';
