import { cloneElement, type ReactElement, useEffect, useMemo, useState } from 'react';
import {
  type FocusEvent,
  type GestureResponderEvent,
  Platform,
  type PressableProps,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors } from '../../theme';
import { Text } from './Text';

// Paper's delays: shown after half a second of a long press or of hovering, gone 1.5 s after.
const ENTER_MS = 500;
const LEAVE_MS = 1_500;

type ChildProps = Pick<
  PressableProps,
  'onLongPress' | 'onPressIn' | 'onPressOut' | 'onHoverIn' | 'onHoverOut' | 'onFocus' | 'onBlur'
> & { delayLongPress?: number };

// A press by a finger in a browser: its events come from touches.
const byTouch = (event: GestureResponderEvent) =>
  (event.nativeEvent as unknown as Event).type?.startsWith('touch') ?? false;

type Props = {
  title: string;
  /** No tip shown (the control is covered); the control and its tree stay as they are. */
  disabled?: boolean;
  children: ReactElement<ChildProps>;
};

/**
 * A plain tooltip under its control: on a phone a long press shows it; in a browser the pointer
 * resting on the control, keyboard focus, or a finger's long press does. A long press shows the
 * tip instead of pressing the control. The control stays the one thing a screen reader or the
 * Tab key reaches; the tooltip's text is announced politely when it appears.
 */
export function Tooltip({ title, disabled = false, children }: Props) {
  const [visible, setVisible] = useState(false);
  // In a browser, whether the press under way is a finger's: only a finger's long press shows
  // the tip; a mouse held down a while still clicks.
  const [touch, setTouch] = useState(false);
  // A change to come: the tooltip shown or hidden after a delay, unless another comes first.
  const [pending, setPending] = useState<{ show: boolean; ms: number } | null>(null);
  useEffect(() => {
    if (!pending) return;
    const id = setTimeout(() => setVisible(pending.show), pending.ms);
    return () => clearTimeout(id);
  }, [pending]);
  // Disabled, a tip shown or on its way is dropped, so that it does not come back when enabled.
  if (disabled && (visible || pending)) {
    setVisible(false);
    setPending(null);
  }
  // The control keeps the same props (and is not drawn again) as a page covers it and leaves
  // it: a tip asked for while disabled is dropped by the check above.
  const control = useMemo(() => {
    const later = (show: boolean, ms: number) => setPending({ show, ms });
    const show = () => {
      setPending(null);
      setVisible(true);
    };
    const handlers: ChildProps =
      Platform.OS === 'web'
        ? {
            onHoverIn: () => later(true, ENTER_MS),
            onHoverOut: () => later(false, LEAVE_MS),
            onFocus: (event: FocusEvent) => {
              const target = event.target as unknown as { matches?: (s: string) => boolean };
              if (target.matches?.(':focus-visible')) later(true, ENTER_MS);
            },
            onBlur: () => later(false, 0),
            onPressIn: (event: GestureResponderEvent) => setTouch(byTouch(event)),
            // Known before the press is long: the control's press handler reads it then.
            ...(touch && { onLongPress: show, onPressOut: () => later(false, LEAVE_MS) }),
            delayLongPress: ENTER_MS,
          }
        : {
            onLongPress: show,
            onPressOut: () => later(false, LEAVE_MS),
            delayLongPress: ENTER_MS,
          };
    return cloneElement(children, handlers);
  }, [children, touch]);

  return (
    <View>
      {control}
      {visible && !disabled && <Tip title={title} />}
    </View>
  );
}

function Tip({ title }: { title: string }) {
  // Laid out across the window's width from the control's start, so that the tip takes its
  // text's width rather than the control's.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.anchor, { width }]} pointerEvents="none">
      <View style={styles.tip} testID="tooltip-container">
        <Text
          variant="labelLarge"
          numberOfLines={1}
          selectable={false}
          accessibilityLiveRegion="polite"
          style={styles.text}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', top: '100%', left: 0, alignItems: 'flex-start' },
  tip: {
    minHeight: 32,
    paddingHorizontal: 16,
    borderRadius: 4,
    justifyContent: 'center',
    backgroundColor: colors.tooltip,
  },
  text: { color: colors.onTooltip },
});
