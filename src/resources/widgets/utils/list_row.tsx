/**
 * The row of a tappable list: an optional leading picture, a title (and an optional line under it),
 * a chevron at the end; white, with a hairline under it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/resources/themes/colors';
import { space, type SpaceSize } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';

import { Icon } from './icon';

export interface ListRowProps {
  title: string;
  /**
   * Left out, no second line is drawn. The check is against undefined, so an empty string still
   * draws an empty line.
   */
  subtitle?: string;
  leading?: ReactNode;
  onPress: () => void;
  /** Font size of the title in points. */
  titleSize?: number;
  /**
   * A longer title is cut at this many lines; the subtitle is held to one.
   */
  titleLines?: number;
  /**
   * A step of the spacing scale, not a number of points; the horizontal padding stays at 'lg'.
   */
  verticalPadding?: SpaceSize;
  /**
   * Affects the picture only: without the chevron the row can still be tapped.
   */
  showChevron?: boolean;
  testID?: string;
}

export function ListRow({
  title,
  subtitle,
  leading,
  onPress,
  titleSize = 16,
  titleLines = 1,
  verticalPadding = 'md',
  showChevron = true,
  testID,
}: ListRowProps) {
  return (
    <Pressable
      style={[
        styles.row,
        { gap: space('md'), paddingHorizontal: space('lg'), paddingVertical: space(verticalPadding) },
      ]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      {leading ?? null}
      <View style={[styles.texts, { gap: space('xxs') }]}>
        <Text style={[styles.title, { fontSize: titleSize }]} numberOfLines={titleLines}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {showChevron ? (
        <Icon
          name="chevron-right"
          size={14}
          color={Palette.inputHint}
          testID={testID ? `${testID}-chevron` : undefined}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * `texts` takes all the free width, which pushes the chevron to the far end and gives long titles
 * an edge to be cut at. `title` has no font size here because it comes from `titleSize` at render.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderBottomWidth: 1,
    borderBottomColor: Palette.separator,
  },
  texts: { flex: 1 },
  title: { ...inter(500), color: Palette.textPrimary },
  subtitle: { ...inter(400), fontSize: 14, color: Palette.textSecondary },
});
