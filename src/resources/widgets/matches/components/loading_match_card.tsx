/** The skeleton of one match card: header bars, two team rows and a strip like the button row. */
import { StyleSheet, View } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';

import { UnknownPlayers } from './unknown_players';

const BAR = Palette.separator;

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

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, paddingHorizontal: sw(16), paddingTop: sw(12), gap: sw(8) },
  header: { flexDirection: 'row', justifyContent: 'space-between' },
  bar: { height: sw(16), borderRadius: sw(8), backgroundColor: BAR },
  strip: { flexDirection: 'row', alignItems: 'center', paddingVertical: sw(8) },
  half: { flex: 1, alignItems: 'center' },
  divider: { width: sw(1), height: sw(32), backgroundColor: BAR },
});
