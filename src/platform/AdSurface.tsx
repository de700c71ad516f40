import { type ComponentRef, type ReactNode, useRef, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { hiddenFromAccessibility } from '../components/accessibility';
import { useModalFocus } from '../components/modalFocus';
import { useScreenInsets } from '../components/screenInsets';
import { colors } from '../theme';
import { simulatedAdNetwork } from './channel';
import type { SimulatedAdNetwork } from './simulatedAdNetwork';

const noNetwork = () => () => {};

/** Whether the simulated network's interstitial is up. */
function useAdOpen(network: SimulatedAdNetwork | null): boolean {
  return useSyncExternalStore(
    network ? (listener) => network.subscribe(listener) : noNetwork,
    () => !!network && network.open > 0,
  );
}

/**
 * Hosts the app; where ads are simulated, their interstitial is drawn above it, and the app
 * beneath, a join dialog included, is out of the accessibility tree while it is up.
 */
export function AdSurface({ children }: { children: ReactNode }) {
  const open = useAdOpen(simulatedAdNetwork);
  return (
    <View style={styles.fill}>
      {/* In a browser the interstitial's modal focus makes the app inert instead: hidden there,
          the control that still had the focus as the ad came up would be hidden under it. */}
      <View style={styles.app} {...hiddenFromAccessibility(open && Platform.OS !== 'web')}>
        {children}
      </View>
      {simulatedAdNetwork && <TestInterstitial network={simulatedAdNetwork} />}
    </View>
  );
}

function TestInterstitial({ network }: { network: SimulatedAdNetwork }) {
  const open = useAdOpen(network);

  return open ? <Interstitial network={network} /> : null;
}

function Interstitial({ network }: { network: SimulatedAdNetwork }) {
  const layer = useRef<ComponentRef<typeof View>>(null);
  useModalFocus(layer);
  return (
    <View
      style={[styles.interstitial, useScreenInsets(undefined, 32)]}
      accessibilityViewIsModal
      ref={layer}
      role="dialog"
      aria-modal
      aria-label="Test interstitial"
    >
      <Text style={styles.title} accessibilityRole="header">
        Test interstitial
      </Text>
      <Text style={styles.note}>Ads are simulated in this build.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => network.closeAd()}
        style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
      >
        <Text style={styles.closeLabel}>Close ad</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipped, so that a page sliding in never widens the page and a phone browser never zooms out.
  fill: { flex: 1, overflow: 'hidden' },
  app: { flex: 1 },
  interstitial: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: colors.ad.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.ad.title, fontSize: 28, fontWeight: '700', marginBottom: 12 },
  note: { color: colors.ad.note, fontSize: 16, marginBottom: 32, textAlign: 'center' },
  // The clear border is drawn by a forced-colours theme, where the fill is not: the button
  // keeps its edge there. It takes a pixel of the padding, so the button keeps its size.
  close: {
    backgroundColor: colors.ad.button,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.transparent,
    paddingHorizontal: 27,
    paddingVertical: 11,
  },
  closePressed: { opacity: 0.8 },
  closeLabel: { color: colors.ad.buttonLabel, fontSize: 16, fontWeight: '600' },
});
