import { type ReactNode, useRef } from 'react';
import {
  type FocusEvent,
  Platform,
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { stateLayer } from '../../theme';

type Props = Omit<PressableProps, 'children'> & {
  /** The colour of the control's content: its ripple and state layer are drawn in it. */
  layerColor: string;
  /** A ripple that may spread past the control's bounds (icon buttons). */
  borderless?: boolean;
  /** Where the feedback shows, if not over the whole control: a tab's indicator pill. */
  layerStyle?: StyleProp<ViewStyle>;
  rippleRadius?: number;
  /**
   * How far the target reaches past the drawn control on each side, to make it 48 dp: the
   * hit slop on a phone; in a browser, which has no hit slop, a clear area around it.
   */
  reach?: number;
  children: ReactNode;
};

/** A colour at an opacity: "#RRGGBB", "rgb(r, g, b)" or "rgba(r, g, b, a)" in, "rgba(...)" out. */
export function withAlpha(colour: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  const channels = hex
    ? hex.slice(1).map((part) => parseInt(part, 16))
    : (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  return `rgba(${channels.join(', ')}, ${alpha})`;
}

type WebState = PressableStateCallbackType & { hovered?: boolean; focused?: boolean };

/**
 * A pressable area with Material's pressed feedback: Android's own ripple, drawn by the system
 * with no work in JavaScript; elsewhere a layer of the content colour whose opacity shows the
 * press, the pointer over it (web) and keyboard focus (web). Nothing is measured on press-in,
 * and a press re-renders only this control: its content is passed through unchanged.
 */
export function Touchable({
  layerColor,
  borderless = false,
  layerStyle = styles.layer,
  rippleRadius,
  reach,
  children,
  onFocus,
  ...props
}: Props) {
  const slop = reach ? { top: reach, bottom: reach, left: reach, right: reach } : undefined;
  // Focus by the keyboard only: a click focuses the control too, and shows no layer for it.
  const keyboardFocus = useRef(false);
  if (Platform.OS === 'android') {
    return (
      <Pressable
        hitSlop={slop}
        {...props}
        onFocus={onFocus}
        android_ripple={{
          color: withAlpha(layerColor, stateLayer.pressed),
          borderless,
          foreground: true,
          radius: rippleRadius,
        }}
      >
        {children}
      </Pressable>
    );
  }
  const onFocusSeen = (event: FocusEvent) => {
    const target = event.target as unknown as { matches?: (selector: string) => boolean };
    keyboardFocus.current = target.matches?.(':focus-visible') ?? false;
    onFocus?.(event);
  };
  return (
    <Pressable hitSlop={slop} {...props} onFocus={onFocusSeen}>
      {({ pressed, hovered, focused }: WebState) => {
        const opacity = pressed
          ? stateLayer.pressed
          : focused && keyboardFocus.current
            ? stateLayer.focused
            : hovered
              ? stateLayer.hovered
              : 0;
        return (
          <>
            {children}
            {reach ? (
              <View
                style={[styles.reach, { top: -reach, bottom: -reach, left: -reach, right: -reach }]}
              />
            ) : null}
            <View
              pointerEvents="none"
              style={[layerStyle, { backgroundColor: layerColor, opacity }]}
            />
          </>
        );
      }}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: StyleSheet.absoluteFill,
  reach: { position: 'absolute' },
});

/** Clips a control's drawing where Android's ripple needs it; elsewhere its reach must show. */
export const clipForRipple = Platform.OS === 'android' ? 'hidden' : 'visible';
