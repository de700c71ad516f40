import { setStringAsync } from 'expo-clipboard';
import { AccessibilityInfo, Platform, Share } from 'react-native';

import type { SharingPlatform } from './types';

export async function copyText(text: string): Promise<boolean> {
  try {
    return await setStringAsync(text);
  } catch {
    return false;
  }
}

export const canShare = (): boolean => true;

export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch {
    // Dismissed or refused: the dialog stays as it was.
  }
}

// Android reads a live region by itself; iOS has none, so it is told.
export function announce(message: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
}

({ copyText, canShare, shareText, announce }) satisfies SharingPlatform;
