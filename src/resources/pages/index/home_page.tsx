/**
 * The home tab (and the route "/home"): the stories strip, the matches being played now grouped by
 * tournament, and the recently completed tournaments, each under a header that stays pinned while
 * its block scrolls. One virtualised list holds it all, so a slow phone draws only what is on
 * screen.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, RefreshControl, SectionList, StyleSheet, Text, View, type SectionListData } from 'react-native';

import { HomeController } from '@/app/controllers/home_controller';
import type { Tournament } from '@/app/models/tournament';
import { useController } from '@/config/controllers';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { usePageLifecycle } from '@/framework/page';
import { Palette } from '@/resources/themes/colors';
import { HomeColors } from '@/resources/themes/home_colors';
import { inter } from '@/resources/themes/text_styles';
import { RecentTournamentCard } from '@/resources/widgets/home/recent_tournament_card';
import { RecentTournamentHeader } from '@/resources/widgets/home/recent_tournament_header';
import { ScrollToTop } from '@/resources/widgets/home/scroll_to_top';
import { precacheStories } from '@/resources/widgets/stories/story_precache';
import { ReelsWidget } from '@/resources/widgets/stories/story_row';
import { LiveMatchRow } from '@/resources/widgets/matches/live_match_row';
import { liveBlockRows, liveRowKey, type LiveRow } from '@/resources/widgets/matches/live_match_rows';
import { MainViewAppBar } from '@/resources/widgets/utils/main_view_app_bar';

import { HOME_STATE, HomePageState } from './home_page_state';

/**
 * The item kinds that share the one list. The kind field picks the drawing in renderItem and the
 * key in itemKey, so a new kind must be handled in both.
 */
type HomeItem = { kind: 'live'; row: LiveRow } | { kind: 'band' } | { kind: 'card'; tournament: Tournament };

interface HomeSection {
  key: string;
  /**
   * Null only for the top section, which therefore gets no pinned header.
   */
  tournament: Tournament | null;
  data: HomeItem[];
}

/**
 * The top section comes first and holds the live rows, then the band if there is anything recent
 * to introduce. Each recent tournament follows as its own section with one card, which lets its
 * header pin separately. With three live rows and two tournaments that makes three sections of 4,
 * 1 and 1 items. The index in the section key keeps keys distinct even if a tournament id occurs
 * twice.
 */
export function homeSections(
  live: readonly LiveRow[],
  recent: readonly Tournament[],
): HomeSection[] {
  const top: HomeItem[] = live.map((row) => ({ kind: 'live', row }));
  if (recent.length > 0) top.push({ kind: 'band' });
  return [
    { key: 'top', tournament: null, data: top },
    ...recent.map((tournament, index) => ({
      key: `recent:${index}:${tournament.id}`,
      tournament,
      data: [{ kind: 'card', tournament } as HomeItem],
    })),
  ];
}

/**
 * Live rows bring their own key; cards get a prefix so that a bare tournament id is never used as
 * a key.
 */
function itemKey(item: HomeItem): string {
  if (item.kind === 'live') return liveRowKey(item.row);
  if (item.kind === 'band') return 'band';
  return `card:${item.tournament.id}`;
}

function openRecentTournaments(): void {
  // Tab 1 is requested through the route data. A navigation that fails is logged here, since the
  // press handler has nobody to pass the rejection to.
  routeTo('/tournaments', { data: { initialTabIndex: 1 } }).catch((error: unknown) =>
    logger.error('Could not open the tournaments:', error),
  );
}

function RecentBand() {
  return (
    <View style={styles.band} testID="recent-tournaments-band">
      <Text style={styles.bandTitle}>{trans('recent_tournaments.title')}</Text>
      <Pressable onPress={openRecentTournaments} testID="recent-tournaments-view-all">
        <Text style={styles.viewAll}>{trans('recent_tournaments.view_all')}</Text>
      </Pressable>
    </View>
  );
}

function renderItem({ item }: { item: HomeItem }) {
  switch (item.kind) {
    case 'live':
      return <LiveMatchRow row={item.row} />;
    case 'band':
      return <RecentBand />;
    case 'card':
      // The two spacers belong to the card's item, so they scroll with it and the section still
      // holds a single item.
      return (
        <View>
          <RecentTournamentCard tournament={item.tournament} />
          <View style={styles.afterCard} />
          <View style={styles.greyGap} />
        </View>
      );
  }
}

function renderSectionHeader({ section }: { section: SectionListData<HomeItem, HomeSection> }) {
  return section.tournament ? <RecentTournamentHeader tournament={section.tournament} /> : null;
}

/** Where the tab's list stands, and its eased scroll back to the top. */
class ScrollPosition {
  private list: SectionList<HomeItem, HomeSection> | null = null;
  private offset = 0;
  /**
   * The list is looked up at each step and not when the scroller is made, so a list attached later
   * is found and a detached one is skipped. The steps are not animated natively, because the
   * scroller supplies the easing itself.
   */
  private readonly scroller = new ScrollToTop((y) => {
    this.list?.getScrollResponder()?.scrollTo({ x: 0, y, animated: false });
  });

  /**
   * React passes null when the list goes away. The ref in HomePage is an inline function, so each
   * redraw also detaches and attaches the list again.
   */
  attach(list: SectionList<HomeItem, HomeSection> | null): void {
    this.list = list;
  }

  /**
   * Keeps the last reported offset as the starting point for scrollToTop. Reports are throttled to
   * one per 100 ms, so it can lag slightly behind a moving list.
   */
  scrolled(offset: number): void {
    this.offset = offset;
  }

  scrollToTop(): void {
    this.scroller.run(this.offset);
  }

  /**
   * Stops a scroll still running, so that no step arrives after the page is gone.
   */
  dispose(): void {
    this.scroller.cancel();
  }
}

export function HomePage() {
  const controller = useController(HomeController);
  // The initialiser runs once per mount, so the scroll position and the page state stay the same
  // objects through all redraws. The state receives only a callback for scrolling and knows
  // nothing of the list.
  const [{ position, state }] = useState(() => {
    const scroll = new ScrollPosition();
    return { position: scroll, state: new HomePageState(controller, () => scroll.scrollToTop()) };
  });
  // React compares snapshots by identity, so the state must return the same object until something
  // has changed.
  const view = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.snapshot(),
  );
  const [pulling, setPulling] = useState(false);

  useEffect(() => () => position.dispose(), [position]);

  usePageLifecycle(HOME_STATE, {
    init: () => {
      // Only the other users' stories are warmed, never one's own.
      void state.firstLoad(() => void precacheStories(controller.storyCollections));
    },
    // Payloads sent with updateState to this page's name arrive here, for example a refresh
    // request from elsewhere in the app.
    onStateUpdate: (payload) => {
      void state.handleUpdate(payload);
    },
  });

  // The spinner is tied to the whole refresh and is cleared in finally, so a failed refresh does
  // not leave it turning.
  const onRefresh = useCallback(() => {
    setPulling(true);
    void state.fullRefresh().finally(() => setPulling(false));
  }, [state]);

  // Both lists are memo dependencies and are compared by identity: the sections are rebuilt when
  // the controller holds another array, not when an array is altered in place. A null live list is
  // treated as empty, and the loading and error flags decide what the live block shows then.
  const liveMatches = controller.liveMatches;
  const recent = controller.recentTournaments;
  // The controller's lists change in place of the view's version; each redraw reads them anew.
  const sections = useMemo(
    () => homeSections(liveBlockRows(liveMatches ?? [], view.isLoading, view.hasError), recent),
    [liveMatches, recent, view.isLoading, view.hasError],
  );

  // The app bar and the stories stand above the list and not inside it, so they stay in place
  // while the sections scroll.
  return (
    <View style={styles.page} testID="home-page">
      <MainViewAppBar elevation={2} />
      <ReelsWidget controller={controller} />
      <SectionList<HomeItem, HomeSection>
        ref={(list) => position.attach(list)}
        testID="home-list"
        sections={sections}
        keyExtractor={itemKey}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled
        onScroll={(event) => position.scrolled(event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={100}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onRefresh} progressViewOffset={20} />}
        initialNumToRender={8}
        windowSize={7}
      />
    </View>
  );
}

/**
 * The gap after a card uses the same colour as the band, so both read as one grey separator
 * between the white blocks.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: HomeColors.band,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  bandTitle: { ...inter(500), fontSize: 14, color: Palette.textSecondary },
  viewAll: { ...inter(500), fontSize: 14, color: Palette.brandGreen },
  afterCard: { height: 24 },
  greyGap: { height: 8, backgroundColor: HomeColors.band },
});
