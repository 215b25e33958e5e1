/**
 * The sheet in which the ranking search picks a province (Việt Nam) or a state (Malaysia, and any
 * other country): nearly the full height, a search that ignores case and Vietnamese diacritics, one
 * 48-high line per choice, and the list back at its top on every change of the search.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { readStoredCountry } from '@/app/networking/stored_keys';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { sw } from '@/framework/scale';
import { placesForCountry } from '@/resources/constants/place_lists';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import type { DropdownListItem } from '@/resources/widgets/utils/dropdown_list_item';
import { Icon } from '@/resources/widgets/utils/icon';
import { pickerFieldStyles } from '@/resources/widgets/utils/picker_field_styles';
import { SearchResultList } from '@/resources/widgets/utils/search_result_list';

import { filterPlaces } from './leaderboard_rules';

export interface ProvinceSelectorBottomSheetProps {
  /**
   * Handed straight to the modal. The sheet never hides itself, so the parent has to turn this off
   * in onClose.
   */
  visible: boolean;
  /** Runs with the chosen slug (empty text for a choice without one). */
  onSelected: (slug: string) => void;
  /**
   * Runs on cancel, on a backdrop press, on the system's close request, and after onSelected when
   * a place is chosen.
   */
  onClose: () => void;
}

/**
 * The stored country gives the full place list, the search text narrows it, and a press on a row
 * reports the slug and closes. Every way out goes through close, so the search is reset whichever
 * one is used.
 */
export function ProvinceSelectorBottomSheet({
  visible,
  onSelected,
  onClose,
}: ProvinceSelectorBottomSheetProps) {
  const { height } = useWindowDimensions();
  // Empty until the stored country has been read, and it stays empty if that read fails; the list
  // then shows its "no results" text.
  const [places, setPlaces] = useState<readonly DropdownListItem[]>([]);
  const [search, setSearch] = useState('');
  const input = useRef<TextInput>(null);
  const list = useRef<FlashListRef<DropdownListItem>>(null);

  // The empty dependency list means one read per mount, not one per opening: toggling visible does
  // not read the country again.
  useEffect(() => {
    // Guards against the read finishing after unmount: the cleanup clears the flag, and a late
    // result is then dropped instead of being set as state.
    let live = true;
    readStoredCountry()
      .then((country) => {
        if (live) setPlaces(placesForCountry(country));
      })
      .catch((error: unknown) => logger.error('Could not read the country for the province sheet', error));
    return () => {
      live = false;
    };
  }, []);

  // Refilters when the places or the search text change, so a redraw for another reason, such as a
  // window resize, reuses the same array.
  const shown = useMemo(() => filterPlaces(places, search), [places, search]);

  const changeSearch = (text: string) => {
    setSearch(text);
    // A user scrolled far down a long list could otherwise be left past the start of a shorter
    // result. The jump is not animated, and it is skipped while no list is mounted.
    list.current?.scrollToOffset({ offset: 0, animated: false });
  };

  // The search is cleared here because the component can stay mounted while hidden; without this
  // the next opening would still show the old filter. The field is blurred first, while it is
  // still on screen, and the parent is told last.
  const close = () => {
    input.current?.blur();
    setSearch('');
    onClose();
  };

  // The choice is reported before the close, so the parent has the slug by the time onClose runs.
  // Each press therefore gives one onSelected followed by one onClose.
  const choose = (place: DropdownListItem) => {
    onSelected(place.slug ?? '');
    close();
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <Pressable style={styles.backdrop} onPress={close} testID="province-sheet-backdrop" />
      <View style={[styles.sheet, { height: height * 0.92 }]} testID="province-sheet">
        <View style={styles.searchRow}>
          <View style={styles.field}>
            <Icon name="magnifying-glass" size={16} color={Palette.textTertiary} />
            <TextInput
              ref={input}
              value={search}
              onChangeText={changeSearch}
              placeholder={trans('leaderboard.search.province.select')}
              placeholderTextColor={Palette.inputHint}
              style={[styles.input, pickerFieldStyles.noOutline]}
              testID="province-sheet-search"
            />
          </View>
          <Pressable onPress={close} accessibilityRole="button" testID="province-sheet-cancel">
            <Text style={styles.cancel}>{trans('leaderboard.search.cancel')}</Text>
          </Pressable>
        </View>
        <SearchResultList<DropdownListItem>
          ref={list}
          data={shown}
          keyExtractor={(place) => place.slug ?? place.name}
          ListEmptyComponent={
            <Text style={styles.empty}>{trans('leaderboard.search.province.no_results')}</Text>
          }
          renderItem={({ item }) => (
            <Pressable
              style={styles.row}
              onPress={() => choose(item)}
              testID={`province-choice-${item.slug ?? ''}`}
            >
              <Text style={styles.rowText}>{item.name}</Text>
            </Pressable>
          )}
        />
      </View>
    </Modal>
  );
}

/**
 * Not passed through the scaler, unlike the paddings below, so a row is 48 high on every screen
 * width.
 */
const ROW_HEIGHT = 48;

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Palette.black, opacity: 0.32 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Palette.white,
    borderTopLeftRadius: sw(12),
    borderTopRightRadius: sw(12),
    paddingTop: sw(16),
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(12),
    paddingHorizontal: sw(16),
    paddingBottom: sw(8),
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(8),
    paddingHorizontal: sw(12),
    borderWidth: 1,
    borderColor: Palette.inputHint,
    borderRadius: sw(6),
  },
  input: {
    ...inter(400),
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    paddingVertical: sw(10),
    color: Palette.textPrimary,
  },
  cancel: { ...inter(500), fontSize: 14, color: Palette.brandGreen },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: sw(16) },
  rowText: { ...inter(400), fontSize: 16, color: Palette.textPrimary },
  empty: {
    ...inter(400),
    fontSize: 14,
    color: Palette.textTertiary,
    textAlign: 'center',
    paddingTop: sw(24),
  },
});
