/**
 * "/tournament-category": one category of a tournament, with the tabs of its format (groups, teams,
 * bracket, standings, players). Knockout and play-off categories link to their bracket on the
 * public web site; the tournament's own admins and app admins and referees can find a match of the
 * category by its code and open it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TournamentCategoryController } from '@/app/controllers/tournament_category_controller';
import type { TournamentCategory } from '@/app/models/tournament_category';
import type { AuthUser } from '@/app/models/user';
import { useController } from '@/config/controllers';
import { authStore } from '@/framework/auth';
import { getEnvText } from '@/framework/env';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { NewestAnswer } from '@/framework/newest_answer';
import { routeTo, useRouteData } from '@/framework/navigation';
import { TextHolder } from '@/framework/observable';
import { usePageLifecycle } from '@/framework/page';
import { openUrl } from '@/platform/url_launcher';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { BracketAssets } from '@/resources/widgets/tournaments/bracket_assets';
import { TournamentTabBar } from '@/resources/widgets/tournaments/tournament_tab_bar';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { Icon } from '@/resources/widgets/utils/icon';
import { NoData } from '@/resources/widgets/utils/no_data';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';
import { TextInputLabel } from '@/resources/widgets/utils/text_input_label';

import { hasWebBracket, TournamentCategoryFormatHelper } from './tournament_category_format_helper';
import { canSearchByCode, readCategoryRoute, webBracketUrl } from './tournament_category_route';

export const TOURNAMENT_CATEGORY_STATE = '/tournament-category';

const GREY = Palette.textSecondary;

/**
 * What boot has settled once both the category and the tournament id are known, so the code that
 * uses it needs no further null checks. The search permission is worked out at that moment and is
 * not looked at again while the page is open.
 */
interface Booted {
  tournamentId: string;
  category: TournamentCategory;
  canSearchByCode: boolean;
}

/**
 * Without the `APP_URL` setting the press only leaves a warning in the log; the user sees no
 * change.
 */
function openWebBracket(tournamentId: string, categoryId: string): void {
  const site = getEnvText('APP_URL');
  if (!site) {
    logger.warn('No APP_URL setting: the web bracket cannot be opened');
    return;
  }
  void openUrl(webBracketUrl(site, tournamentId, categoryId));
}

export function TournamentCategoryPage() {
  const data = useRouteData<unknown>();
  // Read once, when the page is made: a later change of the signed-in user does not alter what
  // this page offers.
  const [user] = useState(() => authStore.user<AuthUser>());
  // Made once and kept for the life of the page. It outlasts the input field, which is mounted
  // only while the search is open, and is released in `dispose`.
  const [searchField] = useState(() => new TextHolder());
  const controller = useController(TournamentCategoryController);
  // Null until boot has run, which shows a bar with an empty title and nothing below it;
  // `'missing'` when the route data was not usable; otherwise the data of the page.
  const [booted, setBooted] = useState<Booted | null | 'missing'>(null);
  const [isSearching, setSearching] = useState(false);
  // Index into both the labels and the views.
  const [tab, setTab] = useState(0);
  // One object for the whole life of the page, because successive searches can only be told apart
  // when they begin on the same one.
  const [newestSearch] = useState(() => new NewestAnswer());

  const page = usePageLifecycle(TOURNAMENT_CATEGORY_STATE, {
    boot: () => {
      const route = readCategoryRoute(data);
      // `readCategoryRoute` gives null for a category that is not a `TournamentCategory` instance,
      // so a plain object with the same fields ends up here too. A numeric tournament id is
      // accepted: 7 becomes "7".
      if (route.category === null || route.tournamentId === null) {
        logger.error('The category page was opened without its category or tournament');
        setBooted('missing');
        return;
      }
      setBooted({
        tournamentId: route.tournamentId,
        category: route.category,
        canSearchByCode: canSearchByCode(route.tournamentAdmins, user),
      });
    },
    dispose: () => searchField.dispose(),
  });

  // Folds the two states without data into null, so that everything below has a single test to
  // make.
  const ready = booted !== null && booted !== 'missing' ? booted : null;

  /** One search of the category's matches by code; only the newest search's result is shown. */
  const queryMatch = async (text: string) => {
    // Only a text of no characters is dropped. Blanks are passed on as typed, so " dn-ck" is a
    // search of its own.
    if (text === '' || ready === null) return;
    // Has to begin before the await: starting search B makes search A outdated at once, even if A
    // answers later.
    const search = newestSearch.begin();
    let match = null;
    try {
      match = await controller.queryMatchByCode(text, ready.category.id, ready.tournamentId);
    } catch (error) {
      // `match` is still null after a failure, so the user gets the same toast as for an unknown
      // code; the log tells the two cases apart.
      logger.error('Match code search failed', error);
    }
    // Checked after the await, since both can change while the answer is on its way. A page that
    // is gone must not raise a toast or open a match over whatever the user sees now, and an
    // outdated answer must not act after a newer search.
    if (!page.isMounted() || !search.isCurrent()) return;
    if (match === null) {
      ToastUtil.showError(trans('tournament.category.search.no_match_found'));
      return;
    }
    // Nothing awaits the navigation, so its failure is caught here; it would otherwise be an
    // unhandled rejection.
    routeTo('/match', { data: { id: match.id, match } }).catch((error: unknown) =>
      logger.error('Could not open the match:', error),
    );
  };

  const closeSearch = () => {
    // Closing alone would keep the text, because the holder outlives the field, and the next
    // search would open with the old code in it.
    searchField.clear();
    setSearching(false);
  };

  // A button that is not offered leaves null in its place. A knockout category seen by a referee
  // has both buttons; a round-robin category seen by an ordinary player gives `[null, null]`.
  const actions = ready
    ? [
        hasWebBracket(ready.category.format) ? (
          <Pressable
            key="bracket"
            style={styles.action}
            onPress={() => openWebBracket(ready.tournamentId, ready.category.id)}
            accessibilityRole="button"
            testID="category-web-bracket"
          >
            <AssetImage source={BracketAssets.menuBracket} width={24} height={24} />
          </Pressable>
        ) : null,
        ready.canSearchByCode ? (
          <Pressable
            key="search"
            style={styles.action}
            onPress={() => setSearching(true)}
            accessibilityRole="button"
            testID="category-search"
          >
            <Icon name="magnifying-glass" size={20} color={GREY} />
          </Pressable>
        ) : null,
      ]
    : [];

  // Labels and views are derived from the same format, so one index fits both lists. For `group`,
  // index 1 is the bracket label and the bracket view.
  const tabs = ready ? TournamentCategoryFormatHelper.getTabs(ready.category.format) : [];
  // Creating these elements mounts nothing. Only `views[tab]` is rendered below, so the other tabs
  // start no load.
  const views = ready
    ? TournamentCategoryFormatHelper.getTabViews(ready.category.id, ready.category.format, ready.tournamentId)
    : [];

  // The search bar takes the place of the app bar, while the tabs keep their own position in the
  // tree. Opening or closing the search therefore does not remount the shown tab or make it load
  // again.
  return (
    <View style={styles.page} testID="tournament-category-page">
      {isSearching ? (
        <SafeAreaView edges={['top']} style={styles.searchBar}>
          <View style={styles.searchRow}>
            <View style={styles.searchField}>
              <TextInputLabel
                controller={searchField}
                label=""
                hint={trans('tournament.category.search.match_code_hint')}
                prefixIcon={<Icon name="magnifying-glass" size={16} color={Palette.textTertiary} />}
                backgroundColor={Palette.transparent}
                returnKeyType="search"
                onSubmitted={(text) => void queryMatch(text)}
                testID="match-code-input"
              />
            </View>
            <Pressable onPress={closeSearch} accessibilityRole="button" testID="category-search-cancel">
              <Text style={styles.cancel}>{trans('common.buttons.cancel')}</Text>
            </Pressable>
          </View>
        </SafeAreaView>
      ) : (
        <NormalAppBar title={ready?.category.title ?? ''} actions={actions} backgroundColor={Palette.white} />
      )}
      {booted === 'missing' ? (
        <View style={styles.missing}>
          <NoData />
        </View>
      ) : null}
      {ready ? (
        <>
          <View testID="category-tabs">
            <TournamentTabBar
              labels={tabs.map((key) => trans(key))}
              index={tab}
              onSelect={setTab}
              otherColor={GREY}
            />
          </View>
          {/* Only the shown tab exists: coming back to a tab makes it afresh, so it loads again. */}
          <View key={tab} style={styles.body} testID={`category-tab-${tab}`}>
            {views[tab]}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The 44 by 44 `action` box gives the 24 and 20 wide icons the same larger touch area. `body`
 * takes the height that the bars leave over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  searchBar: { backgroundColor: Palette.white },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  searchField: { flex: 1 },
  cancel: { ...inter(500), fontSize: 16, color: Palette.textPrimary },
  body: { flex: 1 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
