/** The bracket tab while its rounds load: a strip of placeholder round chips over five card skeletons. */
import { StyleSheet, View } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { UnknownPlayers } from '@/resources/widgets/matches/components/unknown_players';

/**
 * Draws a fixed skeleton with no props, state or timers, so it looks the same whatever is being
 * loaded. Chips and cards come from two constant lists, and the sizes go through the same scale
 * helpers.
 */
const CHIP = Palette.separator;
/**
 * The values serve only as React keys; the length of each list sets how many placeholders are
 * drawn.
 */
const CHIPS = [0, 1, 2, 3, 4, 5];
const CARDS = [0, 1, 2, 3, 4];

/**
 * Each card stacks two player placeholders, one per team, like a real match card.
 */
export function BracketLoader() {
  return (
    <View style={styles.page} testID="bracket-loader">
      <View style={styles.strip}>
        {CHIPS.map((i) => (
          <View key={i} style={styles.chip} />
        ))}
      </View>
      {CARDS.map((i) => (
        <View key={i} style={styles.card}>
          <UnknownPlayers matchType="doubles" />
          <UnknownPlayers matchType="doubles" />
        </View>
      ))}
    </View>
  );
}

/**
 * The chip's radius is half its height, 10 of 20, which gives fully round ends. The page doesn't
 * scroll, so cards that don't fit the screen simply run past its bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: space('lg'),
    paddingVertical: space('md'),
    backgroundColor: Palette.white,
    borderBottomWidth: 1,
    borderBottomColor: Palette.separator,
  },
  chip: { width: sw(44), height: sw(20), borderRadius: sw(10), backgroundColor: CHIP },
  card: {
    backgroundColor: Palette.white,
    marginHorizontal: space('lg'),
    marginTop: space('md'),
    padding: space('md'),
    gap: space('sm'),
    borderRadius: sw(8),
    borderWidth: 1,
    borderColor: Palette.separator,
  },
});
