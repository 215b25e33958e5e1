/** The grey skeleton of one team row while a list loads. */
import { StyleSheet, View } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';

const SKELETON = Palette.greyBand;

/** `matchType` is accepted for its callers; the skeleton always draws two players. */
export function UnknownPlayers(_props: { matchType?: string }) {
  return (
    <View style={styles.row} testID="unknown-players">
      <View style={{ width: sw(68), height: sw(34) }}>
        <View style={[styles.circle, { left: 0 }]} />
        <View style={[styles.circle, { left: sw(24) }]} />
      </View>
      <View style={styles.bars}>
        <View style={[styles.bar, { width: sw(80) }]} />
        <View style={[styles.bar, { width: sw(100) }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space('sm'), paddingVertical: sw(6) },
  circle: { position: 'absolute', top: sw(-1), width: sw(36), height: sw(36), borderRadius: sw(18), backgroundColor: SKELETON },
  bars: { gap: sw(6) },
  bar: { height: sw(12), borderRadius: sw(6), backgroundColor: SKELETON },
});
