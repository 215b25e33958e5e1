/** The skeleton of one match card: header bars, two team rows and a strip like the button row. */
import { StyleSheet, View } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';

import { UnknownPlayers } from './unknown_players';

/**
 * Shared by the bars and the divider, so the header and the strip keep one placeholder colour.
 */
const BAR = Palette.separator;

/**
 * Takes no props and holds no state, so it can be drawn before any match data exists. Both team
 * rows use the doubles layout, whatever the match turns out to be.
 */
export function LoadingMatchCard() {
  return (
    <View style={styles.card} testID="loading-match-card">
      <View style={styles.header}>
        <View style={[styles.bar, { width: sw(120) }]} />
        <View style={[styles.bar, { width: sw(80) }]} />
      </View>
      <UnknownPlayers matchType="doubles" />
      <UnknownPlayers matchType="doubles" />
      <View style={styles.strip}>
        <View style={styles.half}>
          <View style={[styles.bar, { width: sw(120) }]} />
        </View>
        <View style={styles.divider} />
        <View style={styles.half}>
          <View style={[styles.bar, { width: sw(120) }]} />
        </View>
      </View>
    </View>
  );
}

/**
 * The bar style sets no width, so every use has to add one; inside a centred half an empty view
 * without a width would shrink to nothing. The two halves share the strip equally, which keeps the
 * divider in the middle.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, paddingHorizontal: space('lg'), paddingTop: space('md'), gap: space('sm') },
  header: { flexDirection: 'row', justifyContent: 'space-between' },
  bar: { height: sw(16), borderRadius: sw(8), backgroundColor: BAR },
  strip: { flexDirection: 'row', alignItems: 'center', paddingVertical: space('sm') },
  half: { flex: 1, alignItems: 'center' },
  divider: { width: sw(1), height: sw(32), backgroundColor: BAR },
});
