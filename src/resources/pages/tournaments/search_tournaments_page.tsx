/**
 * "/search-tournaments": every tournament as suggestions, narrowed by a typed text of three or more
 * letters (searched once the field has been still for 500 ms) and by a province chosen on
 * "/search-province".
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SEARCH_TOURNAMENTS_STATE, SearchTournamentsController } from '@/app/controllers/search_tournaments_controller';
import { Province } from '@/app/models/province';
import type { Tournament } from '@/app/models/tournament';
import { useController } from '@/config/controllers';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { TextHolder } from '@/framework/observable';
import { usePageLifecycle } from '@/framework/page';
import { useStateUpdate } from '@/framework/use_state_update';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { TitleBlock } from '@/resources/widgets/menu/title_block';
import { TournamentLoadingBlock } from '@/resources/widgets/menu/tournament_loading_block';
import { SearchTournamentsAppBar } from '@/resources/widgets/tournaments/search_tournaments_app_bar';
import { TournamentFilterWidget } from '@/resources/widgets/tournaments/tournament_filter_widget';
import { TournamentSearchItem } from '@/resources/widgets/tournaments/tournament_search_item';
import { NoData } from '@/resources/widgets/utils/no_data';

import { SearchTyping } from '@/helpers/search_typing';

const SUGGESTIONS_STYLE = TextStyleUtils.fs14({ color: Palette.textSecondary, fontWeight: 500 });
/**
 * The numbers serve only as keys; the length sets how many placeholder rows are drawn.
 */
const LOADING_ROWS = [0, 1, 2, 3, 4];

/**
 * Province, results and the loading flag live in the controller; the page itself owns only the
 * typed text and its timing.
 */
export function SearchTournamentsPage() {
  const controller = useController(SearchTournamentsController);
  // One holder for the life of the page, shared by the app bar and the typing helper, so both work
  // on the same text.
  const [field] = useState(() => new TextHolder(''));
  // The text is handed over as a function, so the helper reads what the field holds at that moment
  // and not what it held when the page opened.
  const [typing] = useState(
    () => new SearchTyping(() => field.text, (query) => void controller.searchTournaments({ query })),
  );

  usePageLifecycle(SEARCH_TOURNAMENTS_STATE, {
    init: () => {
      void controller.getAllTournaments();
    },
  });
  // The controller's "refresh" draws the page again with its results.
  useStateUpdate(SEARCH_TOURNAMENTS_STATE);

  // Field and helper stay the same between redraws, so this subscribes once per mount. On leaving,
  // the subscription ends first, so no change can reach a helper that is already disposed.
  useEffect(() => {
    const stop = field.subscribe(() => typing.changed());
    return () => {
      stop();
      typing.dispose();
    };
  }, [field, typing]);

  // routeTo resolves with what the province page hands back when it closes. Only a Province
  // instance is passed on; any other result becomes null, the value onClear sends too. The
  // controller's call is returned into the chain, so its failure is logged as well as one from
  // opening the page.
  const chooseProvince = () => {
    routeTo('/search-province')
      .then((chosen) => controller.chooseProvince(chosen instanceof Province ? chosen : null))
      .catch((error: unknown) => logger.error('Could not choose a province:', error));
  };

  // Loading is tested before the results, so rows from an earlier search give way to placeholders
  // while a new one runs. The index in the key keeps keys distinct even if a tournament is listed
  // twice: "7:0" and "7:3". With taps set to "handled", a press on a row works at once while the
  // keyboard is open.
  return (
    <View style={styles.page} testID="search-tournaments-page">
      <SearchTournamentsAppBar controller={field} />
      <View style={styles.filters}>
        <TournamentFilterWidget
          label={trans('tournament.search.province_city')}
          value={controller.province?.name ?? null}
          onTap={chooseProvince}
          onClear={() => void controller.chooseProvince(null)}
        />
      </View>
      <TitleBlock title={trans('tournament.search.suggestions')} textStyle={SUGGESTIONS_STYLE} />
      <View style={styles.list}>
        {controller.isLoading ? (
          LOADING_ROWS.map((i) => <TournamentLoadingBlock key={i} />)
        ) : controller.results.length > 0 ? (
          <FlashList<Tournament>
            testID="search-results"
            data={controller.results}
            extraData={controller.results}
            keyExtractor={(t, i) => `${t.id}:${i}`}
            renderItem={({ item }) => <TournamentSearchItem tournament={item} />}
            keyboardShouldPersistTaps="handled"
          />
        ) : (
          <View style={styles.empty}>
            <NoData text={trans('tournament.search.no_tournaments')} />
          </View>
        )}
      </View>
      <View style={{ height: 8 }} />
    </View>
  );
}

/**
 * The list area takes the height left by the fixed parts; FlashList needs such a bounded parent to
 * know how many rows to draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  filters: { height: 66, justifyContent: 'center', paddingLeft: 16, backgroundColor: Palette.white },
  list: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center' },
});
