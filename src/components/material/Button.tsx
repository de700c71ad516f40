import type { ReactNode } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../theme';
import { Icon, type IconName } from '../Icon';
import { Text } from './Text';
import { clipForRipple, Touchable } from './Touchable';

const MODES = {
  contained: { container: colors.primary, label: colors.onPrimary },
  'contained-tonal': { container: colors.secondaryContainer, label: colors.onSecondaryContainer },
  // Dark text: the orange would not reach a readable contrast on the surface.
  text: { container: colors.transparent, label: colors.onSecondaryContainer },
} as const;

type Props = {
  mode?: keyof typeof MODES;
  /** An icon before the label. */
  icon?: IconName;
  onPress?: () => void;
  children: ReactNode;
  accessibilityLabel?: string;
  /** Little padding, and a label that may break: for a window too narrow for the usual. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The 40 dp pill's target reaches 48 dp: past the pressable, which lies inside its 1 dp border.
const REACH = 5;

/** Material 3's filled button: a 40 dp pill with its label in labelLarge. */
export function Button({
  mode = 'contained',
  icon,
  onPress,
  children,
  accessibilityLabel,
  compact = false,
  style,
  testID,
}: Props) {
  const { container, label } = MODES[mode];
  return (
    <View style={[styles.button, compact && styles.compact, { backgroundColor: container }, style]}>
      <Touchable
        layerColor={label}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ disabled: false }}
        accessibilityLabel={accessibilityLabel}
        style={styles.touchable}
        layerStyle={styles.layer}
        reach={REACH}
        testID={testID}
      >
        {icon && (
          <View style={styles.icon}>
            <Icon name={icon} color={label} size={18} />
          </View>
        )}
        <Text
          variant="labelLarge"
          selectable={false}
          numberOfLines={compact ? undefined : 1}
          style={[
            styles.label,
            icon && styles.labelAfterIcon,
            compact && styles.compactLabel,
            { color: label },
          ]}
        >
          {children}
        </Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  // A clear border, which a forced-colours theme draws: the pill keeps its edge there.
  button: {
    minWidth: 64,
    borderRadius: 20,
    overflow: clipForRipple,
    borderWidth: 1,
    borderColor: colors.transparent,
  },
  touchable: {
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { minWidth: 0 },
  layer: { ...StyleSheet.absoluteFill, borderRadius: 20 },
  // Less the border: the pill stays 40 dp tall.
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 23 },
  icon: { marginLeft: 15 },
  labelAfterIcon: { marginLeft: 7 },
  // In the narrowest windows (a browser zoomed far in) a label breaks where it must.
  compactLabel: {
    marginHorizontal: 3,
    flexShrink: 1,
    ...Platform.select({ web: { overflowWrap: 'anywhere' } as TextStyle }),
  },
});
