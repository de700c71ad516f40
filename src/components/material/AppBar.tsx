import type { ComponentRef, ReactNode, Ref } from 'react';
import { Platform, type Text as NativeText, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconName } from '../Icon';
import { colors } from '../../theme';
import { raised } from './elevation';
import { IconButton } from './IconButton';
import { Text } from './Text';

/**
 * The top app bar: 64 dp under the status bar, raised over what scrolls beneath it. In a browser
 * a page's focus may go to it (by script only: it is not in the Tab order).
 */
function Header({ children, ref }: { children: ReactNode; ref?: Ref<ComponentRef<typeof View>> }) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.header,
        raised(2),
        { paddingTop: top, paddingHorizontal: Math.max(left, right) },
      ]}
    >
      <View
        ref={ref}
        style={styles.bar}
        role="banner"
        {...(Platform.OS === 'web' && { tabIndex: -1 as const })}
      >
        {children}
      </View>
    </View>
  );
}

type ActionProps = Omit<Parameters<typeof IconButton>[0], 'mode' | 'icon'> & { icon: IconName };

/** An icon button of the app bar. */
function Action(props: ActionProps) {
  return <IconButton {...props} />;
}

/** The app bar's title, a heading for screen readers, where a phone's page focus goes. */
function Content({ title, ref }: { title: string; ref?: Ref<ComponentRef<typeof NativeText>> }) {
  return (
    <View style={styles.content} pointerEvents="box-none">
      <Text
        ref={ref}
        variant="titleLarge"
        numberOfLines={1}
        accessible
        accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
      >
        {title}
      </Text>
    </View>
  );
}

export const AppBar = { Header, Action, Content };

const styles = StyleSheet.create({
  header: { backgroundColor: colors.primary, zIndex: 1 },
  bar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: colors.primary,
  },
  content: { flex: 1 },
});
