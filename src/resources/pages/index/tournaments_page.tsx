/**
 * The tournaments tab (and the route "/tournaments"): the sport switch and the search icon above two
 * tabs, the tournaments happening now and the schedule by month. The page reloads both lists when it
 * opens and on "refreshData" (a sport or country change); "refresh" redraws it from its controller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TOURNAMENTS_STATE, TournamentsController } from '@/app/controllers/tournaments_controller';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo, useRouteData, useRoutePath } from '@/framework/navigation';
import { usePageLifecycle } from '@/framework/page';
import { useStateUpdate } from '@/framework/use_state_update';
import { Palette } from '@/resources/themes/colors';
import { SportSwitchButton } from '@/resources/widgets/sport_switch_button';
import { TournamentTabBar } from '@/resources/widgets/tournaments/tournament_tab_bar';
import { TournamentsHappening } from '@/resources/widgets/tournaments/tournaments_happening';
import { TournamentsSchedule } from '@/resources/widgets/tournaments/tournaments_schedule';
import { useSwipeTabs } from '@/resources/widgets/tournaments/swipe_tabs';
import { CustomAppbar } from '@/resources/widgets/utils/custom_appbar';
import { Icon } from '@/resources/widgets/utils/icon';

const TAB_KEYS = ['tournaments.tabs.happening', 'tournaments.tabs.schedule'] as const;

/** The tab shown first: "initialTabIndex" of the route "/tournaments", else the happening tab. */
export function firstTournamentsTab(routePath: string, data: unknown): number {
  if (routePath !== TOURNAMENTS_STATE || data === null || typeof data !== 'object') return 0;
  const index = (data as Record<string, unknown>).initialTabIndex;
  if (typeof index !== 'number' || !Number.isInteger(index)) return 0;
  return Math.min(Math.max(index, 0), TAB_KEYS.length - 1);
}

function openSearch(): void {
  routeTo('/search-tournaments').catch((error: unknown) => logger.error('Could not open the tournament search:', error));
}

export function TournamentsPage() {
  const [controller] = useState(() => new TournamentsController());
  const path = useRoutePath();
  const data = useRouteData<unknown>();
  const [tab, setTab] = useState(() => firstTournamentsTab(path, data));
  const swipe = useSwipeTabs(tab, TAB_KEYS.length, setTab);

  usePageLifecycle(TOURNAMENTS_STATE, {
    init: () => {
      void controller.refreshData();
    },
  });
  // Every update draws the page again from its controller; "refreshData" also reloads both lists.
  useStateUpdate(TOURNAMENTS_STATE, (payload) => {
    if (payload === 'refreshData') void controller.refreshData();
  });

  return (
    <View style={styles.page} testID="tournaments-page">
      <CustomAppbar
        leading={<SportSwitchButton />}
        leadingWidth={160}
        elevation={0}
        actions={[
          <Pressable key="search" onPress={openSearch} style={styles.search} accessibilityRole="button" testID="open-search">
            <Icon name="magnifying-glass" variant="regular" size={20} color={Palette.black} />
          </Pressable>,
        ]}
      />
      <TournamentTabBar labels={TAB_KEYS.map((key) => trans(key))} index={tab} onSelect={setTab} />
      <View style={styles.body} {...swipe}>
        {tab === 0 ? (
          <TournamentsHappening loading={controller.loadingUpcoming} tournaments={controller.upcomingTournaments} />
        ) : (
          <TournamentsSchedule loading={controller.loadingAll} tournaments={controller.allTournaments} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  search: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  body: { flex: 1 },
});
