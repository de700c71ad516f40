import { Platform, StyleSheet, Text as NativeText, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../Icon';
import { colors, typeScale } from '../../theme';
import { Touchable } from './Touchable';

export type Tab = { key: string; title: string; accessibilityLabel: string; icon: IconName };

type Props = {
  tabs: readonly Tab[];
  selectedIndex: number;
  onTabPress: (index: number) => void;
};

// iOS's screen reader has no tab role that it announces; a tab there is a button.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

/**
 * Material 3's navigation bar: one item per tab, each an icon and a label, the selected one
 * with its icon on the indicator pill. Each item is its own control, so a press re-renders only
 * the item pressed until the screen picks the new tab.
 */
export function BottomNavigationBar({ tabs, selectedIndex, onTabPress }: Props) {
  const { bottom, left, right } = useSafeAreaInsets();
  return (
    <View style={styles.bar}>
      <View
        role="tablist"
        style={[styles.items, { marginBottom: bottom, marginHorizontal: Math.max(left, right) }]}
      >
        {tabs.map((tab, index) => (
          <Item
            key={tab.key}
            tab={tab}
            selected={index === selectedIndex}
            onPress={() => onTabPress(index)}
          />
        ))}
      </View>
    </View>
  );
}

function Item({ tab, selected, onPress }: { tab: Tab; selected: boolean; onPress: () => void }) {
  return (
    <Touchable
      layerColor={colors.onSurface}
      layerStyle={styles.layer}
      rippleRadius={32}
      onPress={onPress}
      accessibilityRole={TAB_ROLE}
      accessibilityState={{ selected }}
      accessibilityLabel={tab.accessibilityLabel}
      style={styles.item}
    >
      <View pointerEvents="none" style={styles.inner}>
        <View style={styles.iconBox}>
          {selected && <View style={styles.indicator} />}
          <View style={styles.icon}>
            <Icon
              name={tab.icon}
              size={24}
              color={selected ? colors.onSecondaryContainer : colors.onSurfaceVariant}
            />
          </View>
        </View>
        <View style={styles.labelBox}>
          {/* Large text makes the labels and the bar grow, up to twice: Android's largest. */}
          <NativeText
            maxFontSizeMultiplier={2}
            selectable={false}
            style={[styles.label, { color: selected ? colors.onSurface : colors.onSurfaceVariant }]}
          >
            {tab.title}
          </NativeText>
        </View>
      </View>
    </Touchable>
  );
}

const PILL = { width: 64, height: 32, borderRadius: 16 } as const;

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surfaceRaisedTwice, overflow: 'hidden' },
  items: { flexDirection: 'row', width: '100%' },
  item: { flex: 1 },
  inner: { paddingTop: 12, paddingBottom: 16 },
  iconBox: {
    width: 32,
    height: 32,
    marginBottom: 4,
    marginHorizontal: 12,
    alignSelf: 'center',
    justifyContent: 'center',
  },
  // Its clear border is drawn by a forced-colours theme, where the fill is not: the selected tab
  // keeps its mark there.
  indicator: {
    ...PILL,
    alignSelf: 'center',
    backgroundColor: colors.secondaryContainer,
    borderWidth: 1,
    borderColor: colors.transparent,
  },
  icon: { ...StyleSheet.absoluteFill, top: 4, alignItems: 'center' },
  // At least the label's line: 80 dp in all at the usual font size, as Material's bar, and
  // taller with a larger label.
  labelBox: { minHeight: 16 },
  label: {
    ...typeScale.labelMedium,
    textAlign: 'center',
    ...(Platform.OS === 'web' ? { whiteSpace: 'nowrap', alignSelf: 'center' } : null),
  },
  // The state layer lies on the indicator pill.
  layer: { ...PILL, position: 'absolute', top: 12, left: '50%', marginLeft: -PILL.width / 2 },
});
