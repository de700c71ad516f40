import { type ComponentRef, memo, type ReactNode, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { Button, Text } from './material';
import { raised } from './material/elevation';
import { Icon } from './Icon';
import { useModalFocus } from './modalFocus';
import type { Curve } from './platformTypes';
import { type Motion, MotionView, Pulse } from './motion';
import { useReduceMotion } from './reducedMotion';
import { hiddenFromAccessibility, notDrawn } from './accessibility';

const BADGE = 72;
/** Below this width (in dp; CSS px in a zoomed browser) the card reflows to fit. */
const NARROW = 320;
/** The standard ease curve. */
const STANDARD_EASE: Curve = [0.25, 0.1, 0.25, 1.0];

type Props = {
  /** Whether the dialog is drawn: it stays mounted, hidden, between two openings. */
  shown: boolean;
  title: string;
  /** A text, or texts nested in one (parts of it may be unselectable). */
  body: ReactNode;
  /** What the card shows between its body and its buttons, if anything. */
  extra?: ReactNode;
  /** Its transition, 0 (closed) to 1 (open), linear in time. */
  motion: Motion;
  onDismiss: () => void;
  /** A screen reader's escape gesture (VoiceOver's two-finger Z); by default a dismissal. */
  onAccessibilityEscape?: () => void;
  onCancel: () => void;
  onOk: () => void;
};

/**
 * An information dialog: a round badge with a pulsing information symbol above a card with a
 * title, a body and two buttons, over a barrier that dims everything behind it. Kept mounted
 * and hidden between openings, so that opening it only shows it.
 */
export function InfoDialog({
  shown,
  title,
  body,
  extra,
  motion,
  onDismiss,
  onAccessibilityEscape = onDismiss,
  onCancel,
  onOk,
}: Props) {
  const layer = useRef<ComponentRef<typeof View>>(null);
  useModalFocus(layer, shown);
  const { width: screenWidth } = useWindowDimensions();
  // A narrow window (a zoomed browser): the card takes nearly all of it and the buttons keep
  // little padding, so that they still fit side by side.
  const narrow = screenWidth < NARROW;
  const width = Math.min(screenWidth - (narrow ? 8 : 48), 400);
  // Reduced motion: no slide, and a still badge.
  const still = useReduceMotion();
  // On a phone the card keeps clear of the system bars by the same amount above and below, so
  // that it stays centred; when it is taller than that (a short window beside another app on a
  // tablet, large text), it scrolls.
  const { top, bottom } = useSafeAreaInsets();
  const clear = Math.max(top, bottom, 8);

  return (
    <View
      style={[styles.fill, !shown && styles.hidden]}
      ref={layer}
      {...hiddenFromAccessibility(!shown)}
    >
      <Barrier motion={motion} onDismiss={onDismiss} />
      <View
        style={[styles.centre, styles.scroll, ON_PHONE && { paddingVertical: clear }]}
        pointerEvents="box-none"
      >
        <MotionView
          motion={motion}
          slide={still ? undefined : { distance: width / 5, curve: STANDARD_EASE }}
          style={[ON_PHONE ? styles.sliding : styles.dialog, { width }]}
          {...(shown && { role: 'dialog', 'aria-modal': true, 'aria-label': title })}
          accessibilityViewIsModal={shown}
          // The screen reader stays inside the modal card, so its escape is heard there.
          onAccessibilityEscape={shown ? onAccessibilityEscape : undefined}
        >
          <Scrolls>
            <View style={[styles.card, narrow && styles.narrowCard]}>
              <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
                {title}
              </Text>
              <Text variant="bodyLarge" style={styles.body} selectable>
                {body}
              </Text>
              {extra}
              <Buttons narrow={narrow} onCancel={onCancel} onOk={onOk} />
            </View>
            <Badge pulsing={shown && !still} />
          </Scrolls>
        </MotionView>
      </View>
    </View>
  );
}

const ON_PHONE = Platform.OS !== 'web';

// The parts that stay as they are while the dialog opens, closes or takes its texts: a render
// of the dialog leaves them alone.

/** The barrier that dims what lies behind: a tap on it dismisses the dialog. */
const Barrier = memo(function Barrier({
  motion,
  onDismiss,
}: {
  motion: Motion;
  onDismiss: () => void;
}) {
  return (
    <MotionView motion={motion} style={styles.barrier}>
      <Pressable
        style={styles.fill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        // Out of the Tab order: Escape and the dialog's own buttons serve the keyboard.
        tabIndex={-1}
      />
    </MotionView>
  );
});

const Buttons = memo(function Buttons({
  narrow,
  onCancel,
  onOk,
}: {
  narrow: boolean;
  onCancel: () => void;
  onOk: () => void;
}) {
  return (
    <View style={[styles.buttons, narrow && styles.narrowButtons]}>
      {/* Tonal: orange text on white would not reach a readable contrast. */}
      <Button mode="contained-tonal" style={styles.button} compact={narrow} onPress={onCancel}>
        Cancel
      </Button>
      <Button mode="contained" style={styles.button} compact={narrow} onPress={onOk}>
        Ok
      </Button>
    </View>
  );
});

/** The round badge with its information symbol, pulsing while the dialog is shown. */
const Badge = memo(function Badge({ pulsing }: { pulsing: boolean }) {
  return (
    <View style={styles.badge}>
      <Pulse running={pulsing}>
        <Icon name="info" color={colors.surface} size={44} accessibilityLabel="Information" />
      </Pulse>
    </View>
  );
});

/**
 * The card and its badge, scrolling on a phone when the window is too short for them. It lies
 * inside the sliding view, which would otherwise be cut by the scroll view's edges as it moves.
 * (In a browser the centring box scrolls instead.)
 */
function Scrolls({ children }: { children: ReactNode }) {
  if (!ON_PHONE) return children;
  return (
    <ScrollView
      style={styles.scroller}
      contentContainerStyle={styles.dialog}
      // Still when it fits: a drag on the card does not move it.
      alwaysBounceVertical={false}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  hidden: notDrawn,
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // A card taller than the window (a zoomed browser) scrolls in it, from its top.
  scroll:
    Platform.select<ViewStyle>({
      web: {
        overflow: 'auto' as ViewStyle['overflow'],
        justifyContent: 'safe center' as ViewStyle['justifyContent'],
        paddingVertical: 8,
      },
    }) ?? {},
  // The badge's upper half stands above the card (inside the scroll view on a phone).
  dialog: { paddingTop: BADGE / 2 },
  sliding: { maxHeight: '100%' },
  scroller: { flexGrow: 0, flexShrink: 1 },
  // A clear border, which a forced-colours theme draws: the card keeps its edge there. The
  // padding is a border's width less, so the card's content sits where it did without one.
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.transparent,
    paddingTop: BADGE / 2 + 11,
    paddingHorizontal: 19,
    paddingBottom: 15,
    backgroundColor: colors.surface,
    ...raised(3),
  },
  title: { textAlign: 'center', fontWeight: '700' },
  body: { textAlign: 'center', marginTop: 8, marginBottom: 20 },
  narrowCard: { paddingHorizontal: 7 },
  buttons: { flexDirection: 'row', gap: 12 },
  narrowButtons: { gap: 8 },
  button: { flex: 1 },
  badge: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 4,
    borderColor: colors.surface,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
