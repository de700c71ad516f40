import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import { colors } from '../theme';
import { Icon } from './Icon';
import { useModalFocus } from './modalFocus';

const BADGE = 72;
const STANDARD_EASE = Easing.bezier(0.25, 0.1, 0.25, 1.0);

type Props = {
  title: string;
  body: string;
  /** The route's transition, 0 (closed) to 1 (open), linear in time. */
  progress: Animated.Value;
  onDismiss: () => void;
  onCancel: () => void;
  onOk: () => void;
};

/**
 * An information dialog: a round badge with a pulsing information symbol above a card with a
 * title, a body and two buttons, over a barrier that dims everything behind it.
 */
export function InfoDialog({ title, body, progress, onDismiss, onCancel, onOk }: Props) {
  const layer = useRef<ComponentRef<typeof View>>(null);
  useModalFocus(layer);
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(screenWidth - 48, 400);
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [width / 5, 0],
    easing: STANDARD_EASE,
  });

  return (
    <View style={styles.fill} ref={layer}>
      <Animated.View style={[styles.barrier, { opacity: progress }]}>
        <Pressable
          style={styles.fill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          // Out of the Tab order: Escape and the dialog's own buttons serve the keyboard.
          tabIndex={-1}
        />
      </Animated.View>
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View
          style={[styles.dialog, { width, opacity: progress, transform: [{ translateX }] }]}
          role="dialog"
          aria-modal
          aria-label={title}
        >
          <Surface style={[styles.card, { backgroundColor: colors.surface }]} elevation={3}>
            <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Text variant="bodyLarge" style={styles.body} selectable>
              {body}
            </Text>
            <View style={styles.buttons}>
              {/* Tonal: orange text on white would not reach a readable contrast. */}
              <Button mode="contained-tonal" style={styles.button} onPress={onCancel}>
                Cancel
              </Button>
              <Button mode="contained" style={styles.button} onPress={onOk}>
                Ok
              </Button>
            </View>
          </Surface>
          <InfoBadge color={colors.primary} ring={colors.surface} />
        </Animated.View>
      </View>
    </View>
  );
}

function InfoBadge({ color, ring }: { color: string; ring: string }) {
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 700,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 700,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1.05] });
  return (
    <View style={[styles.badge, { backgroundColor: color, borderColor: ring }]}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <Icon name="info" color={ring} size={44} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dialog: { paddingTop: BADGE / 2 },
  card: { borderRadius: 16, paddingTop: BADGE / 2 + 12, paddingHorizontal: 20, paddingBottom: 16 },
  title: { textAlign: 'center', fontWeight: '700' },
  body: { textAlign: 'center', marginTop: 8, marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  badge: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
