/**
 * The ranking tab (and the route "/ranking"): the leaderboard of the preferred sport, page by page.
 * Two tabs choose the ranking (tennis: ranking and new ranking; pickleball: doubles and singles), a
 * toggle the gender, and a search mode filters by name (500 ms after the last change, from three
 * characters) and by province. Every change of a filter reloads page 1 with the filters of that
 * moment; "refreshData" (a sport or country change) reads the sport again and reloads, keeping the
 * other filters.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  LeaderboardController,
  type LeaderboardFilters,
  type LeaderboardGender,
} from '@/app/controllers/leaderboard_controller';
import { LeaderboardType } from '@/app/enums/leaderboard_type';
import type { AuthUser, User } from '@/app/models/user';
import { useController } from '@/config/controllers';
import { authStore } from '@/framework/auth';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { usePageLifecycle } from '@/framework/page';
import { sw } from '@/framework/scale';
import { displayProvince } from '@/helpers/startup_utils';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import {
  LeaderboardTab,
  type LeaderboardTabHandle,
} from '@/resources/widgets/leaderboards/leaderboard_tab_widget';
import { ProvinceSelectorBottomSheet } from '@/resources/widgets/leaderboards/province_selector_bottom_sheet';
import { SportSwitchButton } from '@/resources/widgets/sport_switch_button';
import { TournamentFilterWidget } from '@/resources/widgets/tournaments/tournament_filter_widget';
import { TournamentTabBar } from '@/resources/widgets/tournaments/tournament_tab_bar';
import { CustomAppbar } from '@/resources/widgets/utils/custom_appbar';
import { Icon } from '@/resources/widgets/utils/icon';
import { TextInputLabel } from '@/resources/widgets/utils/text_input_label';

import { LeaderboardPageState } from './leaderboard_page_state';

/**
 * Other code addresses its updates to the page by this name, as in `updateState('/ranking',
 * 'refreshData')`.
 */
export const RANKING_STATE = '/ranking';

/** The province chip's text without a province. */
const PROVINCE_CHIP_LABEL = 'Tỉnh / T.Phố';

/**
 * The position in this list is the tab's index, used both ways: `indexOf` finds the tab to
 * highlight and a tap looks up the type to load. Its order must match the labels from `tabLabels`.
 */
const TAB_TYPES = [LeaderboardType.classicOrDoubles, LeaderboardType.modernOrSingles] as const;

function tabLabels(isTennis: boolean): string[] {
  // Both sports have two labels in the order of `TAB_TYPES`, so a sport change keeps the selected
  // index and only the words differ.
  return isTennis
    ? [trans('leaderboard.tabs.ranking'), trans('leaderboard.tabs.new_ranking')]
    : [trans('leaderboard.tabs.doubles_ranking'), trans('leaderboard.tabs.singles_ranking')];
}

function openPlayer(user: User): void {
  // The row already holds the user, so the whole object goes along with the id. The press handler
  // does not wait for the navigation, so a failure is caught and logged here instead of becoming
  // an unhandled rejection.
  routeTo('/profile', { data: { id: user.id, user } }).catch((error: unknown) =>
    logger.error('Could not open the profile:', error),
  );
}

/**
 * Draws what LeaderboardPageState holds and passes taps back to it. Filters, search mode and list
 * live there; the page itself keeps only whether the province sheet is open.
 */
export function LeaderboardPage() {
  const controller = useController(LeaderboardController);
  // The function form builds the state once per mounted page. Building it on every render would
  // lose the filters and the loaded list.
  const [state] = useState(() => new LeaderboardPageState(controller));
  // React compares snapshots by identity, so the state must replace its view object on a change
  // and return the same one in between, which its `set` and `snapshot` do. Changing the view in
  // place would not redraw the page.
  const {
    filters: shown,
    searchMode,
    ready,
  } = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.snapshot(),
  );
  // Kept apart from the filters because opening or closing the sheet must not reload the list.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Empty until the list is mounted, so calls through it use `?.`.
  const table = useRef<LeaderboardTabHandle>(null);
  // Null when nobody is signed in. It is read at each render and not subscribed to, so a sign-in
  // shows up with the next redraw.
  const ownId = authStore.user<AuthUser>()?.user.id ?? null;

  // Connects the list to its loader and the search field to the typing pause. `attach` returns the
  // stop, which React runs on unmount, so no pause or page request outlives the page. The loader
  // has to be set before the first `refresh`, which `readSportAndReload` reaches only after
  // waiting for the stored sport.
  useEffect(() => state.attach(), [state]);

  usePageLifecycle(RANKING_STATE, {
    init: () => {
      state
        .readSportAndReload()
        .catch((error: unknown) => logger.error('Could not load the leaderboard', error));
    },
    // Only 'refreshData' is acted on; other payloads are ignored. The reload changes just
    // `isTennis`, so a chosen gender, tab, province or search text stays as it was.
    onStateUpdate: (payload) => {
      if (payload === 'refreshData') {
        state
          .readSportAndReload()
          .catch((error: unknown) => logger.error('Could not reload the leaderboard', error));
      }
    },
  });

  // Until the stored sport is known `isTennis` is only its starting value of true, and drawing
  // then would show tennis tabs to a pickleball player for a moment. `ready` never goes back to
  // false, so later reloads keep the page drawn. This return must stay below the hooks, which
  // React needs to run in the same order on every render.
  if (!ready) return <View style={styles.page} testID="leaderboard-page" />;

  // A new tab or gender starts the list again from its top.
  const changeFromTop = (next: Partial<LeaderboardFilters>) => {
    // Without this a reader far down the old list would stay at that depth when the new ranking
    // replaces it. Province changes go straight to `state.change` and do not scroll.
    table.current?.scrollToTop();
    state.change(next);
  };
  // The chip works as a switch: with 'ha-noi' chosen a tap clears it and reloads at once, and with
  // no province, held as an empty text, a tap opens the sheet and nothing reloads until a choice
  // is made.
  const provinceTap = () => {
    if (shown.province !== '') state.change({ province: '' });
    else setSheetOpen(true);
  };

  // Search mode swaps only the header, the first child here. The list keeps its place as the
  // second child, so React does not mount it anew and the loaded rows survive opening the search.
  // The gender and tab chosen before also stay in force while searching. The sheet is always part
  // of the tree and shown through `visible`.
  return (
    <View style={styles.page} testID="leaderboard-page">
      {searchMode ? (
        <View style={styles.search}>
          <View style={styles.searchRow}>
            <View style={styles.searchField}>
              <TextInputLabel
                controller={state.field}
                label=""
                hint={trans('leaderboard.search.player_name')}
                prefixIcon={
                  <Icon name="magnifying-glass" variant="regular" size={16} color={Palette.textTertiary} />
                }
                verticalPadding={0}
                returnKeyType="search"
                testID="leaderboard-search-field"
              />
            </View>
            <Pressable
              onPress={() => state.cancelSearch()}
              accessibilityRole="button"
              testID="leaderboard-search-cancel"
            >
              <Text style={styles.cancel}>{trans('leaderboard.search.cancel')}</Text>
            </Pressable>
          </View>
          <View style={styles.chip}>
            <TournamentFilterWidget
              label={PROVINCE_CHIP_LABEL}
              value={shown.province === '' ? null : displayProvince(shown.province)}
              onTap={provinceTap}
              onClear={() => state.change({ province: '' })}
            />
          </View>
        </View>
      ) : (
        <>
          <CustomAppbar
            leading={<SportSwitchButton />}
            leadingWidth={160}
            elevation={0}
            actions={[
              <Pressable
                key="search"
                onPress={() => state.openSearch()}
                style={styles.searchIcon}
                accessibilityRole="button"
                testID="leaderboard-open-search"
              >
                <Icon name="magnifying-glass" variant="regular" size={20} color={Palette.black} />
              </Pressable>,
            ]}
          />
          <TournamentTabBar
            labels={tabLabels(shown.isTennis)}
            icons={
              shown.isTennis
                ? [null, <Icon key="new" name="bolt" size={12} color={Palette.brandGreen} />]
                : undefined
            }
            index={TAB_TYPES.indexOf(shown.type)}
            onSelect={(index) => changeFromTop({ type: TAB_TYPES[index] })}
          />
        </>
      )}
      <LeaderboardTab
        ref={table}
        type={shown.type}
        gender={shown.gender}
        onSelectedGender={(gender) => changeFromTop({ gender: gender as LeaderboardGender })}
        isSearchMode={searchMode}
        list={state.list}
        isTennis={shown.isTennis}
        ownId={ownId}
        onOpenPlayer={openPlayer}
      />
      <ProvinceSelectorBottomSheet
        visible={sheetOpen}
        onSelected={(slug) => state.change({ province: slug })}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

/**
 * In search mode there is no app bar above the field, so `search` brings its own top padding. Its
 * distances go through `sw`, while the search button keeps a fixed 48 by 48 touch area around a 20
 * point icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  searchIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  search: { paddingTop: sw(72), paddingHorizontal: sw(16), gap: sw(12), paddingBottom: sw(8) },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: sw(12) },
  searchField: { flex: 1 },
  cancel: { ...inter(500), fontSize: 14, color: Palette.brandGreen },
  chip: { flexDirection: 'row' },
});
