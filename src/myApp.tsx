import {
  createNavigationContainerRef,
  NavigationContainer,
  type StackNavigationState,
  useIsFocused,
  useNavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Activity, useMemo } from 'react';
import { type KeyDownEvent, StyleSheet, View, type ViewStyle } from 'react-native';
import { Appbar, BottomNavigation, PaperProvider, Tooltip } from 'react-native-paper';

import type { IconName } from './components/Icon';
import { useScreenInsets } from './components/screenInsets';
import { useBrowserBack } from './navigation/browserBack';
import type { InnerScreenProps, InnerStackParamList } from './navigation/navigationTypes';
import { pageRouteOptions } from './navigation/pageRoute';
import { Extras } from './screens/extras';
import { JoinDialog, joinDialogOptions } from './screens/joinDialog';
import { Onboarding } from './screens/onboarding';
import { Policy } from './screens/policy';
import { ScreenState } from './screens/state';
import { Arts } from './screens/wallpapers';
import { orangeTheme, paperSettings } from './paperTheme';
import { colors } from './theme';

/** MyApp's title; no screen shows it (a browser shows it on the tab). */
const MY_APP_TITLE = 'Korvane';

const Inner = createStackNavigator<InnerStackParamList>();

/** The inner stack's container, for what must reach it from outside a screen (tests). */
export const innerNavigation = createNavigationContainerRef<InnerStackParamList>();

/** The second root: the orange theme and the inner stack, opening on onboarding. */
export function MyApp() {
  const onStateChange = useBrowserBack(innerNavigation);
  return (
    <PaperProvider theme={orangeTheme} settings={paperSettings}>
      <NavigationContainer
        ref={innerNavigation}
        onStateChange={onStateChange}
        documentTitle={{ formatter: () => MY_APP_TITLE }}
      >
        <Inner.Navigator
          initialRouteName="Onboarding"
          screenOptions={{ ...pageRouteOptions, title: MY_APP_TITLE }}
        >
          <Inner.Screen name="Onboarding" component={Onboarding} />
          <Inner.Screen name="Home" component={MyHomePage} />
          <Inner.Screen name="Policy" component={Policy} />
          <Inner.Screen name="JoinDialog" component={JoinDialog} options={joinDialogOptions} />
        </Inner.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const TABS = [
  {
    key: 'featured',
    title: 'Featured',
    accessibilityLabel: 'Featured',
    focusedIcon: 'star-outline' satisfies IconName,
    screen: Arts,
  },
  {
    key: 'popular',
    title: 'Popular',
    accessibilityLabel: 'Popular',
    focusedIcon: 'filter-list' satisfies IconName,
    screen: Extras,
  },
] as const;

type HomeProps = Pick<InnerScreenProps<'Home'>, 'navigation'>;

/** The home screen: app bar, the selected tab, and the bar that switches tabs. */
export function MyHomePage({ navigation, route }: InnerScreenProps<'Home'>) {
  // Onboarding preloads this page: until its hand-over the page is built at idle priority and
  // kept hidden, with no effects run, so the hand-over only has to show it.
  const preloaded = useNavigationState((state) =>
    (state as StackNavigationState<InnerStackParamList>).preloadedRoutes.some(
      (preload) => preload.key === route.key,
    ),
  );
  // Covered by a page or a dialog: no tooltip, which would be drawn over that page. Built
  // ahead, it is drawn as it will be shown, and the same element lets showing it skip a render.
  const covered = !useIsFocused() && !preloaded;
  // The app bar and the tab bar keep the top and bottom clear; the tab's body keeps the sides.
  const insets = useScreenInsets(['left', 'right']);
  const page = useMemo(
    () => <_MyHomePageState navigation={navigation} covered={covered} insets={insets} />,
    [navigation, covered, insets],
  );
  return <Activity mode={preloaded ? 'hidden' : 'visible'}>{page}</Activity>;
}

class _MyHomePageState extends ScreenState<HomeProps & { covered: boolean; insets: ViewStyle }> {
  selectedIndex = 0;

  private _onItemTapped = (index: number) => {
    this.rebuild(() => {
      this.selectedIndex = index;
    });
  };

  // One push per time the home screen is shown: a second quick click finds it covered.
  private _onInfoTapped = () => {
    const { navigation } = this.props;
    if (navigation.isFocused()) navigation.push('Policy');
  };

  // The tabs pattern of the web: Left and Right move to the neighbouring tab and select it.
  private _onTabKeyDown = (event: KeyDownEvent) => {
    const step = ({ ArrowRight: 1, ArrowLeft: -1 } as Record<string, number>)[
      event.nativeEvent.key
    ];
    if (!step) return;
    event.preventDefault();
    const index = (this.selectedIndex + step + TABS.length) % TABS.length;
    this._onItemTapped(index);
    // Focus follows the selection (on the web, where the bar is an element with tabs in it).
    const bar = event.currentTarget as unknown as Partial<HTMLElement>;
    bar.querySelectorAll?.<HTMLElement>('[role="tab"]')[index]?.focus();
  };

  render() {
    const Tab = TABS[this.selectedIndex].screen;
    const info = (
      <Appbar.Action
        icon={'info-outline' satisfies IconName}
        accessibilityLabel="Privacy Policy"
        onPress={this._onInfoTapped}
      />
    );
    return (
      <View style={styles.screen}>
        <Appbar.Header style={styles.appBar} elevated role="banner">
          {this.props.covered ? info : <Tooltip title="Privacy Policy">{info}</Tooltip>}
          <Appbar.Content title="Korvane" />
        </Appbar.Header>
        <View style={[styles.body, this.props.insets]} role="main">
          <Tab key={this.selectedIndex} />
        </View>
        <View role="navigation" onKeyDown={this._onTabKeyDown}>
          <BottomNavigation.Bar
            navigationState={{
              index: this.selectedIndex,
              routes: TABS.map(({ screen: _, ...route }) => route),
            }}
            onTabPress={({ route }) =>
              this._onItemTapped(TABS.findIndex((tab) => tab.key === route.key))
            }
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.primary },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
