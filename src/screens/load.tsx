import { createRef, startTransition, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AnimationController } from '../components/AnimationController';
import { ProgressRing } from '../components/ProgressRing';
import type { ProgressRingProps } from '../components/platformTypes';
import { createStore } from '../components/store';
import { useScreenInsets } from '../components/screenInsets';
import { hurry } from '../schedule';
import { OuterStack, type OuterStackHandle, useOuterStack } from '../navigation/OuterStack';
import { baseline, colors } from '../theme';
import { removeLoadingShell } from './loadingShell';
import { ScreenState } from './state';
import { tryAgain } from './tryAgain';

const LOADING_MS = 10_000;

/** The outer stack, for what must read it from outside a screen (tests). */
export const outerStack = createRef<OuterStack>();

// MyApp's code and images are not needed for the first paint: they load while the ring fills.
type Loaded = { app?: typeof import('../myApp'); failures: number; overdue: boolean };
/** MyApp's code once it is in, the failed loads since the last success, and whether it is late. */
const loaded = createStore<Loaded>({ failures: 0, overdue: false });
let loading: Promise<boolean> | undefined;
// Its libraries are set up one at a time, between the loading screen's frames.
const importMyApp = () => import('../later/inPieces').then((pieces) => pieces.myAppInPieces());
// A failed load is tried again after a growing pause.
let retryTimer: ReturnType<typeof setTimeout> | undefined;
const RETRY_MS = [500, 1_000, 2_000, 4_000, 8_000];
/**
 * Code not in this long after its first request has stalled: the failed load shows. Over the
 * benchmark's slow link (400 kbit/s, 400 ms) it arrives 1.8 s after its request; this is
 * sixteen times that, and twenty seconds past the hand-over.
 */
export const GIVE_UP_MS = 30_000;
let giveUpTimer: ReturnType<typeof setTimeout> | undefined;

/** Fetches MyApp's code (once at a time); tells whether it is in. */
const loadMyApp = (): Promise<boolean> => {
  clearTimeout(retryTimer);
  giveUpTimer ??= setTimeout(() => {
    if (!loaded.get().app) loaded.set({ ...loaded.get(), overdue: true });
  }, GIVE_UP_MS);
  return (loading ??= importMyApp().then(
    (module) => {
      clearTimeout(giveUpTimer);
      loaded.set({ app: module, failures: 0, overdue: false });
      return true;
    },
    () => {
      // A dropped connection, or a file gone after a redeploy: tried again until it arrives.
      loading = undefined;
      const failures = loaded.get().failures + 1;
      retryTimer = setTimeout(loadMyApp, RETRY_MS[Math.min(failures, RETRY_MS.length) - 1]);
      loaded.set({ ...loaded.get(), failures });
      return false;
    },
  ));
};

const onTryAgain = () => tryAgain({ retry: loadMyApp, pending: loading !== undefined });

// Two frames on, the first one has been painted.
const afterFirstFrame = (run: () => void) =>
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run)));

/** The page of the outer stack's route after the hand-over: the whole second root. */
function MyAppPage() {
  // Shown in a transition: the stack stays as it is while MyApp is built.
  const [{ app, failures, overdue }, setLoaded] = useState(loaded.get);
  useEffect(() => {
    const off = loaded.subscribe(() => startTransition(() => setLoaded(loaded.get())));
    if (!loaded.get().app) void loadMyApp();
    return off;
  }, []);
  if (app) return <app.MyApp />;
  if (failures > 0 || overdue) return <LoadFailed onRetry={onTryAgain} />;
  return <StillLoading />;
}

/** What shows when the app's code could not be fetched: a plain message and a way to retry. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[styles.screen, useScreenInsets()]} role="main">
      <View style={styles.failed} accessibilityRole="alert">
        <Text style={styles.heading} accessibilityRole="header">
          Couldn’t load the app
        </Text>
        <Text style={styles.text}>Check your connection, then try again.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
        >
          <Text style={styles.retryLabel}>Try again</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The first root: the toolkit's default theme, an empty title (a browser's tab keeps the page's
 * own name), and the loading screen.
 */
export function ProgressIndicatorApp() {
  return (
    <OuterStack
      ref={outerStack}
      initial={{ name: 'Loading', build: () => <ProgressIndicatorExample /> }}
    />
  );
}

/** The loading screen: a ring that fills over ten seconds, then the hand-over to MyApp. */
export function ProgressIndicatorExample() {
  return <_ProgressIndicatorExampleState navigator={useOuterStack()} insets={useScreenInsets()} />;
}

type Props = { navigator: OuterStackHandle; insets: ViewStyle };

class _ProgressIndicatorExampleState extends ScreenState<Props> {
  private _controller?: AnimationController;
  private handOverTimer?: ReturnType<typeof setTimeout>;

  constructor(props: Props) {
    super(props);
    const controller = new AnimationController(LOADING_MS);
    controller.addListener(() => this.rebuild());
    this._controller = controller;
  }

  get controller(): AnimationController {
    if (!this._controller) throw new Error('controller is read before set-up');
    return this._controller;
  }

  // Starting is left to mount, so that nothing runs for a screen that never appears.
  componentDidMount() {
    removeLoadingShell();
    this.controller.repeat({ reverse: true });
    this.handOverTimer = setTimeout(this._onLoadingDone, LOADING_MS);
    afterFirstFrame(loadMyApp);
  }

  componentWillUnmount() {
    this.controller.dispose();
    clearTimeout(this.handOverTimer);
  }

  // Replace: this screen leaves the outer stack and MyApp takes its place, in one step.
  private _onLoadingDone = () => {
    const { navigator } = this.props;
    hurry();
    navigator.pop();
    navigator.push({ name: 'MyApp', build: () => <MyAppPage /> });
  };

  render() {
    return (
      <LoadingView
        value={this.controller.value}
        insets={this.props.insets}
        // The ring's own course, which the native driver plays on a phone.
        course={{ durationMs: LOADING_MS, reverse: true }}
      />
    );
  }
}

/** What the loading screen shows: its text, and the ring filled to the value. */
function LoadingView({
  value,
  insets,
  course,
}: {
  value: number;
  insets: ViewStyle;
  course?: ProgressRingProps['course'];
}) {
  return (
    <View style={[styles.screen, insets]} role="main">
      <Text style={styles.text}>Loading... Please wait</Text>
      <ProgressRing
        value={value}
        color={colors.loading.ring}
        accessibilityLabel="Circular progress indicator"
        course={course}
      />
    </View>
  );
}

/** The loading screen, after the hand-over, while MyApp's code has not come: never a blank. */
function StillLoading() {
  return <_StillLoadingState insets={useScreenInsets()} />;
}

class _StillLoadingState extends ScreenState<{ insets: ViewStyle }> {
  // Started at the hand-over, where the loading screen's ring is full: mirrored, it goes on as
  // that ring would, back down and up again.
  private readonly controller = new AnimationController(LOADING_MS);

  componentDidMount() {
    this.controller.addListener(() => this.rebuild());
    this.controller.repeat({ reverse: true });
  }

  componentWillUnmount() {
    this.controller.dispose();
  }

  render() {
    return <LoadingView value={1 - this.controller.value} insets={this.props.insets} />;
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: colors.loading.background,
  },
  failed: { alignItems: 'center', gap: 16, paddingHorizontal: 24 },
  heading: {
    fontSize: 22,
    textAlign: 'center',
    color: colors.loading.text,
    fontFamily: baseline.fontFamily,
    fontWeight: '700',
  },
  retry: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderRadius: 24,
    // Clear, until a forced-colours theme draws it: the button keeps a boundary there.
    borderWidth: 1,
    borderColor: colors.transparent,
    backgroundColor: colors.failed.button,
  },
  retryPressed: { opacity: 0.8 },
  retryLabel: { color: colors.failed.buttonLabel, fontSize: 16, fontWeight: '600' },
  text: {
    fontSize: 18,
    textAlign: 'center',
    color: colors.loading.text,
    fontFamily: baseline.fontFamily,
    fontWeight: baseline.fontWeight,
  },
});
