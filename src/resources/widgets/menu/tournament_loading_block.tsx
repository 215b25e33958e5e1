/** The skeleton of a tournament row while a tournament list loads: a square logo and two bars. */
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/resources/themes/colors';

const SKELETON = Palette.greyBand;

/**
 * The percent widths count against the text column, not the row: on a row 360 wide the column gets
 * 360 - 32 padding - 36 logo - 12 gap = 280, so the bars are 196 and 112.
 */
export function TournamentLoadingBlock() {
  return (
    <View style={styles.row} testID="tournament-loading-block">
      <View style={styles.logo} />
      <View style={styles.texts}>
        <View style={[styles.bar, { width: '70%' }]} />
        <View style={[styles.bar, { width: '40%' }]} />
      </View>
    </View>
  );
}

/**
 * The logo sets the height, since the two bars with their gap need only 32: 36 + 24 padding + 1
 * border = 61.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Palette.white,
    borderBottomWidth: 1,
    borderBottomColor: Palette.separator,
  },
  logo: { width: 36, height: 36, borderRadius: 4, backgroundColor: SKELETON },
  texts: { flex: 1, gap: 8 },
  bar: { height: 12, borderRadius: 6, backgroundColor: SKELETON },
});
