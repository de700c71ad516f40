import { StyleSheet, View } from 'react-native';

import { usePageMoving } from './moving';

/**
 * While a page slides in or out, a tap reaches neither page: this clear layer over the pages
 * takes it instead. Dialogs lie above it, their barrier over everything, and guard their own
 * presses: one that moves raises no shield.
 */
export function TransitionShield() {
  return usePageMoving() ? (
    <View style={StyleSheet.absoluteFill} testID="transition-shield" />
  ) : null;
}
