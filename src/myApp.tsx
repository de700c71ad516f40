import {
  createNavigationContainerRef,
  NavigationContainer,
  useIsFocused,
} from '@react-navigation/native';
import {
  Activity,
  type ComponentProps,
  type ComponentRef,
  memo,
  type ReactNode,
  type RefObject,
  useMemo,
  useRef,
} from 'react';
import {
  type KeyDownEvent,
  type Pressable,
  StyleSheet,
  type Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { IconName } from './components/Icon';
import { AppBar, BottomNavigationBar, Scaffold, Tooltip } from './components/material';
import { useScreenInsets } from './components/screenInsets';
import { useBrowserBack } from './navigation/browserBack';
import { createInnerStack, useIsCovered } from './navigation/InnerStack';
import type { InnerScreenProps, InnerStackParamList } from './navigation/navigationTypes';
import { usePageFocus } from './navigation/pageFocus';
import { useIsPreloaded, usePreloadWhileShown } from './navigation/preload';
import { useSystemBack } from './navigation/systemBack';
import { Extras } from './screens/extras';
import { JoinDialog, joinDialogOptions, NO_JOIN_DIALOG } from './screens/joinDialog';
import { Onboarding } from './screens/onboarding';
import { Policy } from './screens/policy';
import { ScreenState } from './screens/state';
import { whenIdle } from './schedule';
import { Arts } from './screens/wallpapers';
import { hiddenFromAccessibility, notDrawn } from './components/accessibility';

/** MyApp's title; no screen shows it (a browser shows it on the tab). */
const MY_APP_TITLE = 'Korvane';

const Inner = createInnerStack<InnerStackParamList>();

/** The inner stack's container, for what must reach it from outside a screen (tests). */
export const innerNavigation = createNavigationContainerRef<InnerStackParamList>();

// The routes' settings: built once, so that a render of MyApp gives the navigator the same.
const SCREEN_OPTIONS = { title: MY_APP_TITLE };

/** The second root: the orange theme and the inner stack, opening on onboarding. */
export function MyApp() {
  const syncHistory = useBrowserBack(innerNavigation);
  useSystemBack(innerNavigation);
  return (
    <View style={styles.root}>
      <NavigationContainer
        ref={innerNavigation}
        onStateChange={syncHistory}
        documentTitle={{ formatter: () => MY_APP_TITLE }}
      >
        <Inner.Navigator initialRouteName="Onboarding" screenOptions={SCREEN_OPTIONS}>
          <Inner.Screen name="Onboarding" component={Onboarding} />
          <Inner.Screen name="Home" component={MyHomePage} />
          <Inner.Screen name="Policy" component={Policy} />
          <Inner.Screen name="JoinDialog" component={JoinDialog} options={joinDialogOptions} />
        </Inner.Navigator>
      </NavigationContainer>
    </View>
  );
}

const TABS = [
  {
    key: 'featured',
    title: 'Featured',
    accessibilityLabel: 'Featured',
    icon: 'star-outline' satisfies IconName,
    screen: Arts,
  },
  {
    key: 'popular',
    title: 'Popular',
    accessibilityLabel: 'Popular',
    icon: 'filter-list' satisfies IconName,
    screen: Extras,
  },
] as const;

type HomeProps = Pick<InnerScreenProps<'Home'>, 'navigation'> & {
  bar: RefObject<ComponentRef<typeof View> | null>;
  heading: RefObject<ComponentRef<typeof Text> | null>;
  infoButton: RefObject<ComponentRef<typeof Pressable> | null>;
};

/** The home screen: app bar, the selected tab, and the bar that switches tabs. */
export function MyHomePage({ navigation, route }: InnerScreenProps<'Home'>) {
  // Onboarding preloads this page: until its hand-over the page is built at idle priority and
  // kept hidden, with no effects run, so the hand-over only has to show it.
  const preloaded = useIsPreloaded(route.key);
  // Covered by a page (a dialog over it leaves it shown as it is), or built ahead.
  const covered = useIsCovered() && !preloaded;
  // The info button's page and the join dialog are built ahead too, each time the home screen
  // is on top of the stack.
  const onTop = useIsFocused() && !preloaded;
  usePreloadWhileShown(navigation, onTop, 'Policy');
  usePreloadWhileShown(navigation, onTop, 'JoinDialog', NO_JOIN_DIALOG);
  // The app bar and the tab bar keep the top and bottom clear; the tab's body keeps the sides.
  const insets = useScreenInsets(['left', 'right']);
  // Shown, the focus goes to its start; back from the policy, to the button that opened it.
  const bar = useRef<ComponentRef<typeof View>>(null);
  const heading = useRef<ComponentRef<typeof Text>>(null);
  const infoButton = useRef<ComponentRef<typeof Pressable>>(null);
  usePageFocus(!covered && !preloaded, { bar, heading }, infoButton);
  const page = useMemo(
    () => (
      <_MyHomePageState
        navigation={navigation}
        insets={insets}
        bar={bar}
        heading={heading}
        infoButton={infoButton}
      />
    ),
    [navigation, insets],
  );
  return <Activity mode={preloaded ? 'hidden' : 'visible'}>{page}</Activity>;
}

class _MyHomePageState extends ScreenState<HomeProps & { insets: ViewStyle }> {
  selectedIndex = 0;
  /** Each tab's instance: a tab is shown afresh after each switch, never as it was left. */
  private instance = [0, 0];
  /**
   * Whether the tab not shown is fresh (built ahead, never shown), so that a switch only shows
   * it; after a switch it is the tab left, dropped for a fresh one once the screen is idle.
   */
  private ahead = true;
  private unmounted = false;

  componentWillUnmount() {
    this.unmounted = true;
  }

  private _onItemTapped = (index: number) => {
    if (index === this.selectedIndex) return this.rebuild();
    this.rebuild(() => {
      // Switched back before the tab left was built afresh: this one is built now.
      if (!this.ahead) this.instance[index]! += 1;
      this.selectedIndex = index;
      this.ahead = false;
    });
    whenIdle(
      () => {
        if (this.unmounted || this.ahead) return;
        this.rebuild(() => {
          this.instance[1 - this.selectedIndex]! += 1;
          this.ahead = true;
        });
      },
      2_000,
      500,
    );
  };

  // One push per time the home screen is shown: a second quick click finds it covered.
  private _onInfoTapped = () => {
    const { navigation } = this.props;
    if (navigation.isFocused()) navigation.push('Policy');
  };

  // The tabs pattern of the web: Left and Right move to the neighbouring tab and select it,
  // Home and End to the first and the last.
  private _onTabKeyDown = (event: KeyDownEvent) => {
    const last = TABS.length - 1;
    const at = this.selectedIndex;
    const index = (
      {
        ArrowRight: at === last ? 0 : at + 1,
        ArrowLeft: at === 0 ? last : at - 1,
        Home: 0,
        End: last,
      } as Record<string, number>
    )[event.nativeEvent.key];
    if (index === undefined) return;
    event.preventDefault();
    this._onItemTapped(index);
    // Focus follows the selection (on the web, where the bar is an element with tabs in it).
    const bar = event.currentTarget as unknown as Partial<HTMLElement>;
    bar.querySelectorAll?.<HTMLElement>('[role="tab"]')[index]?.focus();
  };

  // One element for every render: a tab switch does not redraw the app bar's button.
  private readonly info = (
    <InfoAction>
      <AppBar.Action
        ref={this.props.infoButton}
        icon="info-outline"
        accessibilityLabel="Privacy Policy"
        onPress={this._onInfoTapped}
      />
    </InfoAction>
  );

  render() {
    return (
      <Scaffold
        title="Korvane"
        action={this.info}
        bar={this.props.bar}
        heading={this.props.heading}
      >
        <View style={[styles.body, this.props.insets]} role="main">
          {/* The tab shown, and the other hidden, out of sight and of the accessibility tree. */}
          {TABS.map(({ key, screen }, index) => (
            <TabPage
              key={`${key}-${this.instance[index]}`}
              shown={index === this.selectedIndex}
              screen={screen}
            />
          ))}
        </View>
        <View role="navigation" onKeyDown={this._onTabKeyDown}>
          <BottomNavigationBar
            tabs={TABS}
            selectedIndex={this.selectedIndex}
            onTabPress={this._onItemTapped}
          />
        </View>
      </Scaffold>
    );
  }
}

/**
 * The info button with its tooltip, which a page over the home screen turns off (it would be
 * drawn over that page). Only this redraws as a page covers the home screen or leaves it.
 */
function InfoAction({ children }: { children: ComponentProps<typeof Tooltip>['children'] }) {
  return (
    <Tooltip title="Privacy Policy" disabled={useIsCovered()}>
      {children}
    </Tooltip>
  );
}

/** One tab's page in the home screen's body: shown, or hidden. A switch redraws only its frame. */
const TabPage = memo(function TabPage({
  shown,
  screen: Tab,
}: {
  shown: boolean;
  screen: () => ReactNode;
}) {
  const tab = useMemo(() => <Tab />, [Tab]);
  return (
    <View style={[styles.tab, !shown && styles.hidden]} {...hiddenFromAccessibility(!shown)}>
      {tab}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  tab: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  hidden: notDrawn,
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
