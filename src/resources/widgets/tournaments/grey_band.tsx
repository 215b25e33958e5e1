/** A grey band of the tournament tabs: a label at the left and, optionally, a value at the right. */
import { StyleSheet, Text, View } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';

/**
 * Doubles as the default of the `color` prop, so a band without a colour of its own follows this
 * constant.
 */
export const BAND_GREY = Palette.greyBand;

/**
 * The right-hand text depends on `value !== undefined`, not on truthiness: an empty string still
 * takes up its place there, while a missing value leaves the label alone.
 */
export function GreyBand({
  label,
  value,
  color = BAND_GREY,
  labelColor = Palette.textSecondary,
  valueColor = Palette.textPrimary,
}: {
  label: string;
  value?: string;
  color?: string;
  labelColor?: string;
  valueColor?: string;
}) {
  return (
    <View style={[styles.band, { backgroundColor: color }]} testID="grey-band">
      <Text style={[styles.text, { color: labelColor }]} numberOfLines={1}>
        {label}
      </Text>
      {value !== undefined ? (
        <Text style={[styles.text, styles.value, { color: valueColor }]} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `minHeight` lets the band grow when the system font is enlarged. The value takes the width left
 * over by the label and aligns to its right edge.
 */
const styles = StyleSheet.create({
  band: { minHeight: sw(40), flexDirection: 'row', alignItems: 'center', paddingHorizontal: space('lg'), gap: space('lg') },
  text: { ...inter(500), fontSize: 14 },
  value: { flex: 1, textAlign: 'right' },
});
