import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type ConsentStatus, type PrivacyConsent, privacyConsent } from '../platform';
import { appodealAppKey } from '../settings';
import { baseline, colors } from '../theme';

const STATUS_TEXT: Record<ConsentStatus, string> = {
  obtained: 'You have made your choices about personalised ads.',
  required: 'You have not made your choices about personalised ads yet.',
  notRequired: 'Where you are, ads need no consent; you can still review your choices.',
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
  const [busy, setBusy] = useState(false);

  const openForm = async () => {
    if (busy) return;
    setBusy(true);
    setNote(null);
    try {
      setStatus(await consent.showForm(appodealAppKey));
    } catch {
      setNote('The privacy choices could not be opened. Please try again later.');
    } finally {
      setBusy(false);
    }
  };
  const withdraw = () => {
    setStatus(consent.withdraw());
    setNote('Your consent is withdrawn. The choices will be asked for again.');
  };

  return (
    <View style={styles.section} role="region" aria-label="Privacy choices">
      <Text style={styles.text}>{STATUS_TEXT[status]}</Text>
      {note && (
        <Text style={styles.text} aria-live="polite">
          {note}
        </Text>
      )}
      <View style={styles.buttons}>
        <Action label="Privacy choices" onPress={openForm} disabled={busy} />
        {status === 'obtained' && <Action label="Withdraw consent" onPress={withdraw} />}
      </View>
    </View>
  );
}

function Action({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      role="button"
      aria-disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.buttonPressed]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

// No fixed line heights: the text grows with the system's font size.
const styles = StyleSheet.create({
  section: { marginTop: 24, gap: 8 },
  text: { fontFamily: baseline.fontFamily, fontSize: 14, color: colors.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 24,
    backgroundColor: colors.primary,
  },
  buttonPressed: { opacity: 0.7 },
  buttonLabel: {
    fontFamily: baseline.fontFamily,
    fontSize: 14,
    fontWeight: '500',
    color: colors.onPrimary,
    textAlign: 'center',
  },
});
