import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../../theme';
import { Text } from './Text';
import { Touchable } from './Touchable';

const MODES = {
  contained: { container: colors.primary, label: colors.onPrimary },
  'contained-tonal': { container: colors.secondaryContainer, label: colors.onSecondaryContainer },
} as const;

type Props = {
  mode?: keyof typeof MODES;
  onPress?: () => void;
  children: ReactNode;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Material 3's filled button: a 40 dp pill with its label in labelLarge. */
export function Button({
  mode = 'contained',
  onPress,
  children,
  accessibilityLabel,
  style,
  testID,
}: Props) {
  const { container, label } = MODES[mode];
  return (
    <View style={[styles.button, { backgroundColor: container }, style]}>
      <Touchable
        layerColor={label}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ disabled: false }}
        accessibilityLabel={accessibilityLabel}
        style={styles.touchable}
        testID={testID}
      >
        <Text
          variant="labelLarge"
          selectable={false}
          numberOfLines={1}
          style={[styles.label, { color: label }]}
        >
          {children}
        </Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderRadius: 20, overflow: 'hidden' },
  touchable: {
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
