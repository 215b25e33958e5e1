/**
 * The main view's tab bar: five items with labels, the selected icon in brand green. A double tap on
 * the active (filled) home icon asks the home tab to scroll to its top.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clock } from '@/framework/clock';
import { trans } from '@/framework/i18n';
import { sh, sp, sw } from '@/framework/scale';
import { updateState } from '@/framework/state';
import { Palette } from '@/resources/themes/colors';
import { interFamily } from '@/resources/themes/text_styles';

import { Icon, type GlyphName } from './icon';
import { TAB_BAR_UNSELECTED } from '@/resources/themes/spot_colors';

const UNSELECTED = TAB_BAR_UNSELECTED;
/**
 * The second tap must come strictly less than this after the first: 299 ms counts as a double tap,
 * 300 ms does not.
 */
const DOUBLE_TAP_MS = 300;

/**
 * The label is a function so that `trans` runs at each render and follows a language change; a
 * string would keep the language of the module's load.
 */
interface TabItem {
  glyph: GlyphName;
  label: () => string;
  /** The menu icon keeps its outline form when active. */
  outlineAlways?: boolean;
}

/**
 * The position is the tab's index, as passed to `onTap` and used in the test ids. Home must stay
 * first, because the press handler treats index 0 as home. Glyphs must be unique, as they serve as
 * React keys.
 */
export const TAB_ITEMS: readonly TabItem[] = [
  { glyph: 'house', label: () => trans('main.tabs.home') },
  { glyph: 'table-tennis-paddle-ball', label: () => trans('main.tabs.matches') },
  { glyph: 'calendar', label: () => trans('main.tabs.tournaments') },
  { glyph: 'ranking-star', label: () => trans('main.tabs.leaderboard') },
  // The menu label is the same in every language.
  { glyph: 'bars', label: () => 'Menu', outlineAlways: true },
];

/**
 * Sends a message through the shared state under the `/home` name, so the bar needs no reference
 * to the home tab's list.
 */
export function scrollToTopHome(): void {
  updateState('/home', 'scrollToTop');
}

/**
 * The parent owns the selected index; the bar only reports taps.
 */
export interface BottomNavbarProps {
  currentIndex: number;
  onTap: (index: number) => void;
}

export function BottomNavbar({ currentIndex, onTap }: BottomNavbarProps) {
  // Time of the last tap on the active home tab, with 0 for none. It is a ref since a change needs
  // no redraw.
  const lastHomeTap = useRef(0);

  const handlePress = (index: number) => {
    // Counts only taps made while home is already selected, so the tap that switches to home is
    // never the first half of a double tap.
    if (index === 0 && currentIndex === 0) {
      const now = clock.nowMs();
      // Taps at 10000 and 10200 are 200 ms apart, so the second scrolls and skips `onTap`. The
      // reset to 0 makes a third tap at 10300 start a new pair instead of scrolling again.
      if (now - lastHomeTap.current < DOUBLE_TAP_MS) {
        lastHomeTap.current = 0;
        scrollToTopHome();
        return;
      }
      lastHomeTap.current = now;
    } else {
      // Any other tap breaks the pair, so home, another tab and home again in quick succession
      // does not scroll.
      lastHomeTap.current = 0;
    }
    onTap(index);
  };

  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {TAB_ITEMS.map((item, index) => {
        // Selection sets the colour for every item, but the filled icon only for those without
        // `outlineAlways`; the menu turns green and keeps its outline.
        const selected = index === currentIndex;
        const color = selected ? Palette.brandGreen : UNSELECTED;
        return (
          <Pressable
            key={item.glyph}
            style={styles.item}
            onPress={() => handlePress(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID={`tab-${index}`}
          >
            <Icon
              name={item.glyph}
              variant={selected && !item.outlineAlways ? 'solid' : 'regular'}
              size={20}
              color={color}
            />
            <Text style={[styles.label, { color }]} numberOfLines={1} testID={`tab-label-${index}`}>
              {item.label()}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Palette.white,
    paddingTop: sh(8),
    paddingBottom: sh(8),
    elevation: 20,
    shadowColor: Palette.black,
    shadowOpacity: 0.05,
    shadowOffset: { width: 0, height: -2 },
    shadowRadius: 6,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: sh(4), paddingHorizontal: sw(2) },
  label: { fontSize: sp(12), fontFamily: interFamily(500) },
});
