import type { StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { InfoDialog } from '../components/InfoDialog';
import { ShowAd } from '../monetize';
import type { InnerScreenProps } from '../navigation/navigationTypes';
import { colors } from '../theme';

const DIALOG_TRANSITION_MS = 300;

/** Route settings of every join dialog; the dialog draws its own entrance and exit. */
export const joinDialogOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  headerShown: false,
  animation: 'none',
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardStyle: { backgroundColor: colors.transparent },
};

// Linear in time: the dialog eases its slide itself and fades linearly.
function transition(progress: Animated.Value, toValue: number, done?: () => void) {
  Animated.timing(progress, {
    toValue,
    duration: DIALOG_TRANSITION_MS,
    easing: Easing.linear,
    useNativeDriver: false,
  }).start(done);
}

/**
 * The join dialog route. Whichever way it is asked to close, it closes once: it plays its exit
 * while it is still the top route (so a late second tap lands on the dialog, not on the screen
 * beneath), then leaves the stack.
 */
export function JoinDialog({ navigation, route }: InnerScreenProps<'JoinDialog'>) {
  const [progress] = useState(() => new Animated.Value(0));
  const closed = useRef(false);
  const leaving = useRef(false);

  useEffect(() => transition(progress, 1), [progress]);

  // Every removal (our pop, system Back) waits for the exit to play; later requests do nothing.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        event.preventDefault();
        if (closed.current) return;
        closed.current = true;
        transition(progress, 0, () => {
          leaving.current = true;
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation, progress],
  );

  const close = () => {
    if (closed.current) return;
    navigation.pop();
  };
  // "Ok" and "Cancel": the close step, then the gate.
  const onButtonTapped = () => {
    close();
    void ShowAd();
  };

  return (
    <InfoDialog
      title={route.params.title}
      body={route.params.body}
      progress={progress}
      onDismiss={close}
      onCancel={onButtonTapped}
      onOk={onButtonTapped}
    />
  );
}
