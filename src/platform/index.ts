export { AD_CHANNEL_VERSION, adChannel, privacyConsent, simulatedAdNetwork } from './channel';
export { AdSurface } from './AdSurface';
export type { AdChannel, ConsentStatus, PrivacyConsent } from './types';
