import { StackActions } from '@react-navigation/native';
import { type ComponentRef, type RefObject, useRef } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { Band } from '../components/Band';
import { useScreenInsets } from '../components/screenInsets';
import { Button, Text } from '../components/material';
import { whenIdle } from '../schedule';
import { type AssetPath, asset } from '../images';
import { ShowAd } from '../monetize';
import type { InnerNavigation, InnerScreenProps } from '../navigation/navigationTypes';
import { usePageFocus } from '../navigation/pageFocus';
import { colors } from '../theme';
import { ScreenState } from './state';

const PAGES = [
  {
    text: 'Korvane is a modification fo enabling you to play multiplayer on customized dedicated servers. Play with your friends, host a server, create a community or create an entirely new Korvane game mode.',
    image: 'assets/logo.png',
    description: 'The Korvane logo',
  },
  {
    text: 'Developers spent a lot of time to make Korvane gaming experience as good as you have never saw before. Having same FPS as you have in single player, you will see smooth and accurate synchronization while playing Korvane drift, roleplay, freeroam and RP servers!',
    image: 'assets/male.png',
    description:
      'A player with a headset and a game controller: in sync, 60 FPS like single-player',
  },
  {
    text: 'Korvane has no limits and gives you total control over everything. With Korvane the only limit is your imagination! Have you ever imagined playing on a Korvane server with hundreds of players, at the same time? Stop dreaming, because your dreams just became a reality in Korvane.',
    image: 'assets/female.png',
    description: 'A player among many others: 500+ online on one server',
  },
] as const satisfies readonly { text: string; image: AssetPath; description: string }[];

/** The page shown; kept for the whole process, never reset. Written only by pageStepOn. */
export let pageStep = 0;
export let pageText: string = PAGES[0].text;
export let pageImage: AssetPath = PAGES[0].image;

/** Turns the page; on the last page, runs the gate and replaces onboarding with the home screen. */
function pageStepOn(navigation: InnerNavigation): void {
  const step = pageStep;
  if (step >= 2) {
    void ShowAd();
    navigation.dispatch(StackActions.replace('Home'));
    return;
  }
  pageStep = step + 1;
  pageText = PAGES[pageStep]!.text;
  pageImage = PAGES[pageStep]!.image;
}

type Refs = {
  page: RefObject<ComponentRef<typeof ScrollView> | null>;
  image: RefObject<ComponentRef<typeof Image> | null>;
};

/** Three pages introducing Korvane, turned by "Continue". */
export function Onboarding({ navigation }: InnerScreenProps<'Onboarding'>) {
  // Shown, the focus goes to the page's start: in a browser the page itself, so that Tab goes
  // on to "Continue"; on a phone its picture, where a screen reader starts reading.
  const page = useRef<ComponentRef<typeof ScrollView>>(null);
  const image = useRef<ComponentRef<typeof Image>>(null);
  usePageFocus(true, { bar: page, heading: image });
  return (
    <_OnboardingState
      navigation={navigation}
      insets={useScreenInsets()}
      page={page}
      image={image}
    />
  );
}

class _OnboardingState extends ScreenState<
  { navigation: InnerNavigation; insets: ViewStyle } & Refs
> {
  private unmounted = false;

  // Once onboarding is on screen and the page is idle, the home screen is built in the background.
  componentDidMount() {
    whenIdle(
      () => {
        // Not once onboarding has given way (it is still drawn while it leaves).
        const { navigation } = this.props;
        if (!this.unmounted && navigation.isFocused()) navigation.preload('Home');
      },
      2_000,
      1_000,
    );
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  private _onContinueTapped = async (): Promise<void> => {
    // A quick second press on the last page reaches onboarding while it leaves: nothing to do.
    if (!this.props.navigation.isFocused()) return;
    this.rebuild(() => pageStepOn(this.props.navigation));
  };

  render() {
    return (
      // Scrolls only when large text outgrows the window; otherwise the bands share its height.
      <ScrollView
        ref={this.props.page}
        contentContainerStyle={[styles.screen, this.props.insets]}
        role="main"
        aria-label="Korvane"
        // Focusable by script alone, as the other pages' app bars.
        {...(Platform.OS === 'web' && { tabIndex: -1 as const })}
      >
        <View style={{ flex: 10 }} />
        <View style={[styles.band, { flex: 30 }]}>
          <Image
            ref={this.props.image}
            // A phone's screen reader stops at it (its focus starts here); a browser's finds
            // the picture inside it already.
            {...(Platform.OS !== 'web' && {
              accessible: true,
              accessibilityRole: 'image' as const,
            })}
            source={asset(pageImage)}
            style={styles.image}
            resizeMode="contain"
            accessibilityLabel={PAGES[pageStep]!.description}
          />
        </View>
        <View style={{ flex: 5 }} />
        <Band flex={15}>
          <Text variant="bodyMedium" style={styles.text}>
            {pageText}
          </Text>
        </Band>
        <Band flex={10}>
          <Button mode="contained" onPress={this._onContinueTapped}>
            Continue
          </Button>
        </Band>
        <View style={{ flex: 20 }} />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, backgroundColor: colors.page },
  band: { alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  // Lines a reader can follow on a tablet's width too.
  text: { textAlign: 'center', marginHorizontal: 24, maxWidth: 640 },
});
