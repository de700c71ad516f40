import type { ComponentRef, Ref } from 'react';
import { Platform, type Pressable, type PressableProps, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../Icon';
import { colors } from '../../theme';
import { clipForRipple, Touchable } from './Touchable';

const PADDING = 8;
const BORDER = 1;

type Props = Pick<
  PressableProps,
  | 'onPress'
  | 'onLongPress'
  | 'onPressIn'
  | 'onPressOut'
  | 'onHoverIn'
  | 'onHoverOut'
  | 'onFocus'
  | 'onBlur'
> & {
  icon: IconName;
  accessibilityLabel: string;
  /** "standard": the icon alone (app bars); "contained": the icon on a filled disc. */
  mode?: 'standard' | 'contained';
  containerColor?: string;
  iconColor?: string;
  size?: number;
  delayLongPress?: number;
  ref?: Ref<ComponentRef<typeof Pressable>>;
};

// A finger may land a little outside the icon: Android's reach is Paper's 10, elsewhere 6,
// a 52 dp target round the 40 dp button.
const reach = Platform.OS === 'android' ? 10 : 6;

/** Material 3's icon button: the icon in a round target, 8 dp of padding around it. */
export function IconButton({
  icon,
  mode = 'standard',
  containerColor = mode === 'contained' ? colors.primary : colors.transparent,
  iconColor = mode === 'contained' ? colors.onPrimary : colors.onSurfaceVariant,
  size = 24,
  ...props
}: Props) {
  const side = size + 2 * PADDING;
  return (
    <View
      style={[
        styles.container,
        { width: side, height: side, borderRadius: side / 2, backgroundColor: containerColor },
      ]}
    >
      <Touchable
        {...props}
        layerColor={iconColor}
        // Inside the border: the pressable is a border's width smaller all round.
        layerStyle={[StyleSheet.absoluteFill, { borderRadius: side / 2 - BORDER }]}
        borderless
        accessibilityRole="button"
        accessibilityState={{ disabled: false }}
        reach={reach}
        style={styles.touchable}
      >
        <Icon name={icon} color={iconColor} size={size} />
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  // A clear border, which a forced-colours theme draws: the button keeps its edge there.
  container: {
    overflow: clipForRipple,
    margin: 6,
    borderWidth: BORDER,
    borderColor: colors.transparent,
  },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
