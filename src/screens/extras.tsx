import { StackActions, useNavigation } from '@react-navigation/native';
import { type ComponentRef, type RefObject, useRef } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { Card, ListRow } from '../components/material';
import { type AssetPath, asset, serverImage } from '../images';
import { ShowAd } from '../monetize';
import type { Context } from '../navigation/navigationTypes';
import { isMoving } from '../navigation/moving';
import { ScreenState } from './state';

export type CatalogueEntry = {
  number: number;
  title: string;
  description: string;
  joinCode: string;
  image: AssetPath;
};

const entry = (number: number, title: string, description: string, joinCode: string) => ({
  number,
  title,
  description,
  joinCode,
  image: serverImage(number),
});

/** The thirteen Korvane servers, in the order both tabs show them. */
export const catalogue: readonly CatalogueEntry[] = Object.freeze([
  entry(
    1,
    'Tavrel',
    'Unleash your imagination with the perfect balance of chaos and order on the largest freeroam experience on Korvane',
    'tv7k2q',
  ),
  entry(
    2,
    'Quendal',
    'Freeroam | Minigames | Race | Trucking | DM | Drift | Derby | Custom Cars & Maps',
    'qn4d8x',
  ),
  entry(3, 'Morvith', 'King of the Hill | PVP | Killstreak Rewards', 'mr9w3h'),
  entry(4, 'Yalderin', 'Zombie | PVP | Gun Game | RPG', 'yl2z6e'),
  entry(5, 'Drennick', 'Classic CnR mode', 'dr8c5n'),
  entry(6, 'Ostrelly', 'Minigames, Races and Sumo', 'os3m7p'),
  entry(7, 'Haulvane', 'A logistical simulator and more...', 'hv6t1b'),
  entry(8, 'Velmora', 'Roleplay', 've5r9k'),
  entry(9, 'Kestrin', 'Private PVP ', 'ks1p4j'),
  entry(10, 'Lumbria', 'Roleplay', 'lb7u2f'),
  entry(11, 'Sarnwick', 'Roleplay', 'sw4g8m'),
  entry(12, 'Brevolt', 'Training X Community', 'bv9x3a'),
  entry(13, 'Glimmerop', '', 'gm2e6r'),
]);

export const joinText = (code: string) => `Join ID: ${code}`;

/**
 * Starts the ad gate, then pushes the join dialog of an entry on the stack nearest to context.
 * A context already covered (a second press before the first dialog is drawn), or a dialog or
 * page still on its way, opens nothing and runs no gate: one press, one gate run, and never two
 * dialogs drawn at once.
 */
export function clickcard(context: Context, number: number): void {
  if (!context.isFocused() || isMoving()) return;
  const found = catalogue.find((e) => e.number === number);
  const title = found ? found.title : '';
  const body = found ? joinText(found.joinCode) : '';
  void ShowAd();
  context.dispatch(StackActions.push('JoinDialog', { title, body, code: found?.joinCode ?? '' }));
}

/** The "Popular" tab: every server as a card; a tap opens its join dialog. */
export function Extras() {
  const list = useRef<ComponentRef<typeof ScrollView>>(null);
  return <_ExtrasState navigation={useNavigation<Context>()} list={list} />;
}

type ExtrasProps = { navigation: Context; list: RefObject<ComponentRef<typeof ScrollView> | null> };

class _ExtrasState extends ScreenState<ExtrasProps> {
  // Nothing in the list changes: a tab switch need not redraw the thirteen cards.
  shouldComponentUpdate(next: ExtrasProps) {
    return next.navigation !== this.props.navigation || next.list !== this.props.list;
  }

  render() {
    const { navigation } = this.props;
    return (
      <ScrollView ref={this.props.list} style={styles.list} contentContainerStyle={styles.content}>
        {catalogue.map((e) => (
          <Card key={e.number}>
            <ListRow
              title={`${e.title}\n\n${e.description}`}
              onPress={() => clickcard(navigation, e.number)}
              left={
                <Image
                  source={asset(e.image)}
                  style={styles.thumb}
                  accessibilityIgnoresInvertColors
                />
              }
            />
          </Card>
        ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  content: { padding: 8, gap: 8 },
  thumb: { width: 56, height: 56, borderRadius: 8, marginLeft: 8, alignSelf: 'center' },
});
