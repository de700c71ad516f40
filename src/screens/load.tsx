import { createRef, startTransition, useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
// The default theme's own tokens: the rest of the component library comes with MyApp.
import { tokens } from 'react-native-paper/src/styles/themes/v3/tokens';

import { AnimationController } from '../components/AnimationController';
import { type Navigator, PageStack, useNavigator } from '../components/PageStack';
import { ProgressRing } from '../components/ProgressRing';
import { hurry } from '../later/idle';
import { ScreenState } from './state';

const LOADING_MS = 10_000;

/** The toolkit's default theme, as far as the loading screen shows it. */
const defaultTheme = {
  primary: tokens.md.ref.palette.primary40,
  background: tokens.md.ref.palette.neutral99,
  onSurface: tokens.md.ref.palette.neutral10,
  fontFamily: tokens.md.ref.typeface.brandRegular,
  fontWeight: tokens.md.ref.typeface.weightRegular,
};

/** The outer stack, for what must read it from outside a screen (tests). */
export const outerStack = createRef<PageStack>();

// MyApp's code and images are not needed for the first paint: they load while the ring fills.
let myApp: typeof import('../myApp') | undefined;
let loading: Promise<unknown> | undefined;
// Its libraries are set up one at a time, between the loading screen's frames.
const importMyApp = () => import('../later/inPieces').then((pieces) => pieces.myAppInPieces());
const loadMyApp = () =>
  (loading ??= importMyApp().then(
    (module) => (myApp = module),
    () => (loading = undefined), // tried again when the page is built
  ));

// Two frames on, the first one has been painted.
const afterFirstFrame = (run: () => void) =>
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run)));

/** The page of the outer stack's route after the hand-over: the whole second root. */
function MyAppPage() {
  const [app, setApp] = useState(() => myApp);
  useEffect(() => {
    if (!app) void loadMyApp().then(() => startTransition(() => setApp(myApp)));
  }, [app]);
  return app ? <app.MyApp /> : <View style={styles.screen} />;
}

/** The first root: the toolkit's default theme, an empty title, and the loading screen. */
export function ProgressIndicatorApp() {
  useEffect(() => {
    if (Platform.OS === 'web') document.title = '';
  }, []);
  return (
    <PageStack
      ref={outerStack}
      initial={{ name: 'Loading', build: () => <ProgressIndicatorExample /> }}
    />
  );
}

/** The loading screen: a ring that fills over ten seconds, then the hand-over to MyApp. */
export function ProgressIndicatorExample() {
  return <_ProgressIndicatorExampleState navigator={useNavigator()} />;
}

type Props = { navigator: Navigator };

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
    this.controller.repeat({ reverse: true });
    this.handOverTimer = setTimeout(this.handOver, LOADING_MS);
    afterFirstFrame(loadMyApp);
  }

  componentWillUnmount() {
    this.controller.dispose();
    clearTimeout(this.handOverTimer);
  }

  // Replace: this screen leaves the outer stack and MyApp takes its place, in one step.
  private handOver = () => {
    const { navigator } = this.props;
    hurry();
    navigator.pop();
    navigator.push({ name: 'MyApp', build: () => <MyAppPage /> });
  };

  render() {
    return (
      <View style={styles.screen}>
        <Text style={styles.text}>Loading... Please wait</Text>
        <ProgressRing
          value={this.controller.value}
          color={defaultTheme.primary}
          accessibilityLabel="Circular progress indicator"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: defaultTheme.background,
  },
  text: {
    fontSize: 18,
    textAlign: 'center',
    color: defaultTheme.onSurface,
    fontFamily: defaultTheme.fontFamily,
    fontWeight: defaultTheme.fontWeight,
  },
});
