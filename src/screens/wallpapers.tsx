import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { Image, type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import { Band } from '../components/Band';
import { IconButton } from '../components/material';
import type { IconName } from '../components/Icon';
import { asset, serverImage } from '../images';
import { ShowAd } from '../monetize';
import type { Context } from '../navigation/navigationTypes';
import { colors } from '../theme';
import { catalogue, clickcard } from './extras';
import { ScreenState } from './state';

const FIRST = 1;
const LAST = 13;

/** The entry the carousel shows; outlives the tab. Written only by Next and Prev. */
export let artIndex = FIRST;
export let artImage = serverImage(FIRST);

/** One entry forward; the gate runs on every press, also at the end. */
export function Next(): void {
  void ShowAd();
  if (artIndex === LAST) return;
  artIndex += 1;
  artImage = serverImage(artIndex);
}

/** One entry back; the gate runs on every press, also at the start. */
export function Prev(): void {
  void ShowAd();
  if (artIndex === FIRST) return;
  artIndex -= 1;
  artImage = serverImage(artIndex);
}

const IMAGE_SIDE = 200;
// Below this the image stops shrinking and the tab scrolls instead (a browser zoomed far in).
const SMALLEST_SIDE = 48;

/**
 * The image's band: the image at 200 by 200, or as large as a short band allows, down to the
 * smallest side, which the band keeps.
 */
function ImageBand({ flex, children }: { flex: number; children: (side: number) => ReactNode }) {
  const [side, setSide] = useState(IMAGE_SIDE);
  // A hidden tab measures as nothing; it keeps its size for when it is shown again.
  const measure = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    if (layout.width > 0 && layout.height > 0)
      setSide(Math.max(SMALLEST_SIDE, Math.min(IMAGE_SIDE, layout.width, layout.height)));
  };
  return (
    <View style={[styles.imageBand, { flex }]} onLayout={measure}>
      {/* Laid over the band, so that the band's height is its share, not the image's. */}
      <View style={[StyleSheet.absoluteFill, styles.band]}>{children(side)}</View>
    </View>
  );
}

/** The "Featured" tab: one server image at a time. */
export function Arts() {
  return <_ArtsState navigation={useNavigation<Context>()} />;
}

// The buttons sit on filled discs in the theme's orange.
const disc = {
  mode: 'contained',
  containerColor: colors.primary,
  iconColor: colors.onPrimary,
} as const;

class _ArtsState extends ScreenState<{ navigation: Context }> {
  private _onPlayTapped = () => this.rebuild(() => clickcard(this.props.navigation, artIndex));
  private _onNextTapped = () => this.rebuild(Next);
  private _onPrevTapped = () => this.rebuild(Prev);

  render() {
    return (
      // The bands share the tab's height; where even their least does not fit (a short window),
      // the tab scrolls, so that no control lies over another or under the navigation bar.
      <ScrollView
        style={styles.tab}
        contentContainerStyle={styles.bands}
        alwaysBounceVertical={false}
      >
        <Band flex={15}>
          <IconButton
            icon={'play-arrow-rounded' satisfies IconName}
            {...disc}
            size={32}
            onPress={this._onPlayTapped}
            accessibilityLabel="Play"
          />
        </Band>
        <ImageBand flex={60}>
          {(side) => (
            <Image
              source={asset(artImage)}
              style={[styles.image, { width: side, height: side }]}
              accessibilityLabel={catalogue[artIndex - 1]!.title}
            />
          )}
        </ImageBand>
        <Band flex={25}>
          <View style={styles.controls}>
            <View style={{ flex: 30 }} />
            <View style={[styles.band, { flex: 15 }]}>
              <IconButton
                icon={'skip-previous' satisfies IconName}
                {...disc}
                size={28}
                onPress={this._onPrevTapped}
                accessibilityLabel="Previous"
              />
            </View>
            <View style={{ flex: 10 }} />
            <View style={[styles.band, { flex: 15 }]}>
              <IconButton
                icon={'skip-next' satisfies IconName}
                {...disc}
                size={28}
                onPress={this._onNextTapped}
                accessibilityLabel="Next"
              />
            </View>
            <View style={{ flex: 30 }} />
          </View>
        </Band>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  tab: { flex: 1, alignSelf: 'stretch' },
  bands: { flexGrow: 1 },
  band: { alignItems: 'center', justifyContent: 'center' },
  imageBand: { minHeight: SMALLEST_SIDE },
  controls: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  // 200 by 200, or as large as a short band allows.
  image: { borderRadius: 16 },
});
