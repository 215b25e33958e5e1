/**
 * A read-only field that opens a full-height searchable list (the province and state pickers). The
 * owner's holder keeps the chosen slug; the field shows the chosen name. The search folds
 * Vietnamese accents and letter case on both sides.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useContext, useMemo, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { trans } from '@/framework/i18n';
import type { TextHolder } from '@/framework/observable';
import { sw } from '@/framework/scale';
import { searchKey } from '@/helpers/string_utils';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { useTextTheme } from '@/resources/themes/theme_color';

import type { DropdownListItem } from './dropdown_list_item';
import { Icon } from './icon';
import { InputLabel } from './input_label';
import { pickerFieldStyles } from './picker_field_styles';
import { SearchResultList } from './search_result_list';

export const NO_RESULT_TEXT = 'Không tìm thấy kết quả nào';
/**
 * Used when `searchHint` is null or left out; an empty string given by the caller is kept, because
 * `??` replaces only null and undefined.
 */
export const DEFAULT_SEARCH_HINT = 'Tìm kiếm tỉnh';

/** The options whose folded, lower-cased name contains the folded, lower-cased search text. */
export function filterDropdownOptions(
  options: readonly DropdownListItem[],
  search: string,
): readonly DropdownListItem[] {
  // Returns the caller's own array, not a copy, so an empty search keeps the list's data identical
  // between renders.
  if (search.length === 0) return options;
  // The search text is folded once, outside the loop; each name is folded as it is compared. A
  // match may start anywhere in the name, so 'noi' finds 'Hà Nội'.
  const wanted = searchKey(search);
  return options.filter((option) => searchKey(option.name).includes(wanted));
}

/**
 * `controller` holds the slug, never the name. `testID` is also the prefix for the ids of the
 * backdrop, sheet, search box, cancel button and options, so two dropdowns on one page need
 * different ones.
 */
export interface DropdownInputProps {
  controller: TextHolder;
  options: readonly DropdownListItem[];
  hint: string;
  label: string;
  title?: string;
  searchHint?: string | null;
  testID?: string;
}

/**
 * Joins three pieces of state: the shown name, whether the sheet is open, and the search text.
 * Typing changes only the search, which narrows `shown`; the holder is written in `choose` alone,
 * so leaving by the backdrop, the cancel button or the system back button keeps the earlier
 * choice.
 */
export function DropdownInput({
  controller,
  options,
  hint,
  label,
  title = '',
  searchHint,
  testID = 'dropdown-input',
}: DropdownInputProps) {
  const textTheme = useTextTheme();
  // Reads the context directly because `useSafeAreaInsets` throws without a provider. Here the
  // insets are then null, and the `?.` and `?? 0` below fall back to zero.
  const insets = useContext(SafeAreaInsetsContext);
  // The sheet starts at the larger of the top inset and `sw(46)` and takes the rest of this
  // height. With a window of 800, an inset of 59 and `sw(46)` giving 46, it starts at 59 and is
  // 741 high.
  const { height: screenHeight } = useWindowDimensions();
  // The initializer runs on the first render only, so the holder must carry its slug by then. An
  // empty holder matches no option, not even one with an empty slug; an unknown slug also gives
  // '', and the field shows the hint.
  const [display, setDisplay] = useState(
    () => options.find((option) => option.slug === controller.text && controller.text !== '')?.name ?? '',
  );
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const list = useRef<FlashListRef<DropdownListItem>>(null);
  // Folding every name is repeated only when the options or the search change, so callers should
  // pass a stable `options` array.
  const shown = useMemo(() => filterDropdownOptions(options, search), [options, search]);

  // Whichever way the sheet closes, the next opening starts from the full list.
  const close = () => {
    setOpen(false);
    setSearch('');
  };

  const choose = (option: DropdownListItem) => {
    setDisplay(option.name);
    // The holder keeps text, so an option without a slug is stored as the empty string.
    controller.setText(option.slug ?? '');
    close();
  };

  return (
    <View style={{ alignItems: 'stretch', justifyContent: 'center' }}>
      <InputLabel label={label} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={[styles.field, open ? styles.focused : styles.enabled]}
      >
        <Text style={display ? styles.value : styles.hint} numberOfLines={1}>
          {display || hint}
        </Text>
        <Icon name="chevron-down" variant="light" size={16} color={Palette.pickerHint} />
      </Pressable>

      <Modal visible={open} transparent animationType="slide" onRequestClose={close}>
        <Pressable style={styles.backdrop} onPress={close} testID={`${testID}-backdrop`} />
        <View
          testID={`${testID}-sheet`}
          style={[
            styles.sheet,
            {
              top: Math.max(insets?.top ?? 0, sw(46)),
              height: screenHeight - Math.max(insets?.top ?? 0, sw(46)),
            },
            { paddingBottom: insets?.bottom ?? 0 },
          ]}
        >
          {title ? <Text style={textTheme.titleLarge}>{title}</Text> : null}
          <View style={styles.searchRow}>
            <View style={styles.searchBox}>
              <Icon name="magnifying-glass" variant="regular" size={16} color={Palette.textTertiary} />
              <TextInput
                testID={`${testID}-search`}
                value={search}
                onChangeText={(text) => {
                  setSearch(text);
                  // A new search starts at the top; otherwise the list could stay scrolled to an
                  // offset that belonged to the previous results. The ref is null while the
                  // no-result text stands in for the list, hence the `?.`.
                  list.current?.scrollToOffset({ offset: 0, animated: false });
                }}
                placeholder={searchHint ?? DEFAULT_SEARCH_HINT}
                placeholderTextColor={Palette.textTertiary}
                style={styles.searchInput}
              />
            </View>
            <Pressable accessibilityRole="button" testID={`${testID}-cancel`} onPress={close}>
              <Text style={styles.cancel}>{trans('leaderboard.search.cancel')}</Text>
            </Pressable>
          </View>
          {shown.length === 0 ? (
            <Text style={[textTheme.bodyLarge, styles.empty]}>{NO_RESULT_TEXT}</Text>
          ) : (
            <SearchResultList<DropdownListItem>
              ref={list}
              data={shown}
              keyExtractor={(item) => item.slug ?? item.name}
              renderItem={({ item }) => (
                <Pressable
                  testID={`${testID}-option-${item.slug ?? item.name}`}
                  onPress={() => choose(item)}
                  style={styles.row}
                >
                  <Text style={[textTheme.bodyLarge, { color: Palette.textPrimary }]}>{item.name}</Text>
                </Pressable>
              )}
            />
          )}
        </View>
      </Modal>
    </View>
  );
}

/**
 * `field`, `enabled`, `focused`, `value` and `hint`, used above, come from the spread
 * `pickerFieldStyles`. It is spread first, so a key of the same name written below would replace
 * the shared one.
 */
const styles = StyleSheet.create({
  ...pickerFieldStyles,
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Palette.backdrop },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: Palette.white,
    borderTopLeftRadius: sw(8),
    borderTopRightRadius: sw(8),
    paddingHorizontal: sw(16),
    paddingTop: sw(16),
    gap: sw(8),
  },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: sw(12) },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(8),
    paddingHorizontal: sw(12),
    backgroundColor: Palette.searchFill,
    borderWidth: 1,
    borderColor: Palette.inputHint,
    borderRadius: sw(6),
  },
  searchInput: { ...inter(400), flex: 1, fontSize: 16, color: Palette.textPrimary, paddingVertical: sw(10) },
  cancel: { ...inter(500), fontSize: 14, color: Palette.textSecondary, textAlign: 'right' },
  empty: { color: Palette.textPrimary, marginTop: sw(12) },
  row: { height: sw(48), justifyContent: 'center' },
});
