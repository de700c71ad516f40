/*
 * Wraps its children in the gesture library's root view, the ancestor its gesture handlers need.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ComponentsPlatform } from './platformTypes';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

/**
 * Without it the wrapper would shrink to its content.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });

GestureRoot satisfies ComponentsPlatform['GestureRoot'];
