/** The search page's bar: the search field and "cancel", which closes the page. */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { trans } from '@/framework/i18n';
import { pop } from '@/framework/navigation';
import type { TextHolder } from '@/framework/observable';
import { Palette } from '@/resources/themes/colors';
import { SearchBar } from '@/resources/widgets/utils/search_bar';

/**
 * Wraps the shared SearchBar for the tournament search page. The typed text lives in the
 * TextHolder the caller passes in, so the page can read it while this bar keeps no state. Cancel
 * pops the page, and the top safe-area edge keeps the field below the status bar.
 */
export function SearchTournamentsAppBar({ controller }: { controller: TextHolder }) {
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <SearchBar
        controller={controller}
        hint={trans('tournament.search_placeholder')}
        cancelText={trans('leaderboard.search.cancel')}
        onCancel={() => pop()}
        verticalPadding="sm"
        testID="search-field"
        cancelTestID="search-cancel"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Palette.white },
});
