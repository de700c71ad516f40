import { Activity, type ComponentRef, useRef } from 'react';
import { ScrollView, StyleSheet, type Text as NativeText, View } from 'react-native';

import { ShowAd } from '../monetize';
import { AppBar, Text } from '../components/material';
import { PrivacyChoices } from '../components/PrivacyChoices';
import { useScreenInsets } from '../components/screenInsets';
import type { InnerScreenProps } from '../navigation/navigationTypes';
import { usePageFocus } from '../navigation/pageFocus';
import { useIsPreloaded } from '../navigation/preload';
import { privacyContactEmail } from '../settings';
import { colors } from '../theme';
import { policyText } from './policyText';

const POLICY = policyText(privacyContactEmail);

/** The privacy policy. Its back arrow goes through the ad gate; system Back does not. */
export function Policy({ navigation, route }: InnerScreenProps<'Policy'>) {
  // Built ahead while the home screen is shown: hidden, with no effects run, until pushed.
  const preloaded = useIsPreloaded(route.key);
  const insets = useScreenInsets(['bottom', 'left', 'right'], 16);
  const bar = useRef<ComponentRef<typeof View>>(null);
  const heading = useRef<ComponentRef<typeof NativeText>>(null);
  usePageFocus(!preloaded, { bar, heading });
  const onBackTapped = () => {
    void ShowAd();
    navigation.pop();
  };
  return (
    <Activity mode={preloaded ? 'hidden' : 'visible'}>
      <View style={styles.screen}>
        <AppBar.Header ref={bar}>
          <AppBar.Action icon="arrow-back" accessibilityLabel="Back" onPress={onBackTapped} />
          <AppBar.Content title="Privacy Policy" ref={heading} />
        </AppBar.Header>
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
      </View>
    </Activity>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
