import { StyleSheet, View } from 'react-native';

import { useAnyMoving } from './moving';

/**
 * While a page slides in or out, a tap reaches neither page: this clear layer over the pages
 * takes it instead. Dialogs lie above it and guard their own presses.
 */
export function TransitionShield() {
  return useAnyMoving() ? (
    <View style={StyleSheet.absoluteFill} testID="transition-shield" />
  ) : null;
}
