import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ConsentStatus, type PrivacyConsent, privacyConsent } from '../platform';
import { appodealAppKey } from '../settings';
import { colors } from '../theme';
import { Button, Text } from './material';

const STATUS_TEXT: Record<ConsentStatus, string> = {
  obtained: 'You have made your choices about personalised ads.',
  required: 'You have not made your choices about personalised ads yet.',
  notRequired: 'In your region, no choice about personalised ads is needed.',
  unknown: 'Your choices about personalised ads are not known yet.',
};

/**
 * Where the player reviews or withdraws their consent for ads, in the ad network's own form.
 * Only where the SDK runs: without it (the browser, Expo Go) no ad collects anything.
 */
export function PrivacyChoices({ consent = privacyConsent }: { consent?: PrivacyConsent | null }) {
  if (!consent) return null;
  return <Choices consent={consent} />;
}

function Choices({ consent }: { consent: PrivacyConsent }) {
  const [status, setStatus] = useState(() => consent.status());
  const [note, setNote] = useState<string | null>(null);
  // A ref, not a state: a second press before the next render would read the old state.
  const busy = useRef(false);

  // The page is built ahead, long before it is shown, and the SDK's own form may be answered in
  // between (on a first start): the record is read again each time the page comes into view.
  useFocusEffect(useCallback(() => setStatus(consent.status()), [consent]));

  const openForm = async () => {
    if (busy.current) return;
    busy.current = true;
    setNote(null);
    try {
      await consent.showForm(appodealAppKey);
    } catch {
      setNote('The privacy choices could not be opened. Please try again later.');
    } finally {
      // What the form left, also when it failed half-way.
      setStatus(consent.status());
      busy.current = false;
    }
  };
  const withdraw = () => {
    setStatus(consent.withdraw());
    setNote('Your consent is withdrawn. The choices will be asked for again.');
  };

  return (
    <View style={styles.section} role="region" aria-label="Privacy choices">
      <Text variant="bodyMedium">{STATUS_TEXT[status]}</Text>
      {note && (
        <Text variant="bodyMedium" aria-live="polite">
          {note}
        </Text>
      )}
      {/* Where no choice applies the form has nothing to ask, and would only fail. */}
      {status !== 'notRequired' && (
        <View style={styles.buttons}>
          <Button onPress={openForm}>Privacy choices</Button>
          {status === 'obtained' && (
            <Button mode="contained-tonal" onPress={withdraw}>
              Withdraw consent
            </Button>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    marginTop: 24,
    paddingTop: 16,
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.onSurfaceVariant,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
});
