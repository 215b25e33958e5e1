/**
 * The account rows and the destructive button of the settings pages: `CustomElement` (label, value,
 * chevron; 56 high), `CustomElement2` (title over a grey description, chevron) and `WarningButton`
 * (white, 42 high, grey border, red label). Each is tappable over its whole surface.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sh, sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { Icon } from '@/resources/widgets/utils/icon';

/**
 * Shared by both row kinds so that their arrows stay alike.
 */
function Chevron() {
  return <Icon name="chevron-right" size={14} color={Palette.inputHint} />;
}

/**
 * Label and value are cut to one line each, as the height is fixed. When space runs short the
 * label gives way first, because only its style sets flexShrink. A testID of "row" also names the
 * value "row-value"; without one the value has no id either.
 */
export function CustomElement({ label, value, onTap, testID }: { label: string; value: string; onTap: () => void; testID?: string }) {
  return (
    <Pressable style={[styles.row, styles.fixed]} onPress={onTap} accessibilityRole="button" testID={testID}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.space} />
      <Text style={styles.value} numberOfLines={1} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
      <Chevron />
    </Pressable>
  );
}

/**
 * Has no fixed height: both texts may wrap and the row grows with them. The text column takes all
 * the free width, which holds the chevron at the right edge.
 */
export function CustomElement2({
  title,
  description,
  onTap,
  testID,
}: {
  title: string;
  description: string;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable style={[styles.row, styles.free]} onPress={onTap} accessibilityRole="button" testID={testID}>
      <View style={styles.column}>
        <Text style={styles.label}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Chevron />
    </Pressable>
  );
}

/**
 * The tap calls onTap directly, so a caller that wants a confirmation step has to ask for it
 * there.
 */
export function WarningButton({
  label,
  onTap,
  labelColor = Palette.errorRed,
  testID,
}: {
  label: string;
  onTap: () => void;
  /** The neutral second action of a page keeps the shape with a grey label. */
  labelColor?: string;
  testID?: string;
}) {
  return (
    <Pressable style={styles.button} onPress={onTap} accessibilityRole="button" testID={testID}>
      <Text style={[TextStyleUtils.fs16({ color: labelColor, fontWeight: 600 })]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both rows combine the shared row style with one of two others: fixed sets an unscaled height of
 * 56, while free sets only scaled vertical padding and leaves the height to the text. A change to
 * row therefore affects both components.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.separator,
    paddingHorizontal: sw(24),
  },
  fixed: { height: 56 },
  free: { paddingVertical: sh(12) },
  column: { flex: 1, marginRight: sw(12) },
  label: { ...TextStyleUtils.fs16({ color: Palette.textPrimary }), flexShrink: 1 },
  value: { ...TextStyleUtils.fs14({ color: Palette.inputHint }), marginRight: sw(8) },
  description: { ...TextStyleUtils.fs14({ color: Palette.inputHint }), marginTop: 4 },
  space: { flex: 1 },
  button: {
    alignSelf: 'stretch',
    height: 42,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Palette.separator,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
