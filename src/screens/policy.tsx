import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { ShowAd } from '../monetize';
import type { IconName } from '../components/Icon';
import { PrivacyChoices } from '../components/PrivacyChoices';
import { useScreenInsets } from '../components/screenInsets';
import type { InnerScreenProps } from '../navigation/navigationTypes';
import { privacyContactEmail } from '../settings';
import { colors } from '../theme';
import { policyText } from './policyText';

const POLICY = policyText(privacyContactEmail);

/** The privacy policy. Its back arrow goes through the ad gate; system Back does not. */
export function Policy({ navigation }: InnerScreenProps<'Policy'>) {
  const onBackTapped = () => {
    void ShowAd();
    navigation.pop();
  };
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.appBar} elevated role="banner">
        <Appbar.Action
          icon={'arrow-back' satisfies IconName}
          accessibilityLabel="Back"
          onPress={onBackTapped}
        />
        <Appbar.Content title="Privacy Policy" />
      </Appbar.Header>
      {/* Focusable, so that a keyboard can scroll it. */}
      <ScrollView
        // The app bar keeps the status bar clear; the last lines scroll clear of the navigation bar.
        contentContainerStyle={useScreenInsets(['bottom', 'left', 'right'], 16)}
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
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.primary },
});
