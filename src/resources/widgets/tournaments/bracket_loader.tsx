/** The bracket tab while its rounds load: a strip of placeholder round chips over five card skeletons. */
import { StyleSheet, View } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { UnknownPlayers } from '@/resources/widgets/matches/components/unknown_players';

const CHIP = Palette.separator;
const CHIPS = [0, 1, 2, 3, 4, 5];
const CARDS = [0, 1, 2, 3, 4];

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: sw(16),
    paddingVertical: sw(12),
    backgroundColor: Palette.white,
    borderBottomWidth: 1,
    borderBottomColor: Palette.separator,
  },
  chip: { width: sw(44), height: sw(20), borderRadius: sw(10), backgroundColor: CHIP },
  card: {
    backgroundColor: Palette.white,
    marginHorizontal: sw(16),
    marginTop: sw(12),
    padding: sw(12),
    gap: sw(8),
    borderRadius: sw(8),
    borderWidth: 1,
    borderColor: Palette.separator,
  },
});
