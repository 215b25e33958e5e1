/** One sport of the sport page: the full-width tile with its icon and label; the whole tile is the target. */
import { Animated, Pressable, StyleSheet } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { Icon, type GlyphName } from '@/resources/widgets/utils/icon';

import { lookColor, useToggleLook } from './toggle_look';

export function SportOptionTile({
  label,
  selected,
  onTap,
  icon,
  testID,
}: {
  label: string;
  /**
   * The tile keeps no choice of its own: a tap only calls `onTap`, also when the tile is already
   * selected, and the look changes once the parent passes a new value.
   */
  selected: boolean;
  onTap: () => void;
  icon: GlyphName;
  testID?: string;
}) {
  // Fill, border and label colour fade with this progress over 200 ms, while the icon takes a
  // plain colour and switches at once.
  const look = useToggleLook(selected);
  return (
    <Pressable onPress={onTap} accessibilityRole="radio" accessibilityState={{ selected }} aria-checked={selected} testID={testID}>
      <Animated.View
        style={[
          styles.tile,
          {
            backgroundColor: lookColor(look, Palette.white, Palette.selectedRowFill),
            borderColor: lookColor(look, Palette.outlinedBorder, Palette.brandGreen),
          },
        ]}
      >
        <Icon name={icon} size={24} color={selected ? Palette.brandGreen : Palette.inputHint} />
        <Animated.Text style={[styles.label, { color: lookColor(look, Palette.textPrimary, Palette.darkGreen) }]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The label's animated colour follows this style in the array, so a colour from the text preset
 * would not show.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: sw(12), borderWidth: 1, borderRadius: 8, padding: sw(16) },
  label: { ...TextStyleUtils.fs16({ fontWeight: 600 }) },
});
