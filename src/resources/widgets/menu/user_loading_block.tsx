/** The skeleton of a player row while a player list loads: a round avatar and a name bar. */
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/resources/themes/colors';

const SKELETON = Palette.greyBand;

export function UserLoadingBlock() {
  return (
    <View style={styles.row} testID="user-loading-block">
      <View style={styles.avatar} />
      <View style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 58, paddingHorizontal: 16, backgroundColor: Palette.white },
  avatar: { width: 32, height: 32, borderRadius: 16, backgroundColor: SKELETON },
  bar: { width: 140, height: 12, borderRadius: 6, backgroundColor: SKELETON },
});
