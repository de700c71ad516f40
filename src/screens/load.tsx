import {
  NavigationContainer,
  StackActions,
  useNavigation,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import { type MD3Theme, PaperProvider, Text, useTheme } from 'react-native-paper';

import { useBrowserBack } from '../browserBack';
import { AnimationController } from '../components/AnimationController';
import { ProgressRing } from '../components/ProgressRing';
import type { OuterNavigation, OuterStackParamList } from '../navigationTypes';
import { pageRouteOptions } from '../pageRoute';
import { defaultTheme, paperSettings } from '../theme';
import { ScreenState } from './state';

const LOADING_MS = 10_000;

const Outer = createStackNavigator<OuterStackParamList>();

/** The outer stack's container, for what must reach it from outside a screen (browser Back, tests). */
export const outerNavigation = createNavigationContainerRef<OuterStackParamList>();

// main.tsx starts this root, so MyApp is looked up when the hand-over needs it, not at load.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const myApp = () => (require('../main') as typeof import('../main')).MyApp;

/** The first root: the toolkit's default theme, an empty title, and the loading screen. */
export function ProgressIndicatorApp() {
  const onStateChange = useBrowserBack(outerNavigation);
  return (
    <PaperProvider theme={defaultTheme} settings={paperSettings}>
      <NavigationContainer
        ref={outerNavigation}
        onStateChange={onStateChange}
        documentTitle={{ formatter: (options) => options?.title ?? '' }}
      >
        <Outer.Navigator screenOptions={{ ...pageRouteOptions, title: '' }}>
          <Outer.Screen name="Loading" component={ProgressIndicatorExample} />
          <Outer.Screen name="MyApp" getComponent={myApp} />
        </Outer.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

/** The loading screen: a ring that fills over ten seconds, then the hand-over to MyApp. */
export function ProgressIndicatorExample() {
  return (
    <_ProgressIndicatorExampleState
      navigation={useNavigation<OuterNavigation>()}
      theme={useTheme()}
    />
  );
}

type Props = { navigation: OuterNavigation; theme: MD3Theme };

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
  }

  componentWillUnmount() {
    this.controller.dispose();
    clearTimeout(this.handOverTimer);
  }

  // Replace: this screen leaves the outer stack and MyApp takes its place, in one step.
  private handOver = () => {
    this.props.navigation.dispatch(StackActions.replace('MyApp'));
  };

  render() {
    return (
      <View style={styles.screen}>
        <Text style={styles.text}>Loading... Please wait</Text>
        <ProgressRing
          value={this.controller.value}
          color={this.props.theme.colors.primary}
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
    backgroundColor: defaultTheme.colors.background,
  },
  text: { fontSize: 18, textAlign: 'center' },
});
