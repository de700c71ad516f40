import { StackActions } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Text as NativeText, StyleSheet, View } from 'react-native';

import { InfoDialog } from '../components/InfoDialog';
import { Button, Text } from '../components/material';
import { type PageOptions, usePageMotion } from '../navigation/InnerStack';
import type { InnerScreenProps } from '../navigation/navigationTypes';
import { useIsPreloaded } from '../navigation/preload';
import { systemBack } from '../navigation/systemBack';
import { ShowAd } from '../monetize';
import { announce, canShare, copyText, shareText } from '../sharing/sharing';
import { colors } from '../theme';

export const DIALOG_TRANSITION_MS = 300;

/** The join dialog's route: drawn over the page beneath, with its own entrance. */
export const joinDialogOptions = {
  presentation: 'dialog',
  transitionMs: DIALOG_TRANSITION_MS,
} satisfies PageOptions;

const entering = (openedAt: number) => performance.now() - openedAt < DIALOG_TRANSITION_MS;

/** The texts of a dialog built ahead, before a press gives it its own. */
export const NO_JOIN_DIALOG = { title: '', body: '', code: '' };

/**
 * The join dialog, a dialog route of the inner stack. Every close request runs its close step:
 * "Ok" and "Cancel" (then the gate), a tap on the barrier, and system Back (the router's own
 * pop of the top route, which is the dialog's).
 */
export function JoinDialog({ navigation, route }: InnerScreenProps<'JoinDialog'>) {
  // Built ahead while the home screen is shown, so that a press only gives it its texts.
  const preloaded = useIsPreloaded(route.key);
  const motion = usePageMotion();
  const { title, body, code } = route.params;
  // The handlers stay the same from render to render, reading the latest navigation: the
  // dialog's buttons and barrier are not drawn again as it opens and closes.
  const latest = useRef(navigation);
  useLayoutEffect(() => {
    latest.current = navigation;
  });

  // The closed mark: set by the first close request, so that a second one does nothing.
  const closed = useRef(false);
  const closeStep = useCallback(() => {
    // The top route of its stack, the stack nearest to clickcard's context, unless system
    // Back has popped it meanwhile. The pop plays the exit.
    if (closed.current || latest.current.getState().routes.at(-1)?.key !== route.key) return;
    closed.current = true;
    latest.current.dispatch(StackActions.pop());
  }, [route.key]);
  // For the entrance's time, presses on it go nowhere (a double tap's second), with reduced
  // motion too; as it leaves, a button's second press still runs the gate.
  const openedAt = useRef(Infinity);
  useLayoutEffect(() => {
    if (!preloaded) openedAt.current = performance.now();
  }, [preloaded]);
  const onButtonTapped = useCallback(() => {
    if (entering(openedAt.current)) return;
    closeStep();
    void ShowAd();
  }, [closeStep]);
  const onBarrierTapped = useCallback(() => {
    if (!entering(openedAt.current)) closeStep();
  }, [closeStep]);

  return (
    <InfoDialog
      shown={!preloaded}
      title={title}
      body={<JoinText body={body} code={code} />}
      extra={<JoinCodeActions title={title} code={code} />}
      motion={motion}
      onDismiss={onBarrierTapped}
      // System Back: it closes at once, even while the dialog still comes in.
      onAccessibilityEscape={systemBack}
      onCancel={onButtonTapped}
      onOk={onButtonTapped}
    />
  );
}

/**
 * The join text, its code selectable alone: a press on it selects the six characters that Copy
 * copies, without the words before them.
 */
const JoinText = memo(function JoinText({ body, code }: { body: string; code: string }) {
  if (!body.endsWith(code)) return body;
  // Drawn for the dialog built ahead too (both empty), so that showing it adds no element.
  return (
    <>
      {/* Nested, they take the body's own style. */}
      <NativeText selectable={false}>{body.slice(0, body.length - code.length)}</NativeText>
      <NativeText style={styles.code}>{code}</NativeText>
    </>
  );
});

const COPIED_SHOWN_MS = 2_000;
type CopyState = 'idle' | 'copied' | 'failed';

/** The share sheet's text: the server and its code. */
export const shareMessage = (title: string, code: string) =>
  `Join me on ${title} in Korvane: the join code is ${code}`;

/**
 * Copy and Share for the dialog's code. They keep the dialog open and never reach the ad gate.
 * A copy is confirmed for a moment, to screen readers too.
 */
const JoinCodeActions = memo(function JoinCodeActions({
  title,
  code,
}: {
  title: string;
  code: string;
}) {
  const [copy, setCopy] = useState<CopyState>('idle');

  useEffect(() => {
    if (copy !== 'copied') return;
    const timer = setTimeout(() => setCopy('idle'), COPIED_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [copy]);

  const onCopyTapped = async () => {
    const copied = await copyText(code);
    setCopy(copied ? 'copied' : 'failed');
    announce(copied ? COPIED : COPY_FAILED);
  };
  const onShareTapped = () => void shareText(shareMessage(title, code));

  return (
    // Without a code (or built ahead, before its texts) they are there but not drawn.
    <View style={[styles.actions, !code && styles.none]} testID="join-code-actions">
      <View style={styles.row}>
        <Button
          mode="text"
          icon={copy === 'copied' ? 'check' : 'content-copy'}
          accessibilityLabel="Copy join code"
          onPress={() => void onCopyTapped()}
        >
          Copy
        </Button>
        {sharing && (
          <Button
            mode="text"
            icon="share"
            accessibilityLabel="Share server"
            onPress={onShareTapped}
          >
            Share
          </Button>
        )}
      </View>
      {/* Read out as it changes; empty until a copy is made. */}
      <Text
        variant="bodySmall"
        style={[styles.status, copy === 'failed' && styles.failed]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        role="status"
      >
        {copy === 'copied' ? COPIED : copy === 'failed' ? COPY_FAILED : ''}
      </Text>
    </View>
  );
});

const COPIED = 'Copied';
const COPY_FAILED = 'Couldn’t copy the code: select it above to copy it.';
const sharing = canShare();

const styles = StyleSheet.create({
  actions: { marginTop: -12, marginBottom: 8, alignItems: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  status: { textAlign: 'center', minHeight: 0 },
  failed: { color: colors.error },
  code: { userSelect: 'all' },
  none: { display: 'none' },
});
