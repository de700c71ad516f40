import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Text as NativeText, StyleSheet, View } from 'react-native';

import { InfoDialog } from '../components/InfoDialog';
import { Motion } from '../components/motion';
import { REDUCED_FADE_MS, reduceMotion } from '../components/reducedMotion';
import { ShowAd } from '../monetize';
import { Button, Text } from '../components/material';
import { addBackLayer } from '../navigation/backLayers';
import { announce, canShare, copyText, shareText } from '../sharing/sharing';
import { colors } from '../theme';

export const DIALOG_TRANSITION_MS = 300;
// With reduced motion it only fades, and briefly; presses still wait the whole entrance's time.
const transitionMs = () => (reduceMotion() ? REDUCED_FADE_MS : DIALOG_TRANSITION_MS);

/** One join dialog, from its opening until its exit has played. */
type JoinDialogState = {
  title: string;
  body: string;
  /** The join code alone, for copying and sharing; empty when there is none. */
  code: string;
  /** Set by the first close request; the dialog then only plays its exit. */
  closed: boolean;
  /** When it opened: until its entrance has played, presses on it go nowhere (a double tap's second). */
  openedAt: number;
};

// The dialog on screen, if any. The layer that draws it is mounted once, with MyApp, so that
// opening a dialog only shows it.
let current: JoinDialogState | null = null;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const motion = new Motion();
let leaveBackLayer: (() => void) | undefined;

/**
 * Opens the join dialog over the inner stack. While one is on screen, coming or going, its
 * barrier covers everything beneath, so there is never a second: a later call does nothing.
 */
export function openJoinDialog(title: string, body: string, code = ''): void {
  if (current) return;
  current = { title, body, code, closed: false, openedAt: performance.now() };
  // System Back is its own until it has gone: it closes it, and a second press during the exit
  // goes nowhere (not to the screen beneath, nor out of the app).
  leaveBackLayer = addBackLayer(closeJoinDialog);
  changed();
}

/** The close step of every close request; a second request does nothing. */
export function closeJoinDialog(): void {
  const dialog = current;
  if (!dialog || dialog.closed) return;
  dialog.closed = true;
  changed();
  motion.play(0, transitionMs(), () => {
    if (current !== dialog) return;
    leaveBackLayer?.();
    leaveBackLayer = undefined;
    current = null;
    changed();
  });
}

/** Whether a join dialog is on screen, its exit included. */
export const joinDialogShown = (): boolean => current !== null;

/** Whether the dialog on screen still takes close requests. */
export const joinDialogOpen = (): boolean => current !== null && !current.closed;

export const subscribeJoinDialog = subscribe;

const entering = () => !!current && performance.now() - current.openedAt < DIALOG_TRANSITION_MS;

// "Ok" and "Cancel": the close step, then the gate.
const onButtonTapped = () => {
  if (entering()) return;
  closeJoinDialog();
  void ShowAd();
};

const onBarrierTapped = () => {
  if (entering()) return;
  closeJoinDialog();
};

/** The join dialog's layer: mounted with MyApp, drawn only while a dialog is on screen. */
export function JoinDialogLayer() {
  const dialog = useSyncExternalStore(subscribe, () => current);

  // The entrance starts as the dialog is first drawn.
  useLayoutEffect(() => {
    if (!dialog) return;
    motion.set(0);
    motion.play(1, transitionMs());
  }, [dialog]);

  return (
    <InfoDialog
      shown={!!dialog}
      title={dialog?.title ?? ''}
      body={dialog ? <JoinText body={dialog.body} code={dialog.code} /> : ''}
      extra={<JoinCodeActions dialog={dialog} />}
      motion={motion}
      onDismiss={onBarrierTapped}
      // As system Back: it closes at once, even while the dialog still comes in.
      onAccessibilityEscape={closeJoinDialog}
      onCancel={onButtonTapped}
      onOk={onButtonTapped}
    />
  );
}

/**
 * The join text, its code selectable alone: a press on it selects the six characters that Copy
 * copies, without the words before them.
 */
function JoinText({ body, code }: { body: string; code: string }) {
  if (!code || !body.endsWith(code)) return body;
  return (
    <>
      {/* Nested, they take the body's own style. */}
      <NativeText selectable={false}>{body.slice(0, -code.length)}</NativeText>
      <NativeText style={styles.code}>{code}</NativeText>
    </>
  );
}

const COPIED_SHOWN_MS = 2_000;
type CopyState = 'idle' | 'copied' | 'failed';

/** The share sheet's text: the server and its code. */
export const shareMessage = (title: string, code: string) =>
  `Join me on ${title} in Korvane: the join code is ${code}`;

/**
 * Copy and Share for the open dialog's code. They keep the dialog open and never reach the ad
 * gate. A copy is confirmed for a moment, to screen readers too.
 */
function JoinCodeActions({ dialog }: { dialog: JoinDialogState | null }) {
  const [state, setState] = useState<{ for: JoinDialogState | null; copy: CopyState }>({
    for: dialog,
    copy: 'idle',
  });
  // Each dialog starts afresh.
  const copy = state.for === dialog ? state.copy : 'idle';
  if (state.for !== dialog) setState({ for: dialog, copy: 'idle' });

  useEffect(() => {
    if (copy !== 'copied') return;
    const timer = setTimeout(
      () => setState((now) => (now.for === dialog ? { ...now, copy: 'idle' } : now)),
      COPIED_SHOWN_MS,
    );
    return () => clearTimeout(timer);
  }, [copy, dialog]);

  if (!dialog?.code) return null;
  const onCopyTapped = async () => {
    const copied = await copyText(dialog.code);
    setState((now) => (now.for === dialog ? { ...now, copy: copied ? 'copied' : 'failed' } : now));
    announce(copied ? COPIED : COPY_FAILED);
  };
  const onShareTapped = () => void shareText(shareMessage(dialog.title, dialog.code));

  return (
    <View style={styles.actions} testID="join-code-actions">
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
}

const COPIED = 'Copied';
const COPY_FAILED = 'Couldn’t copy the code: select it above to copy it.';
const sharing = canShare();

const styles = StyleSheet.create({
  actions: { marginTop: -12, marginBottom: 8, alignItems: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  status: { textAlign: 'center', minHeight: 0 },
  failed: { color: colors.error },
  code: { userSelect: 'all' },
});
