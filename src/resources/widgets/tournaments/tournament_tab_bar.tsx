/** A white bar of tab labels: the selected one in brand green over a green underline. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';

/**
 * index and onSelect make this a controlled bar: the parent holds the selected tab.
 */
export interface TournamentTabBarProps {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  /** A small mark drawn before a tab's label, by tab index (none where absent). */
  icons?: readonly (ReactNode | null)[];
  /** The colour of the labels not selected. */
  otherColor?: string;
  /**
   * Used as given, without sw; 14 when left out.
   */
  fontSize?: number;
}

/**
 * Keeps no state, so a tap changes nothing on screen until the parent passes a new index. onSelect
 * also runs for the tab already selected, and an index outside labels leaves every tab unselected.
 */
export function TournamentTabBar({
  labels,
  index,
  onSelect,
  icons,
  otherColor = Palette.textSecondary,
  fontSize = 14,
}: TournamentTabBarProps) {
  return (
    <View style={styles.bar} testID="tournament-tab-bar" accessibilityRole="tablist">
      {labels.map((label, i) => {
        // Drives the underline, the label colour and the state told to screen readers, so the
        // three cannot disagree.
        const selected = i === index;
        return (
          <Pressable
            key={`${i}-${label}`}
            style={[styles.tab, selected ? styles.selected : null]}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID={`tournament-tab-${i}`}
          >
            {icons?.[i] ?? null}
            <Text
              allowFontScaling={false}
              numberOfLines={1}
              style={[styles.label, { fontSize, color: selected ? Palette.brandGreen : otherColor }]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab always has a 2-point bottom border, transparent until selected, so selecting changes
 * only its colour and the label does not move. The tabs share the width equally through flex: 1.
 * Their height is fixed, which is why the labels do not follow the system font size.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: Palette.white, borderBottomWidth: 1, borderBottomColor: Palette.separator },
  tab: {
    flex: 1,
    flexDirection: 'row',
    gap: sw(4),
    alignItems: 'center',
    justifyContent: 'center',
    height: sw(46),
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: Palette.brandGreen },
  label: { ...inter(500) },
});
