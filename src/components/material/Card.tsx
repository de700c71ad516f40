import type { ReactNode } from 'react';
import { Text as NativeText, StyleSheet, View } from 'react-native';

import { baseline, colors } from '../../theme';
import { raised } from './elevation';
import { Touchable } from './Touchable';

/** An elevated card: a surface one level up, with 12 dp corners. */
export function Card({ children }: { children: ReactNode }) {
  return <View style={[styles.card, raised(1)]}>{children}</View>;
}

type RowProps = { title: string; left?: ReactNode; onPress: () => void };

/**
 * A list row, tappable as a whole: a leading element and a title of any number of lines. The
 * title takes the font's own line height, which grows with the user's font scale.
 */
export function ListRow({ title, left, onPress }: RowProps) {
  return (
    <Touchable
      layerColor={colors.onSurface}
      onPress={onPress}
      accessibilityRole="button"
      style={styles.touchable}
    >
      <View style={styles.row}>
        {left}
        <View style={styles.content}>
          <NativeText selectable={false} style={styles.title}>
            {title}
          </NativeText>
        </View>
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, backgroundColor: colors.surfaceRaised },
  touchable: { borderRadius: 12, overflow: 'hidden', paddingVertical: 8, paddingRight: 24 },
  row: { width: '100%', flexDirection: 'row', marginVertical: 6 },
  content: { paddingLeft: 16, flexShrink: 1, flexGrow: 1, justifyContent: 'center' },
  title: {
    fontFamily: baseline.fontFamily,
    fontWeight: baseline.fontWeight,
    fontSize: 16,
    letterSpacing: 0,
    color: colors.onSurface,
    textAlign: 'left',
  },
});
