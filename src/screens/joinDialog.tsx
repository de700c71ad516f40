import { useLayoutEffect, useSyncExternalStore } from 'react';

import { InfoDialog } from '../components/InfoDialog';
import { Motion } from '../components/motion';
import { REDUCED_FADE_MS, reduceMotion } from '../components/reducedMotion';
import { ShowAd } from '../monetize';
import { addBackLayer } from '../navigation/backLayers';

export const DIALOG_TRANSITION_MS = 300;
// With reduced motion it only fades, and briefly; presses still wait the whole entrance's time.
const transitionMs = () => (reduceMotion() ? REDUCED_FADE_MS : DIALOG_TRANSITION_MS);

/** One join dialog, from its opening until its exit has played. */
type JoinDialogState = {
  title: string;
  body: string;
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
export function openJoinDialog(title: string, body: string): void {
  if (current) return;
  current = { title, body, closed: false, openedAt: performance.now() };
  // System Back closes it from now until its close is asked for.
  leaveBackLayer = addBackLayer(closeJoinDialog);
  changed();
}

/** The close step of every close request; a second request does nothing. */
export function closeJoinDialog(): void {
  const dialog = current;
  if (!dialog || dialog.closed) return;
  dialog.closed = true;
  leaveBackLayer?.();
  leaveBackLayer = undefined;
  changed();
  motion.play(0, transitionMs(), () => {
    if (current !== dialog) return;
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
      body={dialog?.body ?? ''}
      motion={motion}
      onDismiss={onBarrierTapped}
      onCancel={onButtonTapped}
      onOk={onButtonTapped}
    />
  );
}
