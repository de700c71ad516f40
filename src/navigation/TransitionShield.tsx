import { StyleSheet, View } from 'react-native';

import { useMoving } from './moving';

/**
 * While a page slides in or out, a tap reaches neither page: this clear layer over the pages
 * takes it instead. Dialogs lie above it, their barrier over everything, and guard their own
 * presses: one that moves raises no shield (`dialogs`, their route keys, one per line).
 */
export function TransitionShield({ dialogs }: { dialogs: string }) {
  const shown = useMoving((keys) => [...keys].some((key) => !dialogs.split('\n').includes(key)));
  return shown ? <View style={StyleSheet.absoluteFill} testID="transition-shield" /> : null;
}
