/** The filter chip of the tournament search: a pin and the label, or the chosen value with a clear mark. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';
import { Icon } from '@/resources/widgets/utils/icon';

/**
 * Draws a filter chip in one of two looks, depending on whether a value is chosen. It keeps no
 * state: the caller owns the value and changes it in answer to onTap and onClear.
 */
const BORDER = Palette.outlinedBorder;
const ICON_GREY = Palette.textTertiary;
const VALUE_GREEN = Palette.darkGreen;

export interface TournamentFilterWidgetProps {
  label: string;
  /**
   * Null alone means nothing is chosen; an empty string would count as a choice and be shown in
   * place of the label.
   */
  value: string | null;
  onTap: () => void;
  onClear: () => void;
}

export function TournamentFilterWidget({ label, value, onTap, onClear }: TournamentFilterWidgetProps) {
  const chosen = value !== null;
  // The clear mark is a pressable inside the chip's own. The innermost one takes the touch, so
  // clearing does not also call onTap. Its hitSlop widens the small 14-point target by 8 on each
  // side.
  return (
    <Pressable
      onPress={onTap}
      testID="tournament-filter"
      accessibilityRole="button"
      style={[styles.chip, { borderColor: chosen ? Palette.brandGreen : BORDER }]}
    >
      <Icon name="location-dot" size={14} color={chosen ? Palette.brandGreen : ICON_GREY} />
      <Text style={[styles.text, { color: chosen ? VALUE_GREEN : Palette.textPrimary }]} numberOfLines={1}>
        {chosen ? value : label}
      </Text>
      {chosen ? (
        <Pressable onPress={onClear} hitSlop={8} testID="tournament-filter-clear" accessibilityRole="button">
          <Icon name="xmark" size={14} color={Palette.brandGreen} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * Aligning itself to the start keeps the chip as wide as its content where a column parent would
 * stretch it.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: sw(6),
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderRadius: sw(4),
    paddingHorizontal: space('md'),
    paddingVertical: space('sm'),
  },
  text: { ...inter(500), fontSize: 14 },
});
