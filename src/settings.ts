import Constants from 'expo-constants';

import type { BuildSettings } from '../app.config';

// Checked when the app was built (app.config.ts), so the values can be trusted here.
const settings = Constants.expoConfig?.extra as BuildSettings;

export const appodealAppKey = settings.appodealAppKey;
export const privacyContactEmail = settings.privacyContactEmail;
export const appodealTestMode = settings.appodealTestMode === true;
