import {
  Activity,
  type ComponentRef,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, ScrollView, type Text as NativeText, type View } from 'react-native';

import { ShowAd } from '../monetize';
import { AppBar, Scaffold, Text } from '../components/material';
import { PrivacyChoices } from '../components/PrivacyChoices';
import { useScreenInsets } from '../components/screenInsets';
import type { InnerScreenProps } from '../navigation/navigationTypes';
import { usePageFocus } from '../navigation/pageFocus';
import { useIsPreloaded } from '../navigation/preload';
import { systemBack } from '../navigation/systemBack';
import { whenIdle } from '../schedule';
import { privacyContactEmail } from '../settings';
import { policyText } from './policyText';

const POLICY = policyText(privacyContactEmail);

/** The privacy policy. Its back arrow goes through the ad gate; system Back does not. */
export function Policy({ navigation, route }: InnerScreenProps<'Policy'>) {
  // Built ahead while the home screen is shown: hidden, with no effects run, until pushed.
  const preloaded = useIsPreloaded(route.key);
  // In a browser, once built, it is laid out ahead while idle (its page is still not drawn), so
  // that the push only has to draw it.
  const laidOut = useLaidOutAhead(preloaded);
  const insets = useScreenInsets(['bottom', 'left', 'right'], 16);
  const bar = useRef<ComponentRef<typeof View>>(null);
  const heading = useRef<ComponentRef<typeof NativeText>>(null);
  usePageFocus(!preloaded, { bar, heading });
  // The arrow reads the latest navigation, so that the page stays the same from its build
  // ahead through the push that shows it: only its frame changes then.
  const latest = useRef(navigation);
  useLayoutEffect(() => {
    latest.current = navigation;
  });
  const page = useMemo(() => {
    // One way out per visit: a second press finds it leaving (no longer focused).
    const onBackTapped = () => {
      if (!latest.current.isFocused()) return;
      void ShowAd();
      latest.current.pop();
    };
    return (
      <Scaffold
        title="Privacy Policy"
        action={
          <AppBar.Action icon="arrow-back" accessibilityLabel="Back" onPress={onBackTapped} />
        }
        bar={bar}
        heading={heading}
        // A screen reader's escape is system Back: the page leaves without a gate run.
        onAccessibilityEscape={systemBack}
      >
        {/* Focusable, so that a keyboard can scroll it. */}
        <ScrollView
          // The app bar keeps the status bar clear; the last lines scroll clear of the navigation bar.
          contentContainerStyle={insets}
          role="main"
          aria-label="Privacy Policy"
          focusable
        >
          <Text variant="bodyMedium" selectable>
            {POLICY}
          </Text>
          <PrivacyChoices />
        </ScrollView>
      </Scaffold>
    );
  }, [insets]);
  return <Activity mode={preloaded && !laidOut ? 'hidden' : 'visible'}>{page}</Activity>;
}

/** Whether a page built ahead has been laid out ahead too: in a browser, once idle after its build. */
function useLaidOutAhead(preloaded: boolean): boolean {
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || !preloaded) return;
    // Idle comes once the page's hidden build, done in slices, is over.
    return whenIdle(() => setLaidOut(true), 2_000, 500);
  }, [preloaded]);
  return laidOut;
}
