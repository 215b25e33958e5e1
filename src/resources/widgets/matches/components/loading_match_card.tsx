/** The skeleton of one match card: header bars, two team rows and a strip like the button row. */
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/resources/themes/colors';

import { UnknownPlayers } from './unknown_players';

const BAR = Palette.separator;

export function LoadingMatchCard() {
  return (
    <View style={styles.card} testID="loading-match-card">
      <View style={styles.header}>
        <View style={[styles.bar, { width: 120 }]} />
        <View style={[styles.bar, { width: 80 }]} />
      </View>
      <UnknownPlayers matchType="doubles" />
      <UnknownPlayers matchType="doubles" />
      <View style={styles.strip}>
        <View style={styles.half}>
          <View style={[styles.bar, { width: 120 }]} />
        </View>
        <View style={styles.divider} />
        <View style={styles.half}>
          <View style={[styles.bar, { width: 120 }]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  header: { flexDirection: 'row', justifyContent: 'space-between' },
  bar: { height: 16, borderRadius: 8, backgroundColor: BAR },
  strip: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  half: { flex: 1, alignItems: 'center' },
  divider: { width: 1, height: 32, backgroundColor: BAR },
});
