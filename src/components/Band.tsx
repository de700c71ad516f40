import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

/**
 * A band of a screen whose height is shared out in proportions: it takes its share, and never
 * less than its content needs, so that on a short screen the other bands give way.
 */
export function Band({ flex, children }: { flex: number; children: ReactNode }) {
  const [contentHeight, setContentHeight] = useState(0);
  const measure = (event: LayoutChangeEvent) => setContentHeight(event.nativeEvent.layout.height);
  return (
    <View style={[styles.band, { flex, minHeight: contentHeight }]}>
      <View style={styles.content} onLayout={measure}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { justifyContent: 'center' },
  // Sized by what it holds, not by the band, so that its height is the content's own.
  content: { alignItems: 'center', paddingVertical: 4 },
});
