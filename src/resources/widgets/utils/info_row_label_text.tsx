/** A label on the left and its value right-aligned, both aligned to the top. */
import { StyleSheet, Text, View } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';

/**
 * The label keeps its natural width and the value takes what is left after the gap, so a long
 * value wraps in its own column.
 */
export function InfoRowLabelText({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The gap is computed once, when the module loads, not on each render.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: sw(24) },
  label: { ...inter(400), fontSize: 14, color: Palette.textSecondary },
  value: { ...inter(400), fontSize: 14, color: Palette.textPrimary, flex: 1, textAlign: 'right' },
});
