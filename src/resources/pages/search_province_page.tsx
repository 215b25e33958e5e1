/**
 * "/search-province": picks one Vietnamese province; closes with the tapped `Province`, or with
 * nothing when cancelled. The search ignores letter case, spaces and Vietnamese diacritics.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Province } from '@/app/models/province';
import { useTrans } from '@/framework/i18n';
import { pop } from '@/framework/navigation';
import { sh, sp, sw } from '@/framework/scale';
import { searchKey } from '@/helpers/string_utils';
import { provincesList } from '@/resources/constants/place_lists';
import { Palette } from '@/resources/themes/colors';
import { interFamily } from '@/resources/themes/text_styles';
import { Icon } from '@/resources/widgets/utils/icon';
import { NoData } from '@/resources/widgets/utils/no_data';
import { SearchResultList } from '@/resources/widgets/utils/search_result_list';

/**
 * Both the query and the names go through this same folding, so "ha noi", "HÀ NỘI" and "Hà Nội"
 * meet as one text. Folding only one side would make accented names impossible to find.
 */
function folded(text: string): string {
  return searchKey(text).replace(/ /g, '');
}

/** The provinces whose folded name contains the folded query, in table order; all for an empty query. */
export function filterProvinces(
  query: string,
  list: readonly Province[] = provincesList(),
): readonly Province[] {
  // An empty query hands back the given list itself, not a copy. A query of spaces alone passes
  // this check, folds to an empty text and matches every name, so it also shows the full table.
  if (query === '') return list;
  const q = folded(query);
  // The match may start anywhere in the name: "noi" finds "Hà Nội" although it is not how the name
  // begins. Since filter keeps the order, results need no sorting.
  return list.filter((p) => folded(p.name).includes(q));
}

/**
 * The text field writes the query, the query decides the shown rows, and a tap hands the whole
 * Province to pop. Cancel calls pop with no argument, so the opener must be ready for no result.
 */
export function SearchProvincePage() {
  const { trans } = useTrans();
  const [query, setQuery] = useState('');
  // The query is the only dependency, so other renders reuse the last result instead of folding
  // every name again.
  const shown = useMemo(() => filterProvinces(query), [query]);

  // Rows are keyed by slug, which therefore has to be unique in the table. A query that matches
  // nothing yields an empty array, and the list then shows the NoData block.
  return (
    <SafeAreaView style={styles.screen} testID="search-province-page">
      <View style={styles.searchRow}>
        <View style={styles.field}>
          <Icon name="magnifying-glass" size={16} color={Palette.textTertiary} />
          <TextInput
            style={styles.input}
            value={query}
            onChangeText={setQuery}
            placeholder="Tìm kiếm tỉnh/thành phố"
            placeholderTextColor={Palette.inputHint}
            numberOfLines={1}
            testID="province-search"
          />
        </View>
        <Pressable onPress={() => pop()} accessibilityRole="button" testID="province-cancel">
          <Text style={styles.cancel}>{trans('leaderboard.search.cancel')}</Text>
        </Pressable>
      </View>
      <SearchResultList<Province>
        data={shown}
        keyExtractor={(p) => p.slug}
        ListEmptyComponent={
          <View style={styles.empty}>
            <NoData />
          </View>
        }
        renderItem={({ item }) => (
          <Pressable style={styles.row} onPress={() => pop(item)} testID={`province-${item.slug}`}>
            <Text style={styles.rowText}>{item.name}</Text>
          </Pressable>
        )}
      />
    </SafeAreaView>
  );
}

/**
 * The scale helpers run once, when the module is loaded, so these sizes do not follow a later
 * change of the window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(12),
    paddingHorizontal: sw(16),
    paddingVertical: sh(8),
  },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: sw(8) },
  input: {
    flex: 1,
    fontFamily: interFamily(400),
    fontSize: sp(16),
    color: Palette.textPrimary,
    paddingVertical: 0,
  },
  cancel: { fontFamily: interFamily(500), fontSize: sp(14), color: Palette.brandGreen },
  row: { height: sh(48), justifyContent: 'center', paddingHorizontal: sw(16) },
  empty: { paddingTop: sh(48) },
  rowText: { fontFamily: interFamily(400), fontSize: sp(16), color: Palette.textPrimary },
});
