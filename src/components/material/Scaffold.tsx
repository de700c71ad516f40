import { type ComponentRef, type ReactNode, type Ref, useMemo } from 'react';
import { StyleSheet, type Text as NativeText, View } from 'react-native';

import { colors } from '../../theme';
import { AppBar } from './AppBar';

type Props = {
  title: string;
  /** The app bar's one action, before the title. */
  action: ReactNode;
  /** The app bar and its title, where the page's focus starts. */
  bar?: Ref<ComponentRef<typeof View>>;
  heading?: Ref<ComponentRef<typeof NativeText>>;
  /** A screen reader's escape gesture anywhere on the page (VoiceOver's two-finger Z). */
  onAccessibilityEscape?: () => void;
  children: ReactNode;
};

/** A full page on the background: the top app bar, then the page's body below it. */
export function Scaffold({ title, action, bar, heading, onAccessibilityEscape, children }: Props) {
  // The same app bar while its props stay: a change of the body (a tab switch) leaves it be.
  const header = useMemo(
    () => (
      <AppBar.Header ref={bar}>
        {action}
        <AppBar.Content title={title} ref={heading} />
      </AppBar.Header>
    ),
    [action, bar, heading, title],
  );
  return (
    <View style={styles.page} onAccessibilityEscape={onAccessibilityEscape}>
      {header}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
