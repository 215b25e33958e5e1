/** The grey skeleton of one team row while a list loads. */
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/resources/themes/colors';

const SKELETON = Palette.greyBand;

/** `matchType` is accepted for its callers; the skeleton always draws two players. */
export function UnknownPlayers(_props: { matchType?: string }) {
  return (
    <View style={styles.row} testID="unknown-players">
      <View style={{ width: 68, height: 34 }}>
        <View style={[styles.circle, { left: 0 }]} />
        <View style={[styles.circle, { left: 24 }]} />
      </View>
      <View style={styles.bars}>
        <View style={[styles.bar, { width: 80 }]} />
        <View style={[styles.bar, { width: 100 }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  circle: { position: 'absolute', top: -1, width: 36, height: 36, borderRadius: 18, backgroundColor: SKELETON },
  bars: { gap: 6 },
  bar: { height: 12, borderRadius: 6, backgroundColor: SKELETON },
});
